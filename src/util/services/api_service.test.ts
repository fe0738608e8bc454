/*
 * Runs the publishing client over real HTTP against a scripted site, with a fake platform in place
 * of storage, toasts and logs. One site serves the whole run, while the platform, the session and
 * the list of requests start afresh before each test. A test usually sets a stored token and
 * `site.answer`, calls `APIServices`, then compares what went over the wire with what the user and
 * the record store got. The script in `site.answer` is not reset between tests, so a test that
 * expects a particular answer sets its own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../../config";
import { installPlatform, PlatformError, type Timestamp } from "../../platform";
import { createFakePlatform, type FakePlatform } from "../../platform/testing/fake_platform";
import { resetSessionForTests, Session } from "../../session";
import { linkRecord, samplePolicy } from "../../testing/test_fixtures";
import {
  APIServices,
  linkNotSavedMessage,
  notAllowedMessage,
  notAuthorizedMessage,
} from "./api_service";
import {
  startScriptedSite,
  useSiteAddress,
  type ScriptedAnswer,
  type ScriptedSite,
} from "./testing/scripted_site";

let site: ScriptedSite;
let restoreAddress: () => void;
let fake: FakePlatform;

beforeAll(async () => {
  site = await startScriptedSite();
  // The site's address is known only once it has started. The returned function puts the earlier
  // address back, and afterAll calls it before the site closes.
  restoreAddress = useSiteAddress(site.url);
});
afterAll(async () => {
  restoreAddress();
  await site.close();
});
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake.set);
  resetSessionForTests();
  Session.currentUserId = "u1";
  // The site outlives the single test, so its list is emptied here. Otherwise `const [req] =
  // site.requests` would pick up the first request of an earlier test.
  site.requests.length = 0;
});

/**
 * A complete success answer of the token endpoint. The status stands twice, as the HTTP status and
 * as `statusCode` in the body, and the login cases below vary the two separately.
 */
const tokenAnswer = (token: string) => ({
  status: 200,
  body: {
    success: true,
    statusCode: 200,
    code: "jwt_auth_valid_credential",
    message: "Credential is valid",
    data: {
      token,
      id: 1,
      email: "p@site",
      nicename: "p",
      firstName: "",
      lastName: "",
      displayName: "p",
    },
  },
});
/**
 * The page id is a number here, as the client demands, while the link record keeps it as text: 57
 * becomes "57".
 */
const pageAnswer = (id: number) => ({
  status: 201,
  body: { id, guid: { rendered: `${site.url}/?page_id=${id}` }, title: { rendered: "Notes" } },
});
/**
 * Holds markup, quotes, a bare ampersand and an entity that is already written out. The last one
 * shows that escaping is applied to the text as typed: `&amp;` has to leave as `&amp;amp;`, or the
 * reader would see only `&`.
 */
const hostileName = 'Notes <img src=x onerror=alert(1)> & "Quill" &amp;';
/**
 * The `code` in the body matters as much as the status: a 403 can mean a bad token, which is worth
 * a new login, or an account without the right to publish, which is not.
 */
const refusal = (status: number, code: string) => ({
  status,
  body: { code, message: "refused", data: { status } },
});
/**
 * Yields pairs of path and data, so a test reads the stored fields from the second element.
 */
const linkRecords = () => [...fake.docs].filter(([path]) => path.startsWith("users/u1/links/"));
/**
 * Looks for the site password and for the two token names that the scripted logins hand out. A
 * test that scripts a login with another token name has to add it to the pattern to be covered.
 */
const noSecretsLogged = () => {
  for (const line of fake.logs) {
    expect(line).not.toContain(config.sitePassword);
    expect(line).not.toMatch(/secret-token|fresh-token/);
  }
};

describe("wire requests", () => {
  it("sends the token request form-encoded, username then password", async () => {
    site.answer = () => tokenAnswer("secret-token");
    await APIServices.loginCustomer();
    const [req] = site.requests;
    expect([req.method, req.url]).toEqual(["POST", "/wp-json/jwt-auth/v1/token"]);
    expect(req.headers["content-type"]).toBe("application/x-www-form-urlencoded");
    // Comparing the whole encoded string checks the order of the fields and their percent-encoding
    // in one step.
    const expected = new URLSearchParams([
      ["username", config.siteUserName],
      ["password", config.sitePassword],
    ]);
    expect(req.body.toString("utf8")).toBe(expected.toString());
  });

  it("sends the page as three text parts in order, the title escaped, with the bearer token", async () => {
    Session.siteToken = "secret-token";
    site.answer = () => pageAnswer(57);
    const content = "<h1>Privacy Policy</h1>\n<p>“Quotes” &amp; ünïcode</p>";
    await APIServices.generatePageAPI(hostileName, content);
    const [req] = site.requests;
    expect([req.method, req.url]).toEqual(["POST", "/wp-json/wp/v2/pages"]);
    expect(req.headers.authorization).toBe("Bearer secret-token");
    expect(req.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    const raw = req.body.toString("utf8");
    // The names are read from the raw body because their order on the wire is part of what is
    // checked.
    expect([...raw.matchAll(/name="([^"]+)"/g)].map((m) => m[1])).toEqual([
      "title",
      "content",
      "status",
    ]);
    // A part with a file name would count as an upload instead of a plain form field.
    expect(raw).not.toContain("filename=");
    // `Response` serves as the multipart parser: given the body and the request's own content
    // type, which carries the boundary, it returns the decoded fields.
    const form = await new Response(new Uint8Array(req.body), {
      headers: { "content-type": req.headers["content-type"]! },
    }).formData();
    expect([...form.entries()]).toEqual([
      // WordPress keeps a title as HTML, so the client escapes it.
      ["title", "Notes &lt;img src=x onerror=alert(1)&gt; &amp; &quot;Quill&quot; &amp;amp;"],
      // FormData sends line breaks as CRLF, as browsers do.
      ["content", content.replace(/\n/g, "\r\n")],
      ["status", "publish"],
    ]);
  });

  it("sends the deletion with force=true and an empty multipart body", async () => {
    Session.siteToken = "secret-token";
    site.answer = () => ({ status: 200, body: { deleted: true } });
    await APIServices.deleteFile("57");
    const [req] = site.requests;
    expect([req.method, req.url]).toEqual(["DELETE", "/wp-json/wp/v2/pages/57?force=true"]);
    expect(req.headers.authorization).toBe("Bearer secret-token");
    // The boundary differs from request to request, so the expected body is built from the one in
    // the header.
    const boundary = /boundary=(.+)$/.exec(req.headers["content-type"] ?? "")?.[1];
    expect(boundary).toBeTruthy();
    // A form without fields is nothing but the closing delimiter: two hyphens, the boundary, two
    // hyphens and a line break.
    expect(req.body.toString("utf8")).toBe(`--${boundary}--\r\n`);
  });

  // Escaping belongs to the request alone. The record keeps the raw name, so the user's own list
  // shows what was typed.
  it("keeps the title as typed in the link record", async () => {
    Session.siteToken = "secret-token";
    site.answer = () => pageAnswer(57);
    expect(await APIServices.generatePageAPI(hostileName, "<p/>")).toBe(true);
    expect(linkRecords()[0][1]).toMatchObject({ id: "57", title: hostileName });
  });
});

describe("loginCustomer", () => {
  // A refusal by the site, by HTTP status or by `statusCode`, stays silent and only answers no. An
  // answer that claims success but cannot be used is toasted with its reason. In both groups no
  // token may be stored.
  const cases = [
    {
      name: "a token answer stores the token",
      answer: tokenAnswer("secret-token"),
      result: true,
      token: "secret-token",
      toasts: [],
    },
    {
      name: "a refusal inside HTTP 200 stores nothing, silently",
      answer: {
        status: 200,
        body: { success: false, statusCode: 403, code: "x", message: "no", data: [] },
      },
      result: false,
      token: undefined,
      toasts: [],
    },
    {
      name: "HTTP 403 is not parsed and shows nothing",
      answer: { status: 403, body: "not json at all" },
      result: false,
      token: undefined,
      toasts: [],
    },
    {
      name: "statusCode 200 with an empty payload fails",
      answer: {
        status: 200,
        body: { success: true, statusCode: 200, code: "c", message: "m", data: {} },
      },
      result: false,
      token: undefined,
      toasts: ["The token response carries no data"],
    },
    {
      name: "statusCode 200 without a token fails",
      answer: { status: 200, body: { statusCode: 200, data: { id: 1 } } },
      result: false,
      token: undefined,
      toasts: ["The token response carries no token"],
    },
    {
      name: "statusCode as text fails",
      answer: { status: 200, body: { statusCode: "200", data: { token: "secret-token" } } },
      result: false,
      token: undefined,
      toasts: ['"statusCode" must be an integer'],
    },
    {
      name: "a body that is not JSON fails without quoting it",
      answer: { status: 200, body: '{"data":{"token":"secret-token"' },
      result: false,
      token: undefined,
      toasts: ["The token response is not valid JSON"],
    },
  ];
  it.each(cases)("$name", async ({ answer, result, token, toasts }) => {
    site.answer = () => answer;
    expect(await APIServices.loginCustomer()).toBe(result);
    expect(Session.siteToken).toBe(token);
    // The token may reach the secret store after `loginCustomer` has resolved, so the check is
    // repeated until it holds. In rows without a token it holds at the first look.
    await vi.waitFor(() => expect(fake.secrets.get("token")).toBe(token));
    expect(fake.toasts).toEqual(toasts);
    // The status is logged ahead of any parsing, so it comes first even when the body is
    // unreadable.
    expect(fake.logs[0]).toBe(`client post response code is ${answer.status}`);
    // The log line is the toast's text behind a fixed prefix, so a text that quoted the body would
    // put the token in both places.
    if (toasts.length) expect(fake.logs[1]).toBe("error while generating token " + toasts[0]);
    noSecretsLogged();
  });

  it("decodes the body by the charset the site names", async () => {
    const body = JSON.stringify({ statusCode: 200, data: { token: "secret-token" } });
    // In UTF-16LE every ASCII character is followed by a zero byte. Read as UTF-8, the body would
    // not parse as JSON, so success proves that the charset in the header was used.
    site.answer = () => ({
      status: 200,
      body: Buffer.from(body, "utf16le"),
      headers: { "content-type": "application/json; charset=utf-16le" },
    });
    expect(await APIServices.loginCustomer()).toBe(true);
    expect(Session.siteToken).toBe("secret-token");
  });

  it("reports an unreachable site in a toast and answers no", async () => {
    // A loopback port on which no server is expected, so the request fails without leaving the
    // machine.
    const restore = useSiteAddress("http://127.0.0.1:9");
    try {
      expect(await APIServices.loginCustomer()).toBe(false);
    } finally {
      // Later tests use the same address setting, so it is put back even when an assertion fails.
      restore();
    }
    // Only the number of toasts is checked, since the wording of a network error comes from the
    // runtime.
    expect(fake.toasts).toHaveLength(1);
    expect(fake.logs.at(-1)).toMatch(/^error while generating token /);
  });
});

describe("generatePageAPI", () => {
  beforeEach(() => {
    // With a token in the session the client goes straight to the page request, so the scripted
    // answer does not have to deal with a login.
    Session.siteToken = "secret-token";
  });

  it("on 201 keeps the link and writes an active record with the page id as text", async () => {
    site.answer = () => pageAnswer(57);
    expect(await APIServices.generatePageAPI("Notes", "<p>doc</p>")).toBe(true);
    const link = `${site.url}/?page_id=57`;
    expect(Session.lastPublishedLink).toBe(link);
    expect(fake.logs).toContain("Link is " + link);
    const records = linkRecords();
    expect(records).toHaveLength(1);
    const [, data] = records[0];
    // The id is compared as the text "57", although the site answered with the number 57.
    expect(data).toMatchObject({ id: "57", title: "Notes", link, status: "active" });
    // The fake store clones documents, so the timestamp arrives as its plain fields.
    expect((data.timestamp as Timestamp).millis).toBeGreaterThan(Date.now() - 60_000);
    expect(fake.toasts).toEqual([]);
    noSecretsLogged();
  });

  // A 200 counts as a failure here because publishing has to create a page. The 418 row shows that
  // the reason is taken from the answer itself and not from a table of standard phrases.
  const failures = [
    { name: "200 is not a success", answer: { status: 200, body: { id: 1 } }, toast: "200 OK" },
    { name: "404", answer: { status: 404 }, toast: "404 Not Found" },
    { name: "500", answer: { status: 500 }, toast: "500 Internal Server Error" },
    {
      name: "the site's own reason phrase",
      answer: { status: 418, reason: "Short And Stout" },
      toast: "418 Short And Stout",
    },
  ];
  it.each(failures)("$name: toast of code and reason, no record", async ({ answer, toast }) => {
    site.answer = () => answer;
    expect(await APIServices.generatePageAPI("Notes", "<p/>")).toBe(false);
    expect(fake.toasts).toEqual([toast]);
    // `slice(4)` drops the three digits and the space: "404 Not Found" gives "Not Found", which is
    // logged first, followed by "404" on its own.
    expect(fake.logs).toEqual([toast.slice(4), String(answer.status)]);
    expect(linkRecords()).toEqual([]);
    expect(Session.lastPublishedLink).toBeUndefined();
  });

  // The site says the page was created, but without a link and a whole-number id there is nothing
  // the record could point to, so the call answers no. The id also becomes part of later request
  // paths, which is why text such as "../users/1" is turned down here already.
  it.each([
    {
      name: "no guid link",
      body: { id: 59, guid: {} },
      toast: 'The page answer has no "guid" link',
    },
    {
      name: "no id",
      body: { guid: { rendered: "x" } },
      toast: 'The page answer has no numeric "id"',
    },
    {
      name: "an id that is text",
      body: { id: "../users/1", guid: { rendered: "x" } },
      toast: 'The page answer has no numeric "id"',
    },
    {
      name: "an id that is not whole",
      body: { id: 1.5, guid: { rendered: "x" } },
      toast: 'The page answer has no numeric "id"',
    },
  ])("a 201 with $name is a failed publication: no record", async ({ body, toast }) => {
    site.answer = () => ({ status: 201, body });
    expect(await APIServices.generatePageAPI("Notes", "<p/>")).toBe(false);
    // The bad answer is thrown as an error and ends in the catch of `generatePageAPI`, which logs
    // this fixed line and toasts the error's own text.
    expect(fake.logs.at(-1)).toBe("Error came");
    expect(fake.toasts).toEqual([toast]);
    expect(linkRecords()).toEqual([]);
    expect(Session.lastPublishedLink).toBeUndefined();
  });

  it("retries the link record and succeeds without a toast after one failure", async () => {
    site.answer = () => pageAnswer(60);
    // Only one document call fails, so the first attempt to save the record is lost and the
    // second, 200 ms later, succeeds.
    fake.failNextDocuments("unavailable");
    expect(await APIServices.generatePageAPI("Notes", "<p/>")).toBe(true);
    expect(linkRecords()).toHaveLength(1);
    expect(fake.toasts).toEqual([]);
  });

  // The page is live at this point, so the answer stays yes and the link is kept for the preview.
  // The three attempts are separated by real waits of 200 and 400 ms, which makes this test take
  // over half a second.
  it("tells the user when the link record cannot be written, yet answers yes", async () => {
    site.answer = () => pageAnswer(61);
    const set = vi.fn(() =>
      Promise.reject(new PlatformError("cloud_firestore", "unavailable", "down")),
    );
    // Replacing the method on `fake.set` works after `installPlatform`, because the installed set
    // is this same object.
    fake.set.documents.set = set;
    expect(await APIServices.generatePageAPI("Notes", "<p/>")).toBe(true);
    expect(set).toHaveBeenCalledTimes(3);
    expect(fake.toasts).toEqual([linkNotSavedMessage]);
    expect(Session.lastPublishedLink).toBe(`${site.url}/?page_id=61`);
  });
});

describe("a refused or missing token", () => {
  const page = "/wp-json/wp/v2/pages";
  const token = "/wp-json/jwt-auth/v1/token";
  // The login itself is refused, so no fresh token exists. The rows that use it expect the run to
  // end there, without another page request.
  const badLogin = {
    status: 403,
    body: { success: false, statusCode: 403, code: "incorrect_password", message: "no", data: [] },
  };
  // Each row: the stored token, the site's answer to a page request per token sent (a number:
  // published under that id), and its answer to the token request.
  const cases = [
    {
      name: "no stored token: logs in first and publishes",
      stored: undefined,
      pages: { "fresh-token": 70 },
      login: tokenAnswer("fresh-token"),
      requests: [token, page],
      result: true,
      toasts: [],
    },
    {
      name: "a bad stored token: one fresh login, one retry",
      stored: "stale-token",
      pages: {
        "stale-token": refusal(403, "jwt_auth_invalid_token"),
        "fresh-token": 71,
      },
      login: tokenAnswer("fresh-token"),
      requests: [page, token, page],
      result: true,
      toasts: [],
    },
    {
      name: "a token the site could not tie to a user (401)",
      stored: "stale-token",
      pages: { "stale-token": refusal(401, "rest_cannot_create"), "fresh-token": 72 },
      login: tokenAnswer("fresh-token"),
      requests: [page, token, page],
      result: true,
      toasts: [],
    },
    {
      name: "no stored token and a wrong site password",
      stored: undefined,
      pages: {},
      login: badLogin,
      requests: [token],
      result: false,
      toasts: [notAuthorizedMessage],
    },
    {
      name: "a bad stored token and a wrong site password",
      stored: "stale-token",
      pages: { "stale-token": refusal(403, "jwt_auth_invalid_token") },
      login: badLogin,
      requests: [page, token],
      result: false,
      toasts: [notAuthorizedMessage],
    },
    {
      name: "the fresh token refused too",
      stored: "stale-token",
      pages: {
        "stale-token": refusal(403, "jwt_auth_invalid_token"),
        "fresh-token": refusal(403, "jwt_auth_invalid_token"),
      },
      login: tokenAnswer("fresh-token"),
      requests: [page, token, page],
      result: false,
      toasts: [notAuthorizedMessage],
    },
    {
      name: "an account that may not publish pages: no login loop",
      stored: "good-token",
      pages: { "good-token": refusal(403, "rest_cannot_create") },
      login: tokenAnswer("fresh-token"),
      requests: [page],
      result: false,
      toasts: [notAllowedMessage],
    },
    {
      name: "a 403 that names no cause",
      stored: "good-token",
      pages: { "good-token": { status: 403, body: "<html>Forbidden</html>" } },
      login: tokenAnswer("fresh-token"),
      requests: [page],
      result: false,
      toasts: [notAuthorizedMessage],
    },
  ];
  // Traced for a stale token that is refused as invalid: the page request gets 403, one login
  // returns "fresh-token", and the page request is sent again and published under 71. The requests
  // are therefore page, token, page.
  it.each(cases)("$name", async ({ stored, pages, login, requests, result, toasts }) => {
    Session.siteToken = stored;
    // Each row names different tokens as keys, so the type is widened to allow a lookup by
    // whatever token was sent.
    const answers = pages as Record<string, number | ScriptedAnswer>;
    site.answer = (req) => {
      if (req.url === token) return login;
      // A page request without a bearer token looks up the empty string, finds no entry and gets a
      // 500, whose toast would not match the row.
      const sent = /^Bearer (.*)$/.exec(req.headers.authorization ?? "")?.[1] ?? "";
      const answer = answers[sent] ?? { status: 500 };
      return typeof answer === "number" ? pageAnswer(answer) : answer;
    };
    expect(await APIServices.generatePageAPI("Notes", "<p/>")).toBe(result);
    // The exact list of addresses bounds the retries: a second login or a third page request would
    // make it longer.
    expect(site.requests.map((r) => r.url)).toEqual(requests);
    // While there is no token, the client must log in first and not send a header with nothing
    // after "Bearer".
    expect(site.requests.every((r) => r.headers.authorization !== "Bearer ")).toBe(true);
    expect(fake.toasts).toEqual(toasts);
    // A publication that needed a retry still leaves exactly one record.
    expect(linkRecords()).toHaveLength(result ? 1 : 0);
    noSecretsLogged();
  });

  it("deletes with a fresh token when the stored one is refused", async () => {
    Session.siteToken = "stale-token";
    // The first deletion carries the stale token and is refused, the login hands out a fresh one,
    // and the second deletion passes.
    site.answer = (req) =>
      req.url === token
        ? tokenAnswer("fresh-token")
        : req.headers.authorization === "Bearer fresh-token"
          ? { status: 200, body: { deleted: true } }
          : refusal(403, "jwt_auth_invalid_token");
    await APIServices.deleteFile("57");
    expect(site.requests.map((r) => r.method)).toEqual(["DELETE", "POST", "DELETE"]);
    expect(fake.logs).toContain("Delete From wordpress too");
  });
});

describe("updatePageAPI", () => {
  const answers = samplePolicy({ appName: "Notes & Co" });
  beforeEach(() => {
    Session.siteToken = "secret-token";
    // Two records of different pages, so the tests can tell an update of page 57 from one that
    // touches the whole list.
    fake.docs.set("users/u1/links/a", linkRecord("57"));
    fake.docs.set("users/u1/links/b", linkRecord("58"));
  });

  it("rewrites the page by id with title and content, and the records of that page follow", async () => {
    site.answer = () => ({ status: 200, body: { id: 57 } });
    expect(await APIServices.updatePageAPI("57", "Notes & Co", "<p>new</p>", answers)).toBe(
      "updated",
    );
    const [req] = site.requests;
    expect([req.method, req.url, req.headers.authorization]).toEqual([
      "POST",
      "/wp-json/wp/v2/pages/57",
      "Bearer secret-token",
    ]);
    const form = await new Response(new Uint8Array(req.body), {
      headers: { "content-type": req.headers["content-type"]! },
    }).formData();
    // A rewrite sends no `status` part, unlike a publication.
    expect([...form.keys()]).toEqual(["title", "content"]);
    // The link is the one the record had before: a rewrite changes the title and the answers but
    // not the address.
    expect(fake.docs.get("users/u1/links/a")).toMatchObject({
      title: "Notes & Co",
      link: "http://site.test/?page_id=57",
      status: "active",
      answersKept: true,
    });
    // The answers lie in a document of their own under the page id, and the link record only
    // carries the `answersKept` mark.
    expect(fake.docs.get("users/u1/answers/57")).toEqual({ ...answers.toJson() });
    expect(fake.docs.get("users/u1/links/b")!.title).toBe("Notes");
    expect(fake.toasts).toEqual([]);
  });

  // Only a 404 means that the page no longer exists. The other refusals count as failures, and
  // none of them may change the stored title, since the page on the site still has its old text.
  it.each([
    { status: 404, outcome: "gone", toasts: [] },
    { status: 403, outcome: "failed", toasts: ["You are not authorized, try again"] },
    { status: 500, outcome: "failed", toasts: ["500 Internal Server Error"] },
  ])("on $status answers $outcome and leaves the records", async ({ status, outcome, toasts }) => {
    site.answer = (req) => (req.url.includes("token") ? tokenAnswer("fresh-token") : { status });
    expect(await APIServices.updatePageAPI("57", "Other", "<p/>", answers)).toBe(outcome);
    expect(fake.toasts).toEqual(toasts);
    expect(fake.docs.get("users/u1/links/a")!.title).toBe("Notes");
  });

  // The id is checked before a request is built. The update answers "failed" in this case, whereas
  // `deleteFile` rejects.
  it("sends nothing for a page id that is not digits", async () => {
    expect(await APIServices.updatePageAPI("57/../../users", "x", "<p/>", answers)).toBe("failed");
    expect(site.requests).toEqual([]);
  });
});

describe("deleteFile", () => {
  // A 404 counts as removed, because the page is off the site either way. In the 401 row the
  // client tries a fresh login, which the script answers with 403, so that status is logged first
  // and the page stays.
  it.each([
    { status: 200, gone: true, logs: ["Delete From wordpress too"] },
    { status: 404, gone: true, logs: ["Cloud not deleetd from wordpress", "Not Found  404"] },
    {
      status: 401,
      gone: false,
      logs: [
        "client post response code is 403",
        "Cloud not deleetd from wordpress",
        "Unauthorized  401",
      ],
    },
  ])("status $status logs $logs and nothing else", async ({ status, gone, logs }) => {
    Session.siteToken = "secret-token";
    site.answer = (req) => (req.url.endsWith("/token") ? { status: 403 } : { status });
    await expect(APIServices.deleteFile("57")).resolves.toBe(gone);
    // The texts are compared letter by letter, with both spaces before the code, so a change to a
    // log line in the service has to be made here too.
    expect(fake.logs).toEqual(logs);
    expect(fake.toasts).toEqual([]);
  });

  // The id goes into the request path. As an address, pages/57/../../users/1 resolves to users/1,
  // and "57?force=false" would bring its own query, so anything but digits is rejected before the
  // site is contacted.
  it.each(["../users/1", "57/../../users/1", "", "5 7", "-1", "57?force=false"])(
    "refuses the id %j before any request",
    async (id) => {
      Session.siteToken = "secret-token";
      await expect(APIServices.deleteFile(id)).rejects.toThrow("A page id is made of digits only");
      expect(site.requests).toEqual([]);
    },
  );

  // An unreachable site rejects, so the caller can tell it from a refusal, which resolves to
  // false.
  it("passes an unreachable site on to the caller", async () => {
    const restore = useSiteAddress("http://127.0.0.1:9");
    try {
      await expect(APIServices.deleteFile("57")).rejects.toThrow();
    } finally {
      restore();
    }
  });
});
