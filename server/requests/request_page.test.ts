// The request page's own rules, over an in-memory store: what it takes, what it refuses and
// in which words, and the bounds a stranger meets.
import { describe, expect, it } from "vitest";
import { RateLimiter } from "../caller";
import {
  createRequestPage,
  maxFormBytes,
  requestPageHeaders,
  type NewDeletionRequest,
} from "./request_page";

/**
 * Every call makes its own store and limiters, so the cases share no counts and can run in any
 * order. The default of 100 per page stays out of the way of the address limit of 10.
 */
function setUp(limits = { address: 10, page: 100 }) {
  const kept: Array<NewDeletionRequest & { uid: string }> = [];
  const pushed: string[] = [];
  const limiters = {
    address: new RateLimiter(limits.address, 60_000),
    page: new RateLimiter(limits.page, 60_000),
  };
  const handle = createRequestPage({
    store: {
      // Only `page1` is registered. Its app name holds a tag, a quote and an ampersand, so every
      // page that shows it must escape it.
      findPage: async (key) => (key === "page1" ? { uid: "maker", appName: 'Notes <b>"&' } : null),
      // `void` drops the new length that `push` returns, so the promise resolves to nothing, as
      // the store's type asks.
      addRequest: async (uid, request) => void kept.push({ uid, ...request }),
      notify: async (_uid, title) => void pushed.push(title),
    },
    // The handler says which kind it is counting, and each kind has its own limiter and keys.
    allow: (kind, key) => limiters[kind].take(key),
  });
  // `address` is handed over as the platform would report it, so a case can play several clients
  // without a network.
  const post = (fields: Record<string, string>, address = "10.0.0.1", key = "page1") =>
    handle(
      new Request(`http://requests.invalid/${key}`, {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: new URLSearchParams(fields).toString(),
      }),
      address,
    );
  const get = (key = "page1") => handle(new Request(`http://requests.invalid/${key}`), "10.0.0.1");
  return { kept, pushed, post, get };
}

/**
 * A script element, an event handler on an image, and a bare quote that would end a `value`
 * attribute if it went in unescaped.
 */
const markup = '<script>alert(1)</script><img src=x onerror=alert(2)>"&';

describe("the request page", () => {
  it("is a form in the app's name, with no script and a policy that forbids any", async () => {
    const { get } = setUp();
    const answer = await get();
    const html = await answer.text();
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-security-policy")).toBe(
      requestPageHeaders["content-security-policy"],
    );
    expect(html).toContain("Ask for your Notes &lt;b&gt;&quot;&amp; account to be deleted");
    // The pattern looks for a script tag or for an attribute such as `onclick=` after white space.
    expect(html).not.toMatch(/<script|\son\w+=/i);
  });

  it("keeps a request as typed and tells the maker", async () => {
    const { kept, pushed, post } = setUp();
    // The e-mail address is typed with spaces around it; `readEntries` trims the fields, so it is
    // kept without them.
    const answer = await post({ email: " a@b.test ", account: "ann", note: "Please" });
    expect(answer.status).toBe(200);
    expect(await answer.text()).toContain("Your request has been sent");
    expect(kept).toEqual([
      {
        uid: "maker",
        pageKey: "page1",
        appName: 'Notes <b>"&',
        email: "a@b.test",
        account: "ann",
        note: "Please",
      },
    ]);
    // The title is plain text for a notification, so the app name stays unescaped here, unlike in
    // the pages.
    expect(pushed).toEqual(['New deletion request for Notes <b>"&']);
  });

  it("keeps markup in every field as text, and shows none of it as markup", async () => {
    const { kept, post } = setUp();
    // The address has to be a valid one, or the request would be sent back and `kept[0]` would be
    // missing.
    await post({ email: "x@y.test", account: markup, note: markup });
    expect(kept[0]).toMatchObject({ account: markup, note: markup });
    // Sent back to the form, as when the address is wrong, the values are escaped.
    const again = await (await post({ email: markup, account: markup, note: markup })).text();
    expect(again).not.toContain("<script>");
    expect(again).not.toContain("<img");
    expect(again).toContain("&lt;script&gt;alert(1)&lt;/script&gt;");
  });

  // The two long notes meet different bounds. 2001 characters fit into the form's 16384 bytes but
  // pass the note's cap of 2000, while the 1 MB note is already stopped when the body is read.
  it.each([
    ["no e-mail address", { email: "" }, 400, "Please enter the email address of your account."],
    ["an address without a domain", { email: "ann@" }, 400, "Please enter the email address"],
    ["a note over its cap", { email: "a@b.test", note: "n".repeat(2001) }, 413, "too long"],
    ["a 1 MB note", { email: "a@b.test", note: "n".repeat(1024 * 1024) }, 413, "too long"],
    ["an unknown page", { email: "a@b.test" }, 404, "This deletion page no longer exists"],
  ])("refuses %s in words and keeps nothing", async (_, fields, status, words) => {
    const { kept, pushed, post } = setUp();
    // The rows carry no key, so the expected 404 is what selects the unregistered one.
    const key = status === 404 ? "gone" : "page1";
    const answer = await post(fields, "10.0.0.1", key);
    expect(answer.status).toBe(status);
    expect(await answer.text()).toContain(words);
    expect(kept).toEqual([]);
    expect(pushed).toEqual([]);
  });

  it("answers a filled trap as if it took the request, and keeps nothing", async () => {
    const { kept, post } = setUp();
    const answer = await post({ email: "bot@spam.test", website: "http://spam.test" });
    expect(answer.status).toBe(200);
    expect(await answer.text()).toContain("Your request has been sent");
    // The words above are those a person gets, so only the empty store tells the two outcomes
    // apart.
    expect(kept).toEqual([]);
  });

  it("takes a few requests per address and leaves other addresses alone", async () => {
    const { kept, post } = setUp({ address: 10, page: 100 });
    const statuses = new Map<number, number>();
    for (let i = 0; i < 1000; i++) {
      const { status } = await post({ email: `a${i}@b.test` });
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
    // One address has 10 in a window of 60 seconds, so of 1000 posts in a row the first 10 pass
    // and 990 are refused. This needs the loop to finish inside that window.
    expect(Object.fromEntries(statuses)).toEqual({ 200: 10, 429: 990 });
    expect((await post({ email: "other@b.test" }, "10.0.0.2")).status).toBe(200);
    // Ten from the first address and one from the second.
    expect(kept).toHaveLength(11);
  });

  it("takes a bounded number of requests per page, from any address", async () => {
    // Each of the five posts comes from a new address and uses one of its 10, so only the page's
    // limit of 3 can stop them.
    const { kept, post } = setUp({ address: 10, page: 3 });
    const statuses = [];
    for (let i = 0; i < 5; i++)
      statuses.push((await post({ email: "a@b.test" }, `10.0.1.${i}`)).status);
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
    expect(kept).toHaveLength(3);
  });

  it("reads no more of a body than its cap", async () => {
    const { kept, post } = setUp();
    // The note alone is 16384 characters, and `email=a%40b.test&note=` adds 22, so the body is
    // 16406 bytes and over the cap.
    const answer = await post({ email: "a@b.test", note: "n".repeat(maxFormBytes) });
    expect(answer.status).toBe(413);
    expect(kept).toEqual([]);
  });
});
