// The relay in front of a real WordPress with the JWT token plugin's protocol, as
// ../shared/wordpress/wp-up.sh serves it. Without one here the file skips, saying so;
// in CI (`CI=true`, where .ci/run brings WordPress up) an unreachable WordPress fails.
import Database from "better-sqlite3";
import { afterAll, describe, expect, it } from "vitest";
import { PrivacyText, type PrivacyTextAnswers } from "../../src/model/privacy_text";
import { minimalPolicyFields } from "../../src/testing/test_fixtures";
import { createPublishingRelay, receiptHeader } from "./relay";
import { SqlitePublicationCounter } from "./sqlite_publication_counter";

/**
 * The relay and the page reader both append paths straight to baseAddress, so an address given in
 * the environment must carry no trailing slash.
 */
const site = {
  baseAddress: process.env.WP_BASE_ADDRESS ?? "http://127.0.0.1:8090",
  userName: process.env.WP_ADMIN_USER ?? "admin",
  password: process.env.WP_ADMIN_PASS ?? "admin-pass-123",
};
const required = process.env.CI === "true";

/**
 * Awaited at the top level because skipIf needs the result while the tests are being collected. A
 * WordPress without the jwt-auth/v1 namespace counts as unreachable, and so does a refused
 * connection, an answer that is not JSON or five seconds of silence.
 */
const reachable = await fetch(`${site.baseAddress}/wp-json/`, { signal: AbortSignal.timeout(5000) })
  .then(
    async (r) =>
      r.ok && ((await r.json()) as { namespaces?: string[] }).namespaces?.includes("jwt-auth/v1"),
  )
  .catch(() => false);
if (!reachable && !required) {
  console.warn(`[wordpress] no WordPress at ${site.baseAddress}: skipping the relay against it`);
}

/**
 * Successes and refusals are both cast to this one shape, so after a refusal id and receipt are
 * undefined whatever the types say; check the status first.
 */
interface Page {
  id: number;
  receipt: string;
  deleted?: boolean;
  code?: string;
  message?: string;
  guid: { rendered: string };
  title: { raw: string };
  content: { raw: string };
}

describe.skipIf(!reachable && !required)("the relay in front of a real WordPress", () => {
  // Collects what the relay logs, so that a test can check that the site's password never shows up
  // in it.
  const logs: string[] = [];
  // ID tokens are not the point here: "token-of-<uid>" stands for a checked one
  const relay = createPublishingRelay({
    site,
    // A throw here becomes the relay's 401. Every accepted user gets a phone number, since
    // publishing and changing are refused without one; "token-of-ada" yields the uid "ada".
    verifyIdToken: async (token) => {
      if (!token.startsWith("token-of-")) throw new Error("refused");
      return { uid: token.slice("token-of-".length), phone: "+15550100000" };
    },
    receiptSecrets: ["a receipt secret for the WordPress test, long enough"],
    publications: new SqlitePublicationCounter(new Database(":memory:")),
    log: (line) => logs.push(line),
  });
  const left: Array<{ id: number; receipt: string }> = [];
  afterAll(async () => {
    for (const page of left) await remove(page.id, "token-of-ada", page.receipt).catch(() => {});
  });

  const call = async (
    method: string,
    path: string,
    uid: string,
    body?: BodyInit,
    receipt?: string,
  ) => {
    const headers: Record<string, string> = {
      authorization: `Bearer token-of-${uid}`,
      "content-type": "application/json",
    };
    if (receipt !== undefined) headers[receiptHeader] = receipt;
    // The handler is called directly, with no server in between: the host in this URL is never
    // contacted, and the relay routes by the path alone.
    const answer = await relay(
      new Request(`https://relay.invalid/wp-json/wp/v2/pages${path}`, { method, headers, body }),
    );
    return { status: answer.status, body: (await answer.json()) as Page };
  };
  // The relay routes without the query and adds its own force=true when it asks the site, so the
  // one given here only mirrors the site's own form of the request.
  const remove = (id: number, uid: string, receipt: string) =>
    call("DELETE", `/${id}?force=true`, uid, undefined, receipt);

  // unique per run, so that parallel runs against one WordPress do not meet
  const run = `${process.pid}-${Date.now()}`;
  // The app name carries & and < so that escaping is put to the test, and the run's mark keeps the
  // title unique. Changes are spread last and therefore win.
  const answers = (changes: Partial<PrivacyTextAnswers> = {}) => ({
    ...minimalPolicyFields,
    appName: `Relay & <WordPress> ${run}`,
    thirdParties: "Firebase, Admob",
    gdprSection: true,
    ...changes,
  });
  const asJson = (value: unknown) => JSON.stringify(value);
  // Reads the page around the relay, signing in to the site directly, so that a check does not
  // rest on the relay's own answer. The raw title and content come only with context=edit, which
  // needs a signed-in account.
  const page = async (id: number) => {
    const token = (await (
      await fetch(`${site.baseAddress}/wp-json/jwt-auth/v1/token`, {
        method: "POST",
        body: new URLSearchParams({ username: site.userName, password: site.password }),
      })
    ).json()) as { data: { token: string } };
    const answer = await fetch(`${site.baseAddress}/wp-json/wp/v2/pages/${id}?context=edit`, {
      headers: { authorization: `Bearer ${token.data.token}` },
    });
    return (await answer.json()) as Page;
  };

  it("publishes the preview's document from answers, and lets only its publisher change or delete it", async () => {
    const first = answers();
    const published = await call("POST", "", "ada", asJson({ answers: first }));
    expect(published.status, JSON.stringify(published.body)).toBe(201);
    const { id, receipt, guid } = published.body;
    left.push({ id, receipt });
    expect(typeof guid.rendered).toBe("string");
    const stored = await page(id);
    // The name is escaped before it is stored: & has become &amp; and the angle brackets &lt; and
    // &gt;.
    expect(stored.title.raw).toBe(`Relay &amp; &lt;WordPress&gt; ${run}`);
    // An exact comparison, line ends included; it would fail if the document were sent as a form
    // part, which turns them into CRLF.
    expect(stored.content.raw).toBe(new PrivacyText(first).getPrivacyText());

    const renamed = answers({ appName: `Bob's ${run}`, ccpaSection: true });
    // Bob presents Ada's genuine receipt. It was signed for the page id and her uid together, so
    // it does not match his, and the relay answers 403 before asking the site anything.
    const byBob = await call("POST", `/${id}`, "bob", asJson({ answers: renamed }), receipt);
    expect(byBob.status).toBe(403);
    expect((await remove(id, "bob", receipt)).status).toBe(403);
    // The status alone would not prove that the page was left as it was, so the stored text is
    // read again.
    expect((await page(id)).content.raw).toBe(new PrivacyText(first).getPrivacyText());

    // The receipt given at publication still holds for changes, which hand out no new one.
    const byAda = await call("POST", `/${id}`, "ada", asJson({ answers: renamed }), receipt);
    expect(byAda.status, JSON.stringify(byAda.body)).toBe(200);
    expect((await page(id)).content.raw).toBe(new PrivacyText(renamed).getPrivacyText());

    const deleted = await remove(id, "ada", receipt);
    expect([deleted.status, deleted.body.deleted]).toEqual([200, true]);
    left.pop();
    // The receipt depends on page and user, not on whether the page still exists, so it still
    // matches and the request goes through; the 404 is the site's own, passed on unchanged.
    expect((await remove(id, "ada", receipt)).status).toBe(404);
    for (const line of logs) expect(line).not.toContain(site.password);
  });

  it("refuses a page sent as title and content, and publishes nothing", async () => {
    const title = `Phish ${run}`;
    const sent = asJson({ title, content: "<form action=https://evil.example></form>" });
    const refused = await call("POST", "", "ada", sent);
    // The fields are checked before the publication is counted and before the site is asked, so a
    // refused body costs the user nothing.
    expect([refused.status, refused.body.code]).toEqual([400, "relay_answers_only"]);
    // This search carries no token and so sees published pages, which is the state the relay
    // publishes in. The title is unique to the run, so an empty list means that nothing got
    // through.
    const found = (await (
      await fetch(`${site.baseAddress}/wp-json/wp/v2/pages?search=${encodeURIComponent(title)}`)
    ).json()) as unknown[];
    expect(found).toEqual([]);
  });
});
