/*
 * Exercises the publishing site over real HTTP: token requests, page creation, edits and deletion,
 * the public views, size limits, OPTIONS and CORS. One server serves the whole run, and its token
 * is fetched once before the first test, so a page that a test does not remove stays in the
 * database for the tests after it. Small helpers send the usual multipart requests, while tests
 * that need another body or header call fetch themselves. Some tests also reach into the server's
 * context to sign a token, count rows or change one.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { siteFormLimits } from "../app";
import { startTestServer, type TestServer } from "../testing/test_server";
import { signSiteToken } from "../tokens";

/**
 * Both variables are set in beforeAll and so are still undefined while vitest collects the tests.
 * Code inside a test may read them, but an it.each table may not.
 */
let server: TestServer;
let token: string;

const tokenRequest = (username: string, password: string) =>
  fetch(`${server.siteUrl}/wp-json/jwt-auth/v1/token`, {
    method: "POST",
    headers: { "Content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ username, password }),
  });

/**
 * The caller passes the whole Authorization value, scheme included, so that a test can send a bare
 * "Bearer" or a Basic header. Leaving it undefined sends no such header at all.
 */
function publish(fields: Record<string, string>, authorization?: string) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // No Content-Type is set here because fetch derives it from the form, with the boundary that
  // separates the parts. A value written by hand would lack that boundary and the body could not
  // be parsed.
  return fetch(`${server.siteUrl}/wp-json/wp/v2/pages`, {
    method: "POST",
    headers: authorization === undefined ? {} : { Authorization: authorization },
    body: form,
  });
}

/**
 * The same POST as a creation, but on the address of an existing page, which makes it an edit. A
 * field left out keeps its stored value on the site.
 */
function rewrite(id: number, fields: Record<string, string>, authorization?: string) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return fetch(`${server.siteUrl}/wp-json/wp/v2/pages/${id}`, {
    method: "POST",
    headers: authorization === undefined ? {} : { Authorization: authorization },
    body: form,
  });
}

/**
 * The default header is built at each call, so it picks up the token set in beforeAll. The id may
 * be a string so that malformed ids can be sent too. With force=true the row is removed and the
 * answer holds the previous page; without it the page would only be trashed.
 */
const remove = (id: number | string, authorization = `Bearer ${token}`) =>
  fetch(`${server.siteUrl}/wp-json/wp/v2/pages/${id}?force=true`, {
    method: "DELETE",
    headers: { Authorization: authorization },
    body: new FormData(), // the app sends an empty multipart body
  });

beforeAll(async () => {
  server = await startTestServer();
  // The token comes from the real token route, not from the signing function, so a broken login
  // shows up in every test that needs a good token.
  const answer = (await (
    await tokenRequest("quillmere-publisher", "local-publisher-password")
  ).json()) as {
    data: { token: string };
  };
  token = answer.data.token;
});
afterAll(() => server.close());

describe("token request", () => {
  it("gives the token record for the service account", async () => {
    const response = await tokenRequest("quillmere-publisher", "local-publisher-password");
    expect(response.status).toBe(200);
    const body = await response.json();
    expect(body).toMatchObject({
      success: true,
      statusCode: 200,
      code: "jwt_auth_valid_credential",
      message: "Credential is valid",
      data: {
        id: 1,
        nicename: "quillmere-publisher",
        firstName: "",
        lastName: "",
        displayName: "quillmere-publisher",
      },
    });
    // The token differs with each signing, so only its shape is checked: three base64url parts
    // joined by dots.
    expect(body.data.token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
  });

  // The two rows with an empty field are refused before any user is looked up. The other two pass
  // through the back-off for failed guesses, which can answer 429 in place of 403, so keep that in
  // mind when adding more failing logins.
  it.each([
    ["an unknown user", "somebody", "local-publisher-password", "invalid_username"],
    ["a wrong password", "quillmere-publisher", "guess", "incorrect_password"],
    ["no user name", "", "local-publisher-password", "empty_username"],
    ["no password", "quillmere-publisher", "", "empty_password"],
  ])("refuses %s with 403", async (_what, username, password, code) => {
    const response = await tokenRequest(username, password);
    expect(response.status).toBe(403);
    expect(await response.json()).toMatchObject({
      success: false,
      statusCode: 403,
      code,
      data: [],
    });
  });
});

describe("pages", () => {
  it("publishes a page, serves it sanitised, deletes it once", async () => {
    const response = await publish(
      {
        title: "Demo &lt;App&gt;",
        content:
          '<h2>Policy</h2><p>We keep nothing.<script>document.title="owned"</script></p><a href="javascript:alert(1)">x</a>',
        status: "publish",
      },
      `Bearer ${token}`,
    );
    expect(response.status).toBe(201);
    const page = await response.json();
    expect(typeof page.id).toBe("number");
    expect(response.headers.get("location")).toBe(
      `${server.siteUrl}/wp-json/wp/v2/pages/${page.id}`,
    );
    // The raw fields must come back exactly as sent, script included; only the rendered ones are
    // sanitised.
    expect(page).toMatchObject({
      status: "publish",
      guid: { rendered: `${server.siteUrl}/?page_id=${page.id}` },
      title: { raw: "Demo &lt;App&gt;", rendered: "Demo &lt;App&gt;" },
      content: { raw: expect.stringContaining("<script>") },
    });
    expect(page.content.rendered).not.toContain("script");

    // The two addresses take different lookups, the guid by page id in the query and the link by
    // slug, and both must give the same document.
    for (const address of [page.guid.rendered, page.link]) {
      const shown = await fetch(address);
      expect(shown.status, address).toBe(200);
      expect(shown.headers.get("content-security-policy")).toContain("default-src 'none'");
      const html = await shown.text();
      // The script goes together with its text, while the link loses only its tag. That is why a
      // plain x follows the paragraph.
      expect(html).toContain("<h2>Policy</h2><p>We keep nothing.</p>x");
      expect(html).toContain("<title>Demo &lt;App&gt;</title>");
      expect(html).toContain("<h1>Demo &lt;App&gt;</h1>");
      expect(html).toContain('name="viewport"');
      expect(html).not.toMatch(/<script|javascript:/i);
    }

    const deleted = await remove(page.id);
    expect(deleted.status).toBe(200);
    expect(await deleted.json()).toMatchObject({ deleted: true, previous: { id: page.id } });
    expect((await fetch(page.guid.rendered)).status).toBe(404);
    // The caller is still signed in, so the second deletion gets as far as the page lookup and
    // fails there with 404.
    const again = await remove(page.id);
    expect(again.status).toBe(404);
    expect(await again.json()).toMatchObject({
      code: "rest_post_invalid_id",
      data: { status: 404 },
    });
  });

  it("rewrites a page in place, and refuses as WordPress does", async () => {
    const first = await (
      await publish(
        { title: "Old Name", content: "<p>old</p>", status: "publish" },
        `Bearer ${token}`,
      )
    ).json();
    // No status is sent, so the page must stay published, as the next assertions check.
    const answer = await rewrite(
      first.id,
      { title: "New Name", content: "<p>new</p>" },
      `Bearer ${token}`,
    );
    expect(answer.status).toBe(200);
    const page = await answer.json();
    // The link is compared with the first one because an edit keeps the slug made from the old
    // title. Addresses already handed out go on working.
    expect(page).toMatchObject({
      id: first.id,
      guid: first.guid,
      link: first.link,
      status: "publish",
      title: { raw: "New Name" },
    });
    for (const address of [first.guid.rendered, first.link]) {
      const html = await (await fetch(address)).text();
      expect(html, address).toContain("<p>new</p>");
      expect(html, address).not.toMatch(/Old Name|<p>old<\/p>/);
    }

    // The rows pin down the order of the checks: a bad token is refused before the route runs,
    // then the page is looked up, and only then is the caller's right to edit tested. So a missing
    // page gives 404 even without a token, where an existing one gives 401.
    const cases: Array<[string, number, string | undefined, number, string]> = [
      ["no token", first.id, undefined, 401, "rest_cannot_edit"],
      ["no token, no page", 999999, undefined, 404, "rest_post_invalid_id"],
      [
        "a forged token",
        first.id,
        `Bearer ${token.slice(0, -3)}abc`,
        403,
        "jwt_auth_invalid_token",
      ],
      ["no page", 999999, `Bearer ${token}`, 404, "rest_post_invalid_id"],
    ];
    for (const [what, id, authorization, status, code] of cases) {
      const refused = await rewrite(id, { title: "x" }, authorization);
      expect(refused.status, what).toBe(status);
      expect((await refused.json()).code, what).toBe(code);
    }
    await remove(first.id);
    expect((await rewrite(first.id, { title: "x" }, `Bearer ${token}`)).status).toBe(404);
  });

  it("gives two pages of the same title their own addresses", async () => {
    // Both creations are in flight at once, so they compete for the same slug. Which one gets the
    // plain slug is not fixed, hence each page is kept with its own text and checked against that.
    const pages = await Promise.all(
      ["one", "two"].map(async (n) => {
        const response = await publish(
          { title: "Twin", content: `<p>${n}</p>`, status: "publish" },
          `Bearer ${token}`,
        );
        return { n, page: await response.json() };
      }),
    );
    expect(new Set(pages.map(({ page }) => page.link)).size).toBe(2);
    for (const { n, page } of pages)
      expect(await (await fetch(page.link)).text()).toContain(`<p>${n}</p>`);
  });

  it("gives a title's next page the first free numbered slug, as WordPress does", async () => {
    const slugs: string[] = [];
    const ids: number[] = [];
    // The pages are made one after another because each slug depends on those already taken. No
    // other test should publish these titles earlier, since the database is shared.
    for (const title of ["Gap", "Gap", "Gap", "Gap 2", "wp-json", "wp-json"]) {
      const page = await (
        await publish({ title, content: "<p>x</p>", status: "publish" }, `Bearer ${token}`)
      ).json();
      slugs.push(page.slug);
      ids.push(page.id);
    }
    // "Gap 2" would by itself become gap-2, which the second page holds, so it gets a number of
    // its own: gap-2-2. The first "wp-json" is numbered at once, as the plain slug would clash
    // with the REST address.
    expect(slugs).toEqual(["gap", "gap-2", "gap-3", "gap-2-2", "wp-json-2", "wp-json-3"]);
    // The second page held gap-2. With gap and gap-3 still taken, the next "Gap" must fill the
    // hole and not go on to gap-4.
    await remove(ids[1]!);
    const refill = await (
      await publish({ title: "Gap", content: "<p>x</p>", status: "publish" }, `Bearer ${token}`)
    ).json();
    expect(refill.slug).toBe("gap-2");
  });

  it("keeps a title as HTML: sanitised, never escaped (the client escapes it)", async () => {
    const response = await publish(
      { title: "a <b>x</b> <img src=x onerror=alert(1)>", content: "<p>c</p>", status: "publish" },
      `Bearer ${token}`,
    );
    const page = await response.json();
    // An exact comparison, so no third field may appear. The b element survives, the image goes,
    // and the space before it stays.
    expect(page.title).toEqual({
      raw: "a <b>x</b> <img src=x onerror=alert(1)>",
      rendered: "a <b>x</b> ",
    });
    const html = await (await fetch(page.link)).text();
    expect(html).toContain("<h1>a <b>x</b> </h1>");
    // The title element can hold only text, so here the b tags are dropped and their content is
    // kept.
    expect(html).toContain("<title>a x </title>");
  });

  it("answers a creation with the page as it was stored, text beyond ASCII included", async () => {
    // The creation answer is spliced together from JSON bytes serialised separately for title and
    // content. The text therefore holds what such a splice could damage: quotes, a backslash, a
    // control character, a line separator and characters outside the basic plane.
    const title = 'Café \u{1F600} "quoted" \u2028 <i>x</i>';
    const content = "<p>Données: ü, 中文, \u{1F4D8}</p><p>\\ back \u0001</p>";
    const response = await publish({ title, content, status: "publish" }, `Bearer ${token}`);
    expect(response.headers.get("content-type")).toBe("application/json; charset=utf-8");
    const created = await response.json();
    expect(created.title.raw).toBe(title);
    expect(created.content.rendered).toContain("中文, \u{1F4D8}");
    // a forced deletion answers the page as read back from the database
    const { previous } = await (await remove(created.id)).json();
    // Creation answers from the values at hand, deletion from the stored row. Comparing the whole
    // objects, dates and slug included, catches any field where the two differ.
    expect(created).toEqual(previous);
  });

  it("creates an empty draft from a request with no parts at all", async () => {
    // Neither a body nor a content type is sent. The site puts an empty object in place of the
    // missing body before validation, and each field then falls back to its default.
    const response = await fetch(`${server.siteUrl}/wp-json/wp/v2/pages`, {
      method: "POST",
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(response.status).toBe(201);
    expect(await response.json()).toMatchObject({
      status: "draft",
      title: { raw: "", rendered: "" },
      content: { raw: "", rendered: "" },
    });
  });

  it("refuses requests without a good token as WordPress and its JWT plugin do", async () => {
    // Signed with the server's own keys for user 1 but with a life of minus one day, so expiry is
    // the only thing wrong with it.
    const expired = await signSiteToken(server.ctx.keys, server.siteUrl, 1, -1);
    const fields = { title: "t", content: "c", status: "publish" };
    const anonymous = { code: "rest_cannot_create", data: { status: 401 } };
    const invalid = { code: "jwt_auth_invalid_token", data: { status: 403 } };
    // The dividing line is whether the header holds a bearer token at all. Without one the request
    // counts as anonymous and the route answers 401; with one that fails verification it is
    // refused with 403 before the route runs.
    const cases: Array<[string, string | undefined, number, object]> = [
      ["no token", undefined, 401, anonymous],
      ["a bare bearer", "Bearer", 401, anonymous],
      ["an empty bearer", "Bearer ", 401, anonymous],
      ["a Basic header", "Basic cXVpbGxtZXJlOnB3", 401, anonymous],
      ["a forged token", `Bearer ${token.slice(0, -3)}abc`, 403, invalid],
      ["an expired token", `Bearer ${expired}`, 403, invalid],
    ];
    for (const [what, authorization, status, body] of cases) {
      const response = await publish(fields, authorization);
      expect(response.status, what).toBe(status);
      const answer = await response.json();
      expect(answer, what).toMatchObject(body);
      // toMatchObject lets extra keys pass, so this makes sure the body has these three and
      // nothing more.
      expect(Object.keys(answer).sort(), what).toEqual(["code", "data", "message"]);
    }
    // Unlike an edit, a deletion checks the caller before it looks for the page, so the answer is
    // 401 whether or not page 1 exists.
    const noTokenDelete = await fetch(`${server.siteUrl}/wp-json/wp/v2/pages/1?force=true`, {
      method: "DELETE",
    });
    expect(noTokenDelete.status).toBe(401);
    expect((await noTokenDelete.json()).code).toBe("rest_cannot_delete");
  });

  // The route takes only digits as an id, so these reach no route at all. An id of digits without
  // a page gives rest_post_invalid_id instead.
  it.each(["abc", "1abc", "-1", "1.5"])("answers rest_no_route for the page id %j", async (id) => {
    const response = await remove(id);
    expect(response.status).toBe(404);
    expect(await response.json()).toMatchObject({ code: "rest_no_route", data: { status: 404 } });
  });

  // The first row is one character over the cap. The second adds as many fields as the cap allows
  // to the three that are sent anyway, so it ends up three over.
  it.each([
    ["a content over the field cap", { content: "x".repeat(siteFormLimits.fieldSize + 1) }],
    [
      "more fields than the cap",
      Object.fromEntries(Array.from({ length: siteFormLimits.fields }, (_, i) => [`f${i}`, "v"])),
    ],
  ])("refuses %s with 413 and publishes nothing", async (_what, extra) => {
    const count = () =>
      (server.ctx.db.prepare("SELECT COUNT(*) AS n FROM pages").get() as { n: number }).n;
    // Earlier tests leave pages behind, so the count is compared with its value just before the
    // request and not with zero.
    const before = count();
    const response = await publish(
      { title: "Big", content: "c", status: "publish", ...extra },
      `Bearer ${token}`,
    );
    expect(response.status).toBe(413);
    expect(count()).toBe(before);
  });

  // The third column is a function that wraps the same oversized content in the row's own
  // encoding. The publish helper cannot be used here, as it sends multipart only.
  it.each([
    ["JSON", "application/json", (content: string) => JSON.stringify({ title: "Big", content })],
    [
      "form-encoded",
      "application/x-www-form-urlencoded",
      (content: string) => new URLSearchParams({ title: "Big", content }).toString(),
    ],
  ])("refuses a %s body over the field cap with 413", async (_what, type, body) => {
    const count = () =>
      (server.ctx.db.prepare("SELECT COUNT(*) AS n FROM pages").get() as { n: number }).n;
    const before = count();
    const response = await fetch(`${server.siteUrl}/wp-json/wp/v2/pages`, {
      method: "POST",
      headers: { Authorization: `Bearer ${token}`, "Content-Type": type },
      body: body("x".repeat(siteFormLimits.fieldSize + 1)),
    });
    expect(response.status).toBe(413);
    expect(count()).toBe(before);
  });

  it("serves the content as it was sanitised when published", async () => {
    const page = await (
      await publish(
        { title: "Stored", content: "<p>as written</p>", status: "publish" },
        `Bearer ${token}`,
      )
    ).json();
    // what a view shows is what was stored at publication, not a new rendering
    server.ctx.db
      .prepare("UPDATE pages SET content = ? WHERE id = ?")
      .run("<p>changed</p>", page.id);
    // The HTML view reads the stored document and the REST view the stored rendering. The update
    // changed only the raw content, so neither may show the new text.
    expect(await (await fetch(page.link)).text()).toContain("<p>as written</p>");
    const rest = await (await fetch(`${server.siteUrl}/wp-json/wp/v2/pages/${page.id}`)).json();
    expect(rest.content.rendered).toBe("<p>as written</p>");
  });

  it("publishes, shows and deletes a page of 3,000 nested list items", async () => {
    // Each repeat opens two elements, so the text lies 6,000 levels deep, enough to exhaust the
    // stack of a careless recursive walk. The title adds 3,000 b tags that are never closed.
    // Creation, both views and deletion each have to cope with the result.
    const content = "<ul><li>".repeat(3000) + "deep" + "</li></ul>".repeat(3000);
    const response = await publish(
      { title: `${"<b>".repeat(3000)}Nested`, content, status: "publish" },
      `Bearer ${token}`,
    );
    expect(response.status).toBe(201);
    const page = await response.json();
    const shown = await fetch(page.link);
    expect(shown.status).toBe(200);
    expect(await shown.text()).toContain("deep");
    expect((await fetch(`${server.siteUrl}/wp-json/wp/v2/pages/${page.id}`)).status).toBe(200);
    expect((await remove(page.id)).status).toBe(200);
  });

  it("answers every link it hands out, also for a title that makes the longest slug", async () => {
    const page = await (
      await publish(
        { title: "Long ".repeat(60), content: "<p>l</p>", status: "publish" },
        `Bearer ${token}`,
      )
    ).json();
    // Fastify by default matches no route parameter longer than 100 characters. A shorter slug
    // would be served even under that default, so the test would prove nothing.
    expect(page.slug.length).toBeGreaterThan(100);
    expect((await fetch(page.link)).status).toBe(200);
  });

  it("refuses a malformed multipart body with 400 and stays up", async () => {
    // The content type is written by hand to match the boundary in the body, which stops without
    // its closing delimiter.
    const response = await fetch(`${server.siteUrl}/wp-json/wp/v2/pages`, {
      method: "POST",
      headers: {
        Authorization: `Bearer ${token}`,
        "Content-Type": "multipart/form-data; boundary=x",
      },
      body: '--x\r\nContent-Disposition: form-data; name="title"\r\n\r\nunterminated',
    });
    expect(response.status).toBe(400);
    // A second request shows that the parse failure ended only its own request and not the server.
    expect((await fetch(`${server.siteUrl}/`)).status).toBe(200);
  });

  it("answers the REST index", async () => {
    for (const path of ["/wp-json/", "/wp-json"]) {
      const response = await fetch(`${server.siteUrl}${path}`);
      expect(response.status, path).toBe(200);
      const index = await response.json();
      expect(index.namespaces).toEqual(expect.arrayContaining(["wp/v2", "jwt-auth/v1"]));
      // The order counts in this comparison; it follows the order of the methods in the site's
      // route table.
      expect(index.routes["/wp/v2/pages"].methods).toEqual(["GET", "POST"]);
    }
  });

  // OPTIONS describes the route and never looks the page up, so page 1 need not exist. A bad token
  // is refused before the handler can set an Allow header, hence the null.
  it.each([
    ["the pages", "pages", undefined, 200, "GET"],
    ["the pages, signed in", "pages", "good", 200, "GET, POST"],
    ["a page", "pages/1", undefined, 200, "GET"],
    ["a page, signed in", "pages/1", "good", 200, "GET, POST, PUT, PATCH, DELETE"],
    ["the pages with a bad token", "pages", "bad", 403, null],
  ])("answers OPTIONS on %s", async (_what, path, auth, status, allow) => {
    // The header is chosen here, inside the test, because the token is not yet known when the
    // table is built. A row without auth finds no entry and sends no header.
    const authorization = { good: `Bearer ${token}`, bad: "Bearer not-a-token" }[auth ?? ""];
    const response = await fetch(`${server.siteUrl}/wp-json/wp/v2/${path}`, {
      method: "OPTIONS",
      headers: authorization ? { Authorization: authorization } : {},
    });
    expect(response.status).toBe(status);
    expect(response.headers.get("allow")).toBe(allow);
  });

  it("answers OPTIONS on an address of no route with an empty list", async () => {
    const response = await fetch(`${server.siteUrl}/wp-json/nowhere`, { method: "OPTIONS" });
    expect([response.status, await response.json()]).toEqual([200, []]);
  });

  it("answers CORS as WordPress does", async () => {
    const origin = "http://localhost:8080";
    // A browser sends no credentials with a preflight, so it has to succeed for an anonymous
    // caller.
    const preflight = await fetch(`${server.siteUrl}/wp-json/wp/v2/pages`, {
      method: "OPTIONS",
      headers: {
        Origin: origin,
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "authorization",
      },
    });
    expect(preflight.status).toBe(200);
    expect(preflight.headers.get("access-control-allow-origin")).toBe(origin);
    expect(preflight.headers.get("access-control-allow-headers")).toMatch(
      /Authorization.*Content-Type/,
    );
    // This request has no token and is refused, yet the CORS headers must still be there: without
    // them a browser would hide the refusal from the app. The site sets them before it looks at
    // the token.
    const created = await fetch(`${server.siteUrl}/wp-json/wp/v2/pages`, {
      method: "POST",
      headers: { Origin: origin },
    });
    expect(created.headers.get("access-control-allow-origin")).toBe(origin);
    expect(created.headers.get("access-control-expose-headers")).toContain("X-WP-Total");
  });
});
