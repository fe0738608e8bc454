// The relay mounted in the local services, driven over HTTP with the accounts'
// own ID tokens, against the local publishing site.
import { Agent, request as httpRequest } from "node:http";
import { SignJWT, decodeJwt } from "jose";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PrivacyText, type PrivacyTextAnswers } from "../../src/model/privacy_text";
import { minimalPolicyFields } from "../../src/testing/test_fixtures";
import { client } from "../testing/test_client";
import { startTestServer, type TestServer } from "../testing/test_server";
import { signIdToken } from "../tokens";
import { receiptHeader } from "./relay";

/**
 * Sends requests to a running relay and compares its answers with what the site's pages table then
 * holds. One server and the users `a` and `b` are made up front and shared, while log lines and
 * receipts pile up as the tests run. Successful publications count against a small hourly limit,
 * so a test that needs several, or a session it can end, takes a new user. The check of the logs
 * reads what earlier tests left, so the order of the tests matters.
 */
const perHour = 4;
/**
 * 65,536 bytes, set here so that the tests can build bodies that are sure to exceed it.
 */
const maxBodyBytes = 64 * 1024;
const logs: string[] = [];
let server: TestServer;
let relayUrl: string;
let a: { uid: string; idToken: string };
let b: { uid: string; idToken: string };

let users = 0;
/** A user of its own with a proven phone, for a test that spends publications. */
const newUser = () => {
  const n = ++users;
  return client(server).signUpWithPhone(`relay-${n}@example.com`, `+1555010${1000 + n}`);
};

beforeAll(async () => {
  // All sign-ups come from this one machine, so the limit on text messages per address is raised
  // far above the number of users made here.
  server = await startTestServer({
    limits: { smsPerAddress: 1000 },
    relay: { publicationsPerHour: perHour, maxBodyBytes, log: (line) => logs.push(line) },
  });
  relayUrl = `${server.url}/relay/wp-json/wp/v2/pages`;
  // The array's elements are awaited in order, so `a` is signed up before `b`.
  [a, b] = [await newUser(), await newUser()];
});
afterAll(async () => {
  // `server` is still unset if the start failed; the `?.` keeps that first error from being
  // followed by a second one here.
  await server?.close();
});

interface Sent {
  token?: string;
  receipt?: string;
  body?: BodyInit;
  headers?: Record<string, string>;
}

/**
 * A token or receipt is written after the given headers and replaces one of the same name. Without
 * a token, a header passed by hand goes out as it is, which the malformed header case relies on.
 */
async function call(method: string, path: string, sent: Sent = {}) {
  const headers: Record<string, string> = { ...sent.headers };
  if (sent.token !== undefined) headers.authorization = `Bearer ${sent.token}`;
  if (sent.receipt !== undefined) headers[receiptHeader] = sent.receipt;
  const response = await fetch(relayUrl + path, { method, headers, body: sent.body });
  const text = await response.text();
  // An empty body is read as null; text that is not JSON throws and fails the test.
  return { status: response.status, headers: response.headers, body: JSON.parse(text || "null") };
}

/**
 * Made to be spread into a `Sent`. A `headers` key placed after the spread replaces this one
 * whole, content type included.
 */
const json = (value: unknown): Sent => ({
  body: JSON.stringify(value),
  headers: { "content-type": "application/json" },
});
const answersOf = (changes: Partial<PrivacyTextAnswers> = {}) => ({
  ...minimalPolicyFields,
  ...changes,
});

const receipts: string[] = [];
/**
 * Keeps each receipt handed out, for the check that none of them reached the logs. Refusals carry
 * none, so only a 201 adds to the list.
 */
async function publish(token: string | undefined, answers: unknown = answersOf()) {
  const answer = await call("POST", "", { token, ...json({ answers }) });
  if (answer.status === 201) receipts.push(answer.body.receipt);
  return answer;
}

/**
 * Takes an id of any kind and puts it in the path unescaped, so that malformed ids reach the relay
 * as written.
 */
const remove = (id: unknown, token: string, receipt?: string) =>
  call("DELETE", `/${String(id)}?force=true`, { token, receipt });

/**
 * Reads the database directly, so a test can show that a refusal stored nothing without relying on
 * the relay's own answer.
 */
const pageCount = () =>
  server.ctx.db.prepare<[], { n: number }>("SELECT count(*) AS n FROM pages").get()!.n;
const pageExists = (id: unknown) =>
  server.ctx.db.prepare("SELECT 1 FROM pages WHERE id = ?").get(Number(id)) !== undefined;
const storedPage = (id: unknown) =>
  server.ctx.db
    .prepare<[number], { title: string; content: string }>(
      "SELECT title, content FROM pages WHERE id = ?",
    )
    .get(Number(id));

describe("ownership", () => {
  it("lets the publisher delete the page with its receipt, and nobody else", async () => {
    const published = await publish(a.idToken);
    expect(published.status).toBe(201);
    const { id, guid, receipt } = published.body as {
      id: number;
      guid: { rendered: string };
      receipt: string;
    };
    expect(guid.rendered).toBe(`${server.siteUrl}/?page_id=${id}`);
    // The key name, "k" and 8 characters, then a dot and the digest; the classes cover the
    // base64url alphabet.
    expect(receipt).toMatch(/^k[\w-]{8}\.[\w-]+$/);

    // B holds A's page id and even A's receipt: refused, and the site is not asked
    for (const theirs of [receipt, undefined]) {
      // The digest covers the user id, so A's receipt does not match for B. Sending no receipt
      // gets the same status and message.
      const refused = await remove(id, b.idToken, theirs);
      expect(refused.status, `B with receipt ${String(theirs)}`).toBe(403);
      expect(refused.body.message).toMatch(/only the user who published/i);
    }
    expect(pageExists(id)).toBe(true);

    const deleted = await remove(id, a.idToken, receipt);
    expect(deleted.status).toBe(200);
    expect(deleted.body.deleted).toBe(true);
    expect(pageExists(id)).toBe(false);

    // the receipt outlives the page, but there is nothing left to delete
    const replayed = await remove(id, a.idToken, receipt);
    // A receipt is checked by computing it again, not by looking it up, so it still matches and
    // the answer is 404, not 403.
    expect([replayed.status, replayed.body.code]).toEqual([404, "rest_post_invalid_id"]);
  });

  it("lets only the publisher change a page, from answers as well", async () => {
    const { body } = await publish(a.idToken);
    const renamed = answersOf({ appName: "Changed & Co", gdprSection: true });
    // Both users send the same answers and receipt; only the token differs, so it alone decides
    // between 403 and 200.
    const change = (token: string, receipt: string) =>
      call("POST", `/${body.id}`, { token, receipt, ...json({ answers: renamed }) });
    expect((await change(b.idToken, body.receipt)).status).toBe(403);
    // Has to be read before the owner's change below, which would hide a change made by B.
    expect(storedPage(body.id)?.title).toBe(minimalPolicyFields.appName);

    expect((await change(a.idToken, body.receipt)).status).toBe(200);
    const record = new PrivacyText(renamed);
    expect(storedPage(body.id)).toEqual({
      title: "Changed &amp; Co",
      content: record.getPrivacyText(),
    });
  });
});

describe("ID tokens and proven phones", () => {
  // The rows hold only a word for the token's kind, because they are built when the tests are
  // collected, before `beforeAll` has made the users and the server's keys.
  it.each([
    ["no token", undefined, undefined],
    ["a malformed header", undefined, { authorization: "Token abc" }],
    ["a forged token", "forged", undefined],
    ["an expired token", "expired", undefined],
    ["the token of a user who signed out", "signed out", undefined],
  ])("refuses %s with 401 and publishes nothing", async (_case, kind, headers) => {
    // the forged and the expired token name a live session: only the signature or the time fails
    const sid = decodeJwt(a.idToken).sid as string;
    let token: string | undefined;
    if (kind === "forged") {
      const otherKeys = { accounts: new Uint8Array(32).fill(7), site: new Uint8Array(32) };
      token = await signIdToken(otherKeys, a.uid, sid);
    }
    if (kind === "expired") {
      // Signed with the server's own key, with a valid user, session and audience. It was issued
      // 7,200 seconds ago and expired 3,600 seconds ago, so it is an hour out of date.
      token = await new SignJWT({ sid })
        .setProtectedHeader({ alg: "HS256" })
        .setSubject(a.uid)
        .setAudience("quillmere-accounts")
        .setIssuedAt(Math.floor(Date.now() / 1000) - 7200)
        .setExpirationTime(Math.floor(Date.now() / 1000) - 3600)
        .sign(server.ctx.keys.accounts);
    }
    if (kind === "signed out") {
      // A user of its own, because signing out ends the session and would make a shared user's
      // token useless to later tests.
      const leaving = (await newUser()) as { idToken: string; refreshToken: string };
      // Shows that the token was good, so the 401 further down can only come from signing out.
      expect((await publish(leaving.idToken)).status).toBe(201);
      const out = await client(server).post("/api/auth/sign-out", {
        refreshToken: leaving.refreshToken,
      });
      expect(out.status).toBe(200);
      token = leaving.idToken;
    }
    // Counted after the signed-out user's successful publication, which would otherwise look like
    // a page stored by the refused call.
    const before = pageCount();
    // The `headers` key replaces the one from `json`, so the content type is given again. A row
    // without headers spreads undefined, which adds nothing.
    const answer = await call("POST", "", {
      token,
      ...json({ answers: answersOf() }),
      headers: { "content-type": "application/json", ...headers },
    });
    expect(answer.status).toBe(401);
    expect(answer.headers.get("www-authenticate")).toBe("Bearer");
    expect(answer.body.message).toMatch(/ID token/);
    expect(pageCount()).toBe(before);
  });

  it("refuses a deletion without a good token before looking at the receipt", async () => {
    const { body } = await publish((await newUser()).idToken);
    // The receipt is the right one for this page, so the 401 is owed to the token alone.
    expect((await remove(body.id, "forged", body.receipt)).status).toBe(401);
    expect(pageExists(body.id)).toBe(true);
  });

  it("publishes for no account whose phone was never proven", async () => {
    const unproven = await client(server).signUp("relay-no-phone@example.com");
    const before = pageCount();
    const refused = await publish(unproven.idToken);
    expect([refused.status, refused.body.code]).toEqual([403, "relay_phone_unproven"]);
    expect(refused.body.message).toMatch(/proven phone number/);
    // The change route is tried as well, so that an account without a proven phone cannot get
    // round the rule by editing.
    const changed = await call("POST", "/1", {
      token: unproven.idToken,
      receipt: "k.x",
      ...json({ answers: answersOf() }),
    });
    expect(changed.status).toBe(403);
    expect(pageCount()).toBe(before);
  });
});

describe("answers, not pages", () => {
  it("publishes the preview's document byte for byte, titled with the app name as typed", async () => {
    // The name holds an apostrophe, an ampersand, angle brackets and quotes; in the stored title
    // all but the apostrophe are escaped. The list items follow the form's spelling and order,
    // since the relay refuses any other.
    const answers = answersOf({
      appName: `O'Brien & <Road> "Notes"`,
      personalInfo: "Email, Address, state, Zip/Postal Code, City",
      thirdParties: "Firebase, Expo",
      ccpaSection: true,
      deletionSection: true,
      deletionAddress: "https://example.com/delete?a=1&b=<2>",
    });
    const { status, body } = await publish((await newUser()).idToken, answers);
    expect(status).toBe(201);
    expect(storedPage(body.id)).toEqual({
      title: "O'Brien &amp; &lt;Road&gt; &quot;Notes&quot;",
      content: new PrivacyText(answers).getPrivacyText(),
    });
  });

  it("writes the page in the answers' language, as the preview does", async () => {
    const answers = answersOf({ language: "de", gdprSection: true });
    const { status, body } = await publish((await newUser()).idToken, answers);
    expect(status).toBe(201);
    const { content } = storedPage(body.id) as { content: string };
    // Comparing with the preview's text would also pass if both ignored the language, so the next
    // line pins the opening tag to "de".
    expect(content).toBe(new PrivacyText(answers).getPrivacyText());
    expect(content).toMatch(/^<div lang="de">/);
  });

  // No content type is set for this body: `fetch` writes the multipart header itself, with the
  // boundary that the body uses.
  const multipart = new FormData();
  multipart.append("title", "Phish");
  multipart.append("content", "<form action=https://evil.example>");
  // The first row carries valid answers too: extra content makes the whole request fail and is not
  // quietly dropped.
  it.each([
    ["a title and content beside the answers", json({ answers: answersOf(), content: "<p>x</p>" })],
    ["a title and content in place of the answers", json({ title: "T", content: "C" })],
    ["the older app's multipart page", { body: multipart }],
  ])("refuses %s with 400, saying it takes answers only", async (_case, sent) => {
    const before = pageCount();
    const answer = await call("POST", "", { token: b.idToken, ...sent });
    expect([answer.status, answer.body.code]).toEqual([400, "relay_answers_only"]);
    expect(answer.body.message).toMatch(/from the policy's answers and takes no title, content/);
    expect(pageCount()).toBe(before);
  });

  const long = (n: number) => "x".repeat(n);
  // Each row breaks one rule and names the words that the refusal must contain. `as never` lets a
  // value of the wrong type past the compiler, as a client in another language could send it. User
  // `b` makes far more than four requests here and in the table above, yet gets 400 and never 429,
  // so refused answers use up no allowance.
  it.each([
    ["no answers", {}, /Missing parameter\(s\): answers/],
    ["answers of the wrong kind", { answers: [] }, /not a map/],
    ["an empty app name", { answers: answersOf({ appName: "" }) }, /are required/],
    [
      "the deletion section without an address",
      { answers: answersOf({ deletionSection: true }) },
      /are required/,
    ],
    ["an app name over its cap", { answers: answersOf({ appName: long(101) }) }, /appName/],
    ["a contact over its cap", { answers: answersOf({ contactInfo: long(255) }) }, /contactInfo/],
    ["a date of another form", { answers: answersOf({ policyDate: "5 March" }) }, /yyyy-MM-dd/],
    ["an app type not offered", { answers: answersOf({ appType: "Spyware" }) }, /appType/],
    [
      "a list item not offered",
      { answers: answersOf({ personalInfo: "Email, <b>Bank PIN</b>" }) },
      /personalInfo/,
    ],
    [
      "a list out of the form's order",
      { answers: answersOf({ thirdParties: "Expo, Firebase" }) },
      /thirdParties/,
    ],
    ["a field the form has not", { answers: { ...answersOf(), banner: "<script>" } }, /banner/],
    [
      "a switch that is not a flag",
      { answers: answersOf({ gdprSection: "yes" as never }) },
      /flag/,
    ],
    ["a text that is not a text", { answers: answersOf({ country: 7 as never }) }, /text/],
    [
      "a language documents are not written in",
      { answers: answersOf({ language: "en-US" as never }) },
      /language\\" is not a known language/,
    ],
  ])("refuses %s with 400 and publishes nothing", async (_case, body, why) => {
    const before = pageCount();
    const answer = await call("POST", "", { token: b.idToken, ...json(body) });
    expect(answer.status).toBe(400);
    // Searches the whole body as JSON text, because the reason may stand in the message or under
    // the parameter's name. Quotes are escaped in that text, hence the backslash in the language
    // row's pattern.
    expect(JSON.stringify(answer.body)).toMatch(why);
    // The site's error shape repeats the HTTP status inside the body, and the two have to agree.
    expect(answer.body.data.status).toBe(400);
    expect(pageCount()).toBe(before);
  });

  it.each([
    ["a JSON array", "[]", 400],
    [
      "a body over the cap",
      JSON.stringify({ answers: answersOf({ ownerName: long(maxBodyBytes) }) }),
      413,
    ],
  ])("refuses %s with a clear message", async (_case, body, status) => {
    // The oversized row's owner name alone is 65,536 characters long, so the JSON around it takes
    // the body over the cap. The array row is valid JSON and fails only for not being an object.
    const answer = await call("POST", "", {
      token: b.idToken,
      body,
      headers: { "content-type": "application/json" },
    });
    expect(answer.status).toBe(status);
    expect(answer.body.message.length).toBeGreaterThan(10);
  });

  // `Number` would read "1e3" as 1000, and "5%207" decodes to "5 7", so only plain digits of a
  // positive id may pass. The receipt is worthless and would earn a 403; the 400 shows that the id
  // is checked first.
  it.each(["57a", "-1", "0", "1e3", "5%207"])("refuses the page id %s with 400", async (id) => {
    const answer = await remove(id, a.idToken, "k.x");
    expect([answer.status, answer.body.code]).toEqual([400, "relay_invalid_page_id"]);
  });
});

describe("the relay's answers", () => {
  it("limits publications per user and hour with 429, leaving other users alone", async () => {
    // Starts with an unused hour, so exactly four publications succeed and the fifth is refused.
    const c = await newUser();
    for (let n = 0; n < perHour; n++) expect((await publish(c.idToken)).status).toBe(201);
    const before = pageCount();
    const limited = await publish(c.idToken);
    expect(limited.status).toBe(429);
    expect(limited.body.message).toMatch(/too many pages this hour; try again in \d+ minutes?/);
    // The wait depends on how long the test has run, so only its sign is checked here, and only
    // its form in the message.
    expect(Number(limited.headers.get("retry-after"))).toBeGreaterThan(0);
    expect(pageCount()).toBe(before);
    expect((await publish((await newUser()).idToken)).status).toBe(201);
  });

  it("answers a browser's preflight with the headers the app sends", async () => {
    // Sent without a token, as a browser sends its preflight, so this route must answer before any
    // sign-in check.
    const response = await fetch(relayUrl, {
      method: "OPTIONS",
      headers: { origin: "https://localhost", "access-control-request-method": "DELETE" },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get("access-control-allow-origin")).toBe("https://localhost");
    expect(response.headers.get("access-control-allow-headers")).toContain(receiptHeader);
  });

  it("answers 413 to a body over the cap on every route and keeps the connection serving", async () => {
    // With one socket at most, kept open, each request has to reuse the connection of the one
    // before unless the server has closed it.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const { hostname, port } = new URL(server.url);
    // Uses Node's own client because `fetch` offers no access to the socket or to the choice
    // between a stated length and chunks.
    const send = (method: string, path: string, headers: Record<string, string>, body?: Buffer) =>
      new Promise<{ status: number; socket: unknown }>((done, fail) => {
        const request = httpRequest(
          { hostname, port, method, path: `/relay/wp-json/wp/v2/pages${path}`, agent, headers },
          (response) => {
            // The response must be read to its end, even if unused: otherwise "end" never fires
            // and the socket does not return to the agent.
            response.resume();
            response.on("end", () =>
              done({ status: response.statusCode!, socket: request.socket }),
            );
          },
        );
        // Turns five seconds of silence into an error that names the route; `destroy` passes it to
        // the "error" handler, which rejects the promise.
        request.setTimeout(5000, () => request.destroy(new Error(`${method} ${path}: no answer`)));
        request.on("error", fail);
        request.end(body);
      });
    // 1.5 MiB, which is 24 times the cap.
    const big = Buffer.alloc(1.5 * 1024 * 1024, "x");
    const signedIn = { authorization: `Bearer ${a.idToken}`, "content-type": "application/json" };
    try {
      // Size decides only when nothing else does first. A missing token gives 401, a missing
      // receipt 403 and a malformed id 400, though the same large body follows each of them.
      for (const [method, path, headers, status] of [
        ["POST", "", signedIn, 413],
        ["POST", "/57", signedIn, 413],
        ["POST", "", { "content-type": "application/json" }, 401],
        ["DELETE", "/57", signedIn, 403],
        ["POST", "/57/x", signedIn, 400],
      ] as const) {
        // The length is stated in advance, so the relay can tell from the headers alone that the
        // body is too large.
        const refused = await send(
          method,
          path,
          { ...headers, "content-length": String(big.length) },
          big,
        );
        expect(refused.status, `${method} ${path}`).toBe(status);
        // chunked, with no length to refuse it by: read up to the cap, the rest dropped
        const chunked = await send(
          method,
          path,
          { ...headers, "transfer-encoding": "chunked" },
          big,
        );
        expect(chunked.status).toBe(status);
        // Body bytes left unread on the connection would be taken for the start of this request,
        // so a plain 204 shows that they were dealt with.
        const next = await send("OPTIONS", "", {});
        expect(next.status, `the request after ${method} ${path}`).toBe(204);
        // The same socket object as for the first refusal means that neither that answer nor the
        // chunked one closed the connection.
        expect(next.socket).toBe(refused.socket);
      }
    } finally {
      // Closes the kept socket, which would otherwise stay open after the test.
      agent.destroy();
    }
  });

  it("has logged no token, password or receipt", () => {
    // With no lines or no receipts collected, the loops below would pass without checking
    // anything, so these two expectations come first. They need the tests above to have run.
    expect(logs.some((line) => line.includes(a.uid))).toBe(true);
    expect(receipts.length).toBeGreaterThan(5);
    for (const line of logs) {
      for (const secret of [a.idToken, b.idToken, server.ctx.settings.sitePassword, ...receipts]) {
        expect(line).not.toContain(secret);
      }
    }
  });
});

describe("deletion pages", () => {
  const deletionAnswers = (requestAddress: string) =>
    answersOf({
      kind: "deletion",
      ownerName: "Ann Maker",
      deletionSteps: "Open Settings",
      deletionKept: "Invoices, 7 years",
      requestAddress,
    });

  it("renders the page from its answers, linking its own request page whatever was sent", async () => {
    const user = await newUser();
    // The host is foreign but the path ends in a key of 20 characters. The relay keeps that key
    // and puts it behind its own address.
    const sent = deletionAnswers("https://phish.test/requests/AbCdEfGhIjKlMnOpQrSt");
    const published = await publish(user.idToken, sent);
    expect(published.status).toBe(201);
    const { content } = storedPage(published.body.id)!;
    expect(content).toContain(`href="${server.url}/requests/AbCdEfGhIjKlMnOpQrSt"`);
    expect(content).not.toContain("phish.test");
    // Rendered straight from the sent answers, the page does contain the foreign host. Its absence
    // from the stored page is therefore the relay's work and not a trait of the renderer.
    const own = new PrivacyText({ ...sent, kind: "deletion" }).getPrivacyText();
    expect(content).toContain("Delete Your");
    expect(own).toContain("phish.test");
  });

  // The first address ends in a slash, which leaves nothing after it to serve as a key. In the
  // second row the policy is otherwise complete, and the foreign link is what gets it refused.
  it.each([
    ["a deletion page whose address ends with no key", deletionAnswers("https://x.test/"), /key/],
    [
      "a policy linking a deletion page off the site",
      answersOf({
        deletionSection: true,
        deletionAddress: "me@x.test",
        deletionPageLink: "https://phish.test/",
      }),
      /not a page of the site/,
    ],
  ])("refuses %s", async (_case, answers, why) => {
    const user = await newUser();
    const answer = await publish(user.idToken, answers);
    expect(answer.status).toBe(400);
    expect(JSON.stringify(answer.body)).toMatch(why);
  });
});

describe("terms and conditions", () => {
  // The base answers are valid and `changes` comes last, so each row of the table below breaks one
  // thing only.
  const termsAnswers = (changes: Partial<PrivacyTextAnswers> = {}) =>
    answersOf({
      kind: "terms",
      ownerName: "Ann Maker",
      thirdParties: "Firebase, Expo",
      sellsSubscriptions: true,
      minimumAge: 16,
      governingLaw: "Ireland",
      ...changes,
    });

  it("renders the terms from their answers, titled with the app name", async () => {
    const user = await newUser();
    const answers = termsAnswers({ appName: "Tally & Co" });
    const published = await publish(user.idToken, answers);
    expect(published.status).toBe(201);
    expect(storedPage(published.body.id)).toEqual({
      title: "Tally &amp; Co",
      content: new PrivacyText(answers).getPrivacyText(),
    });
  });

  // 12 and 22 lie just outside the range, and 15.5 lies inside it but is not whole. The text "16"
  // fails on its type, so its refusal names the field instead of the range. A missing owner and a
  // missing law share one message that lists what is required.
  it.each([
    ["no owner", termsAnswers({ ownerName: "" }), /governing law are required/],
    ["no governing law", termsAnswers({ governingLaw: "" }), /governing law are required/],
    [
      "a governing law over its cap",
      termsAnswers({ governingLaw: "x".repeat(101) }),
      /governingLaw/,
    ],
    ["a minimum age under 13", termsAnswers({ minimumAge: 12 }), /from 13 to 21/],
    ["a minimum age over 21", termsAnswers({ minimumAge: 22 }), /from 13 to 21/],
    ["a minimum age in part years", termsAnswers({ minimumAge: 15.5 }), /from 13 to 21/],
    ["a minimum age as a text", termsAnswers({ minimumAge: "16" as never }), /minimumAge/],
    ["a sales switch that is not a flag", termsAnswers({ sellsPurchases: 1 as never }), /flag/],
  ])("refuses terms with %s", async (_case, answers, why) => {
    // Taken anew for each row, since other tests add pages to the same table.
    const before = pageCount();
    const answer = await publish(b.idToken, answers);
    expect(answer.status).toBe(400);
    expect(JSON.stringify(answer.body)).toMatch(why);
    expect(pageCount()).toBe(before);
  });
});
