// Deletion requests through the local services: a maker registers a deletion page, strangers
// ask on its request page, and only the maker reads what arrived.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { postFrom } from "./from_address";
import { client, errorCode } from "./testing/test_client";
import { openStream } from "./testing/test_stream";
import { startTestServer, type TestServer } from "./testing/test_server";

let server: TestServer;
let api: ReturnType<typeof client>;

beforeAll(async () => {
  // One server serves the whole file, so the allowance of 10 requests per address is shared by its
  // cases, and their order matters to the last one.
  server = await startTestServer({ limits: { requestsPerAddress: 10 } });
  api = client(server);
});
afterAll(() => server.close());

/**
 * `uid` in the data and the account behind `idToken` are passed separately, so a case can register
 * a page in somebody else's name and see it refused.
 */
const register = (key: string, uid: string, idToken: string) =>
  api.call(
    "PUT",
    `/api/documents/deletionPages/${key}`,
    { data: { uid, appName: "Notes" } },
    idToken,
  );

/**
 * Goes through plain `fetch` without a token, as a stranger's browser would. The content type is
 * set by hand, because `fetch` labels a string body as plain text.
 */
const ask = (key: string, fields: Record<string, string>) =>
  fetch(`${server.url}/requests/${key}`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
  });

const requestsOf = (uid: string, idToken: string) =>
  api.post<{ documents: Array<{ path: string; data: Record<string, unknown> }> }>(
    "/api/query",
    { collection: `users/${uid}/deletionRequests` },
    idToken,
  );

describe("deletion page registrations", () => {
  it("are written and removed by their maker only, and read by no client", async () => {
    const maker = await api.signUp("maker@example.com");
    const other = await api.signUp("other@example.com");
    expect((await register("key1", maker.uid, maker.idToken)).status).toBe(200);
    // In order: another account overwrites the page, registers a new key in the maker's name,
    // deletes the page, and last the maker itself tries to read it. The last one shows that even
    // the owner has no read access.
    const refused = [
      await register("key1", other.uid, other.idToken),
      await register("key2", maker.uid, other.idToken),
      await api.call("DELETE", "/api/documents/deletionPages/key1", undefined, other.idToken),
      await api.get("/api/documents/deletionPages/key1", maker.idToken),
    ];
    expect(refused.map(errorCode)).toEqual(Array(4).fill("permission-denied"));
    // A maker may write its own key again, so the first refusal above was about who asked and not
    // about the key being taken.
    expect((await register("key1", maker.uid, maker.idToken)).status).toBe(200);
  });
});

describe("a request", () => {
  it("arrives under the maker's account and as a push to the maker's device", async () => {
    const maker = await api.signUp("pushed@example.com");
    await register("key3", maker.uid, maker.idToken);
    // The device is registered before the request is sent, so that the push has somewhere to go.
    const device = (await api.post<{ token: string }>("/api/push/devices", {}, maker.idToken)).body;
    const answer = await ask("key3", { email: "ann@users.test", note: "<b>bye</b>" });
    expect(answer.status).toBe(200);
    const { documents } = (await requestsOf(maker.uid, maker.idToken)).body;
    // The list must hold exactly one document, while `objectContaining` lets that document carry
    // further fields. The note comes back as typed, since escaping belongs to the pages that show
    // it.
    expect(documents.map((d) => d.data)).toEqual([
      expect.objectContaining({
        pageKey: "key3",
        appName: "Notes",
        email: "ann@users.test",
        note: "<b>bye</b>",
        status: "open",
        timestamp: { __timestamp: expect.any(Number) },
      }),
    ]);
    const stream = await openStream(server);
    expect((await stream.push(device.token)).status).toBe(200);
    const pushed = () => stream.events.filter((e) => e.event === "message" && e.tag === "push");
    // The request page answers without waiting for its push, so the message may come later than
    // the 200; reading `pushed()[0]` before this wait could find nothing.
    await stream.next(() => pushed().length > 0);
    stream.close();
    const { notification } = JSON.parse(pushed()[0]!.data) as { notification: { title: string } };
    expect(notification.title).toBe("New deletion request for Notes");
  });

  it("is refused to another maker's reading", async () => {
    const maker = await api.signUp("private@example.com");
    const other = await api.signUp("nosy@example.com");
    await register("key4", maker.uid, maker.idToken);
    await ask("key4", { email: "ann@users.test" });
    // The path names the maker's collection but the token is the other account's, so the refusal
    // must come from comparing the two.
    const answer = await requestsOf(maker.uid, other.idToken);
    expect(answer.status).toBe(403);
    expect(errorCode(answer)).toBe("permission-denied");
  });

  it("to a deleted page is answered 404 in words, and kept nowhere", async () => {
    const maker = await api.signUp("deleted@example.com");
    await register("key5", maker.uid, maker.idToken);
    // The maker's own token is needed here; with another one the page would stay and the request
    // would be taken.
    await api.call("DELETE", "/api/documents/deletionPages/key5", undefined, maker.idToken);
    const answer = await ask("key5", { email: "ann@users.test" });
    expect(answer.status).toBe(404);
    expect(answer.headers.get("content-type")).toContain("text/html");
    expect(await answer.text()).toContain("This deletion page no longer exists");
    // Asked as the maker, who may read the collection, so an empty list means that nothing was
    // stored.
    expect((await requestsOf(maker.uid, maker.idToken)).body.documents).toEqual([]);
  });

  it("from one address stops at its limit, while the rest of the service answers", async () => {
    const maker = await api.signUp("flooded@example.com");
    await register("key6", maker.uid, maker.idToken);
    // All 1000 are sent without waiting for one another, so the limit also has to hold when
    // requests overlap.
    const statuses = await Promise.all(
      Array.from({ length: 1000 }, (_, i) =>
        ask("key6", { email: `a${i}@b.test` }).then((r) => r.status),
      ),
    );
    // Earlier cases of this file spent a few of the address's allowance.
    expect(statuses.filter((s) => s === 200).length).toBeLessThanOrEqual(10);
    // Three earlier posts came from this address, the one to the deleted page included, because
    // the allowance is taken before the page is looked up. While they count, at most 7 of the 1000
    // pass and at least 993 get 429, which fits both bounds.
    expect(statuses.filter((s) => s === 429).length).toBeGreaterThanOrEqual(990);
    expect((await requestsOf(maker.uid, maker.idToken)).body.documents.length).toBeLessThanOrEqual(
      10,
    );
    expect((await api.get("/api/health")).status).toBe(200);
    // Opening the form is a GET, which uses up no allowance, so the address that was just stopped
    // can still see the page.
    expect((await fetch(`${server.url}/requests/key6`)).status).toBe(200);
    // Another address is still heard.
    const other = await postFrom(
      "127.0.0.2",
      `${server.url}/requests/key6`,
      new URLSearchParams({ email: "other@b.test" }).toString(),
      { "content-type": "application/x-www-form-urlencoded" },
    );
    // The refused posts were stopped at the address check, which comes before the page's own
    // count, so they did not use up the page's allowance for others.
    expect(other.status).toBe(200);
    expect(other.body).toContain("Your request has been sent");
  });
});
