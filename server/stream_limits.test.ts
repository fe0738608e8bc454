// Bounds on streams, live queries and link writes: what one user, address or slow reader may hold.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { client, errorCode } from "./testing/test_client";
import { idleStream, openStream } from "./testing/test_stream";
import { startTestServer, type TestServer } from "./testing/test_server";

let server: TestServer;
let api: ReturnType<typeof client>;

// One server with small bounds serves all the tests here. Each test signs up a user of its own, so
// the per-user counts start fresh, but the address is shared: streams left open by one test would
// take places from the next.
beforeAll(async () => {
  server = await startTestServer({
    limits: {
      streamsPerUser: 2,
      streamsPerAddress: 4,
      streamUnsentBytes: 256 * 1024,
      linksPerMinute: 3,
    },
  });
  api = client(server);
});
afterAll(() => server.close());

/**
 * Polls up to 200 times, 25 ms apart, so for about five seconds. It answers false instead of
 * throwing when time runs out, and checks once more after the last wait.
 */
const until = async (done: () => boolean) => {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 25));
  return done();
};

describe("a client's stream", () => {
  it("ends when its reader lets too much go unsent, across all its live queries", async () => {
    const user = await api.signUp("slow@example.com");
    const collection = `users/${user.uid}/links`;
    const { socket, id } = await idleStream(Number(new URL(server.url).port), user.idToken);
    for (const query of ["a", "b"])
      expect(
        (await api.call("PUT", `/api/streams/${id}/queries/${query}`, { collection }, user.idToken))
          .status,
      ).toBe(200);
    // Makes sure the stream was open to begin with; without this, the wait for zero below could
    // pass although no bound had acted.
    expect(server.ctx.streams.size).toBe(1);
    // each write re-sends a bigger result to both; the reader takes none of it (the first
    // megabytes go into the system's socket buffers)
    for (let i = 0; i < 40 && server.ctx.streams.size > 0; i++) {
      // Only three documents are written in turn, so a result grows to about 3 × 500 KiB and stays
      // there. With two queries, a write then queues roughly 3 MB, far above the bound of 256 KiB,
      // and the loop stops once the server has dropped the stream.
      await api.call(
        "PUT",
        `/api/documents/${collection}/l${i % 3}`,
        { data: { id: String(i), filler: "x".repeat(500 * 1024) } },
        user.idToken,
      );
    }
    // The server may end the stream after the last write was answered, so the test waits for it.
    expect(await until(() => server.ctx.streams.size === 0)).toBe(true);
    // and its places are given back
    expect(await until(() => server.ctx.streamCounts.size === 0)).toBe(true);
    socket.destroy();
  });

  it("still sends a first result larger than the bound to a reader that reads it", async () => {
    const user = await api.signUp("large@example.com");
    const collection = `users/${user.uid}/links`;
    // Three documents of 120 KiB make at least 360 KiB, above the bound of 256 KiB. They are
    // written before the stream opens, so the first result carries them all.
    for (let i = 0; i < 3; i++) {
      await api.call(
        "PUT",
        `/api/documents/${collection}/big${i}`,
        { data: { id: String(i), filler: "x".repeat(120 * 1024) } },
        user.idToken,
      );
    }
    const stream = await openStream(server, user.idToken);
    expect((await stream.watch("big", { collection })).status).toBe(200);
    const result = await stream.next((e) => e.event === "result" && e.tag === "big");
    expect((JSON.parse(result.data) as { documents: unknown[] }).documents).toHaveLength(3);
    // Gives the place back: the next test fills all four places of this address.
    stream.close();
  });
});

describe("open streams and live queries", () => {
  it("are capped per user and per client address, and a stream that ends frees its places", async () => {
    const user = await api.signUp("many@example.com");
    const mine = { collection: `users/${user.uid}/links` };
    const tabs = [await openStream(server, user.idToken), await openStream(server, user.idToken)];
    expect(tabs.map((t) => t.status)).toEqual([200, 200]);
    // The address holds only two of its four streams here, so it is the user's cap of two that
    // refuses this one.
    const third = await openStream(server, user.idToken);
    expect([third.status, third.error]).toEqual([429, "resource-exhausted"]);
    // the same address may still open streams up to its own cap
    const anonymous = [await openStream(server), await openStream(server)];
    expect(anonymous.map((t) => t.status)).toEqual([200, 200]);
    // Two streams of the user and two anonymous ones make four, so a fifth is refused. The user's
    // refused third took no place, or the second anonymous one would have failed.
    expect((await openStream(server)).status).toBe(429);

    // live queries: two for the user across both its streams, a third refused on either
    expect((await tabs[0]!.watch("a", mine)).status).toBe(200);
    // Watching again under the same name takes no second place; if it did, "b" below would be the
    // user's third query and be refused.
    expect((await tabs[0]!.watch("a", mine)).status, "the same query again").toBe(200);
    expect((await tabs[1]!.watch("b", mine)).status).toBe(200);
    // Each stream holds just one query, so a refusal on both shows that the cap counts the user's
    // queries together, not per stream.
    for (const tab of tabs) {
      const refused = await tab.watch("c", mine);
      expect([refused.status, errorCode(refused)]).toEqual([429, "resource-exhausted"]);
    }
    // and four for the address, whoever holds them
    const version = { collection: "version" };
    // The user's "a" and "b" plus "v1" and "v2" make four for the address, so "v3" is the fifth
    // and is refused.
    expect((await anonymous[0]!.watch("v1", version)).status).toBe(200);
    expect((await anonymous[1]!.watch("v2", version)).status).toBe(200);
    expect((await anonymous[1]!.watch("v3", version)).status).toBe(429);

    // Taking "a" off leaves the user one query and the address three, so "c" fits under both caps
    // and fills them again.
    expect((await tabs[0]!.unwatch("a")).status).toBe(200);
    expect((await tabs[1]!.watch("c", mine)).status, "after one was taken off").toBe(200);
    anonymous[0]!.close();
    await anonymous[0]!.ended;
    // The client sees its end first, and the server may count the stream a moment longer; going on
    // before it is down from four to three could get a refusal.
    expect(await until(() => server.ctx.streams.size === 3)).toBe(true);
    // The closed stream held "v1", so the address is back to three queries and "v3" becomes the
    // fourth.
    expect((await anonymous[1]!.watch("v3", version)).status, "after a stream ended").toBe(200);
    const another = await openStream(server);
    expect(another.status).toBe(200);
    for (const stream of [...tabs, anonymous[1]!, another]) stream.close();
  });
});

describe("links", () => {
  it("are limited per user and minute; changing a link is not", async () => {
    const user = await api.signUp("prolific@example.com");
    const put = (id: string, status = "active") =>
      api.call(
        "PUT",
        `/api/documents/users/${user.uid}/links/${id}`,
        { data: { id, status } },
        user.idToken,
      );
    // Three new links use up linksPerMinute, so the next new id is refused.
    for (const id of ["a", "b", "c"]) expect((await put(id)).status).toBe(200);
    const fourth = await put("d");
    expect(fourth.status).toBe(429);
    expect(errorCode(fourth)).toBe("resource-exhausted");
    // The user's count for this minute is spent, so this passes only because writing to an
    // existing link is not counted. The PATCH below checks the same for a partial change.
    expect((await put("a", "in-active")).status).toBe(200);
    const patched = await api.call(
      "PATCH",
      `/api/documents/users/${user.uid}/links/b`,
      { fields: { status: "in-active" } },
      user.idToken,
    );
    expect(patched.status).toBe(200);
  });

  it("have their answers limited alike, on a count of their own", async () => {
    const user = await api.signUp("answers@example.com");
    const put = (collection: string, id: string) =>
      api.call(
        "PUT",
        `/api/documents/users/${user.uid}/${collection}/${id}`,
        { data: { id } },
        user.idToken,
      );
    for (const id of ["1", "2", "3"]) expect((await put("answers", id)).status).toBe(200);
    expect((await put("answers", "4")).status).toBe(429);
    // Writing answer "1" again is a change, not a new answer, so it passes with the count used up.
    expect((await put("answers", "1")).status).toBe(200);
    // A first link still goes through after the answers are spent, which it could not do if both
    // shared one count.
    expect((await put("links", "x")).status).toBe(200);
  });
});
