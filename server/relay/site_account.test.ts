// How the relay answers when the site refuses it: the site is a scripted fetch,
// so every token request and page request the relay makes is counted.
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { minimalPolicyFields } from "../../src/testing/test_fixtures";
import { createPublishingRelay } from "./relay";
import { loginPauses } from "./site_account";
import { SqlitePublicationCounter } from "./sqlite_publication_counter";

/**
 * Status 0 stands for a fetch that fails without any HTTP answer.
 */
type Answer = { status: number; body?: unknown; headers?: Record<string, string> };

/** A site that answers the token request and the page requests as scripted. */
function scriptedSite(script: { token: () => Answer; page: (token: string) => Answer }) {
  const asked = { token: 0, page: 0 };
  let issued = 0;
  const fetcher = async (url: string | URL | Request, init?: RequestInit) => {
    const path = new URL(String(url)).pathname;
    let answer: Answer;
    if (path.endsWith("/jwt-auth/v1/token")) {
      asked.token++;
      answer = script.token();
      // A script only says that the sign-in succeeds; the tokens are numbered here as t1, t2 and
      // so on, so that a page script can tell an old one from a new one.
      if (answer.status === 200)
        answer = { status: 200, body: { data: { token: `t${++issued}` } } };
    } else {
      asked.page++;
      const token = new Headers(init?.headers).get("authorization")!.slice("Bearer ".length);
      answer = script.page(token);
    }
    // A real fetch rejects with a TypeError when the network fails, and a Response cannot be built
    // with status 0.
    if (answer.status === 0) throw new TypeError("fetch failed");
    return new Response(answer.body === undefined ? "" : JSON.stringify(answer.body), {
      status: answer.status,
      headers: answer.headers,
    });
  };
  // The relay's clock moves only when a test calls pass, so a pause of seconds is tested without
  // waiting.
  let clock = 1_000_000;
  const relay = createPublishingRelay({
    site: { baseAddress: "https://site.invalid", userName: "publisher", password: "pw" },
    verifyIdToken: async () => ({ uid: "u1", phone: "+15550100001" }),
    receiptSecrets: ["s".repeat(32)],
    publications: new SqlitePublicationCounter(new Database(":memory:")),
    publicationsPerHour: 1000,
    fetch: fetcher as typeof fetch,
    now: () => clock,
    log: () => {},
  });
  const publish = async () => {
    const response = await relay(
      new Request("https://relay.invalid/wp-json/wp/v2/pages", {
        method: "POST",
        headers: { authorization: "Bearer t", "content-type": "application/json" },
        body: JSON.stringify({ answers: minimalPolicyFields }),
      }),
    );
    const body = (await response.json()) as { code: string; message: string };
    return { status: response.status, retryAfter: response.headers.get("retry-after"), ...body };
  };
  return { asked, publish, pass: (ms: number) => (clock += ms) };
}

/**
 * The relay signs a receipt only for a 201 with a whole-number id, so both are needed for a
 * complete publication.
 */
const created = { status: 201, body: { id: 7, guid: { rendered: "https://site.invalid/?p=7" } } };
/**
 * Shares its 403 with a refusal of the account's rights; the code in the body is what tells the
 * two apart.
 */
const tokenRefused = { status: 403, body: { code: "jwt_auth_invalid_token", message: "Expired" } };

describe("the relay's site account", () => {
  it("keeps its token, and passes a refusal of the account's rights on as 403 in the app's words", async () => {
    const site = scriptedSite({
      token: () => ({ status: 200 }),
      page: () => ({ status: 403, body: { code: "rest_cannot_create", message: "Sorry" } }),
    });
    for (let n = 0; n < 3; n++) {
      expect(await site.publish()).toMatchObject({
        status: 403,
        code: "rest_cannot_create",
        message: "The site's account may not publish pages",
      });
    }
    // A refusal of rights leaves the token in place: three page requests, one sign-in.
    expect(site.asked).toEqual({ token: 1, page: 3 });
  });

  it("signs in again once when the site refuses its kept token, and keeps the new one", async () => {
    let expired = "";
    const site = scriptedSite({
      token: () => ({ status: 200 }),
      page: (token) => (token === expired ? tokenRefused : created),
    });
    expect((await site.publish()).status).toBe(201);
    // From here on the site refuses the first token it issued, as if it had run out between two
    // publications.
    expired = "t1";
    expect((await site.publish()).status).toBe(201);
    // The second publication sends t1, is refused, signs in for t2 and sends the page again: two
    // page requests on top of the first one, and a second sign-in.
    expect(site.asked).toEqual({ token: 2, page: 3 });
    expect((await site.publish()).status).toBe(201);
    expect(site.asked).toEqual({ token: 2, page: 4 });
  });

  it("answers 503 with its own words to a wrong site password, and pauses before asking again", async () => {
    let password = "wrong";
    const site = scriptedSite({
      token: () =>
        password === "wrong"
          ? { status: 403, body: { code: "[jwt_auth] incorrect_password", message: "No" } }
          : { status: 200 },
      page: () => created,
    });
    const refused = await site.publish();
    expect(refused).toMatchObject({ status: 503, code: "relay_site_login_refused" });
    expect(refused.message).toMatch(/will not sign the relay in/);
    expect(refused.message).not.toMatch(/cannot be reached/);
    // The first refusal pauses for firstMs, 5000 ms, which the header gives as 5 seconds; a
    // further refusal would double it.
    expect(Number(refused.retryAfter)).toBe(loginPauses.firstMs / 1000);
    expect(site.asked.token).toBe(1);

    // within the pause nothing is asked of the site; after it, one sign-in
    expect((await site.publish()).status).toBe(503);
    // The failed sign-in is not kept, but the pause makes the next one fail before it reaches the
    // site.
    expect(site.asked.token).toBe(1);
    password = "right";
    // Moves the clock exactly to the end of the pause; the wait is then 0, and only a wait above 0
    // holds a sign-in back.
    site.pass(loginPauses.firstMs);
    expect((await site.publish()).status).toBe(201);
    // The one page request is the last publication's, as the two refused ones never got past the
    // sign-in.
    expect(site.asked).toEqual({ token: 2, page: 1 });
  });

  it("asks for no second token when a fresh one is refused at once", async () => {
    const site = scriptedSite({ token: () => ({ status: 200 }), page: () => tokenRefused });
    // No token was kept when this request began, so the refused one is fresh and is not renewed.
    // That counts as a refused sign-in, hence 503 and not the site's 403.
    expect((await site.publish()).status).toBe(503);
    expect(site.asked).toEqual({ token: 1, page: 1 });
  });

  it("signs in once for many publications at the same time", async () => {
    const site = scriptedSite({ token: () => ({ status: 200 }), page: () => created });
    // The client keeps the promise of a token, not the finished token, so requests that arrive
    // during the sign-in wait for the same one.
    const answers = await Promise.all(Array.from({ length: 8 }, () => site.publish()));
    expect(answers.map((a) => a.status)).toEqual(Array(8).fill(201));
    expect(site.asked.token).toBe(1);
  });

  it("says the site cannot be reached only when it cannot", async () => {
    // The sign-in fails without an answer, which is reported as 502 and starts no pause, unlike a
    // refusal.
    const site = scriptedSite({ token: () => ({ status: 0 }), page: () => created });
    expect(await site.publish()).toMatchObject({ status: 502, code: "relay_site_unavailable" });
  });
});
