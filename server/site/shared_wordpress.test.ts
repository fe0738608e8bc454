// wordpress/quillmere-shared-site.php on a real WordPress (../shared/wordpress/wp-up.sh, the
// block theme Twenty Twenty-Three): no policy page lists another, anonymous callers get no
// users, titles come back as typed, and a page in another language says so in <html lang>. It
// installs the plugin where Debian's WordPress reads must-use plugins when it can (as root);
// without a WordPress it skips, saying so, and in CI (`CI=true`, where .ci/run brings WordPress
// up and installs the plugin) that is a failure.
import { randomBytes } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { headingText } from "../../src/testing/test_fixtures";
import {
  installSharedSitePlugin,
  muPlugins,
} from "../../src/util/services/testing/wordpress_users";
import { plainText } from "../../src/view/testing/plain_text_reference";

const site = process.env.WP_BASE_ADDRESS ?? "http://127.0.0.1:8090";
const admin = {
  username: process.env.WP_ADMIN_USER ?? "admin",
  password: process.env.WP_ADMIN_PASS ?? "admin-pass-123",
};
const required = process.env.CI === "true";

/**
 * Turns every failure into false: a refused connection, five seconds without an answer, a body
 * that is not JSON, or a missing namespaces list, where includes throws and the catch takes it.
 * The jwt-auth/v1 namespace is required because beforeAll gets its token there.
 */
async function wordpressAnswers(): Promise<boolean> {
  try {
    const response = await fetch(`${site}/wp-json/`, { signal: AbortSignal.timeout(5000) });
    return (
      response.ok &&
      ((await response.json()) as { namespaces?: string[] }).namespaces!.includes("jwt-auth/v1")
    );
  } catch {
    return false;
  }
}

/**
 * Awaited at the top level because describe.skipIf needs its answer while the tests are being
 * collected, before a beforeAll could run.
 */
const reachable = await wordpressAnswers();
/**
 * The install is not attempted when the site did not answer, so installed is false in both cases
 * and the warning below tells them apart by reachable.
 */
const installed = reachable && (await installSharedSitePlugin());
if (!installed && !required) {
  console.warn(
    reachable
      ? `[wordpress] cannot install the shared-site plugin in ${muPlugins} (run as root): skipping its tests`
      : `[wordpress] no WordPress at ${site}: skipping the shared-site plugin's tests ` +
          "(../shared/wordpress/wp-up.sh brings one up)",
  );
}

// With CI set to "true" the tests run even if installed is false, so an absent site fails at the
// token request in beforeAll.
describe.skipIf(!installed && !required)("a WordPress set up for shared use", () => {
  // Twelve random hex digits, put in the titles so that this run's pages can be told from whatever
  // else the site holds.
  const marker = randomBytes(6).toString("hex");
  let token = "";
  // Filled by publish and emptied from the site by afterAll, so a page created without publish
  // would be left behind.
  const pages: Array<{ id: number; link: string; title: { rendered: string } }> = [];

  // The default content repeats the title, so a title's marker would also show up where only a
  // page's content leaked.
  async function publish(title: string, content = `<p>The privacy policy of ${title}.</p>`) {
    const form = new FormData();
    form.append("title", title);
    form.append("content", content);
    form.append("status", "publish");
    const response = await fetch(`${site}/wp-json/wp/v2/pages`, {
      method: "POST",
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    expect(response.status).toBe(201);
    const page = (await response.json()) as (typeof pages)[number];
    pages.push(page);
    return page;
  }
  const html = async (link: string) => (await fetch(link)).text();

  beforeAll(async () => {
    const response = await fetch(`${site}/wp-json/jwt-auth/v1/token`, {
      method: "POST",
      body: new URLSearchParams(admin),
    });
    token = ((await response.json()) as { data: { token: string } }).data.token;
  });
  afterAll(async () => {
    // With force=true WordPress deletes the page outright; without it the page would stay in the
    // trash.
    for (const page of pages)
      await fetch(`${site}/wp-json/wp/v2/pages/${page.id}?force=true`, {
        method: "DELETE",
        headers: { authorization: `Bearer ${token}` },
      });
  });

  it("shows no trace of one user's page on another's", async () => {
    const a = await publish(`User A's app ${marker}a`);
    const secret = `Secret app ${marker}b`;
    const b = await publish(secret);
    // Read only after both pages exist, since a list of pages on A could not show B any earlier.
    const pageA = await html(a.link);
    expect(pageA).toContain(`${marker}a`);
    expect(pageA).not.toContain(`${marker}b`);
    // nor the other way round, nor on the site's front page
    expect(await html(b.link)).not.toContain(`${marker}a`);
    // The bare marker is part of both titles, so this one check covers the two pages.
    expect(await html(`${site}/`)).not.toContain(marker);
  });

  // The third row reaches the same REST route through the query string, which a rule looking only
  // at the /wp-json path would miss.
  it.each([
    ["the users list", "/wp-json/wp/v2/users"],
    ["one user", "/wp-json/wp/v2/users/1"],
    ["the users list by query", "/?rest_route=/wp/v2/users"],
  ])(
    "answers an anonymous caller 401 for %s; the signed-in account still reads it",
    async (_what, path) => {
      const anonymous = await fetch(site + path);
      expect(anonymous.status).toBe(401);
      expect(await anonymous.text()).not.toContain(admin.username);
      // The same path must still answer with a token, which shows that the 401 depends on the
      // caller and that the route itself remains.
      const signedIn = await fetch(site + path, { headers: { authorization: `Bearer ${token}` } });
      expect(signedIn.status).toBe(200);
    },
  );

  it("names the account nowhere else an anonymous caller looks", async () => {
    const page = await publish(`Embedded app ${marker}`);
    // WordPress normally redirects ?author=1 to an address containing the account's name.
    // Following the redirect would hide that Location header, so it is left unfollowed and checked
    // to be absent.
    const archive = await fetch(`${site}/?author=1`, { redirect: "manual" });
    expect(archive.status).toBe(404);
    expect(archive.headers.get("location")).toBeNull();
    const embed = await fetch(
      `${site}/wp-json/oembed/1.0/embed?url=${encodeURIComponent(page.link)}`,
    );
    expect(embed.status).toBe(200);
    const data = (await embed.json()) as Record<string, unknown>;
    expect(data.title).toBe(`Embedded app ${marker}`);
    expect(data).not.toHaveProperty("author_url");
    expect(data).not.toHaveProperty("author_name");
  });

  it("keeps a title exactly as typed, in the REST API, the heading and the document title", async () => {
    // Made of sequences WordPress would normally prettify: straight quotes into curly ones, --
    // into a dash, (tm) into a trademark sign and ... into an ellipsis.
    const typed = `O'Brien's -- (tm) ... "Notes" WordPress ${marker}`;
    const page = await publish(typed);
    expect(plainText(page.title.rendered)).toBe(typed);
    const shown = await html(page.link);
    expect(headingText(shown)).toBe(typed);
    const documentTitle = plainText(/<title>([\s\S]*?)<\/title>/.exec(shown)![1]!);
    // Only the start is compared, because the document title may go on after the page's own title,
    // as with a site name.
    expect(documentTitle.startsWith(typed)).toBe(true);
  });

  // The last two rows expect the site's own en-US: an unsupported code is ignored, and so is a div
  // that does not open the content.
  it.each([
    ["a document in Spanish", '<div lang="es"><h1>Política</h1></div>', 'lang="es"'],
    ["one in Brazilian Portuguese", '<div lang="pt-BR"><h1>Política</h1></div>', 'lang="pt-BR"'],
    ["a language documents are not written in", '<div lang="xx"><h1>X</h1></div>', 'lang="en-US"'],
    ["a wrapper that is not at the start", '<p>a</p><div lang="es">b</div>', 'lang="en-US"'],
  ])("marks the page's <html lang> from %s", async (_what, content, lang) => {
    const page = await publish(`Language ${marker} ${lang}`, content);
    // The title contains the expected lang text too, so the match is limited to the opening html
    // tag; searching the whole page would find it in the heading.
    const opening = /<html[^>]*>/.exec(await html(page.link))![0];
    expect(opening).toContain(lang);
    // Exactly one attribute, so the language must replace the default: HTML parsers keep the first
    // of two and ignore the second.
    expect(opening.match(/lang=/g)).toHaveLength(1);
  });
});
