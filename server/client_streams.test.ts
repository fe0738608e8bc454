// One stream per client carries all it follows; only the user who opened it may add to it.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { client, errorCode } from "./testing/test_client";
import { openStream, type TestStream } from "./testing/test_stream";
import { startTestServer, type TestServer } from "./testing/test_server";

/**
 * Opens real streams on a test server and compares the exact list of events each one received, so
 * an event too many fails as surely as a missing one. Queries and the push channel are added by
 * separate requests that name the stream, and every event comes back with the tag it was added
 * under. The first test follows delivery and removal; the second sends requests from the wrong
 * user and then shows that the stream still works. Both users and the server are shared by the two
 * tests.
 */
let server: TestServer;
let api: ReturnType<typeof client>;
let alice: { uid: string; idToken: string };
let bob: { uid: string; idToken: string };

beforeAll(async () => {
  server = await startTestServer();
  api = client(server);
  alice = await api.signUp("alice@example.com");
  bob = await api.signUp("bob@example.com");
});
afterAll(() => server.close());

/**
 * Signs as alice whatever uid is given, so the tests pass hers. Each write to her links should
 * raise one changes event on a stream that follows them.
 */
const link = (uid: string, id: string) =>
  api.call("PUT", `/api/documents/users/${uid}/links/${id}`, { data: { id } }, alice.idToken);

/**
 * The opening event has an empty tag, which is why it reads "stream " with a trailing space in the
 * lists below.
 */
const tagsAfter = (stream: TestStream, from: number) =>
  stream.events.slice(from).map((e) => `${e.event} ${e.tag}`);

describe("a client's stream", () => {
  it("carries several live queries and the push channel, each event tagged with its own", async () => {
    const stream = await openStream(server, alice.idToken);
    const links = { collection: `users/${alice.uid}/links` };
    expect((await stream.watch("links", links)).status).toBe(200);
    expect((await stream.watch("version", { collection: "version" })).status).toBe(200);
    const device = await api.post<{ token: string }>("/api/push/devices", {}, alice.idToken);
    expect((await stream.push(device.body.token)).status).toBe(200);
    await stream.next((e) => e.tag === "version");
    // Adding the push channel sends no event of its own; it is heard from only when a message
    // arrives.
    expect(tagsAfter(stream, 0)).toEqual(["stream ", "result links", "result version"]);

    let from = stream.events.length;
    await link(alice.uid, "one");
    // Waiting for the change before sending the push fixes the order of the two events that the
    // list below expects.
    await stream.next((e) => e.event === "changes");
    await api.post("/dev/push", { token: device.body.token, data: { n: "1" } });
    await stream.next((e) => e.event === "message");
    expect(tagsAfter(stream, from)).toEqual(["changes links", "message push"]);
    expect(JSON.parse(stream.events.at(-1)!.data)).toMatchObject({ data: { n: "1" } });

    // a query taken off hears no more; the others still do
    expect((await stream.unwatch("links")).status).toBe(200);
    // Silence is shown without a timer: the link is written first and the version second, so once
    // the version event is in, a links event would already stand before it in the list.
    from = stream.events.length;
    await link(alice.uid, "two");
    await api.post("/dev/version", { version: "2.0.1+10" });
    // The position check is needed because the query's first result, from before this step,
    // carries the same tag.
    await stream.next((e, i = stream.events.indexOf(e)) => i >= from && e.tag === "version");
    expect(tagsAfter(stream, from)).toEqual(["changes version"]);
    stream.close();
  });

  it("takes live queries only from the user who opened it", async () => {
    const own = await openStream(server, alice.idToken);
    const nobodys = await openStream(server);
    const mine = { collection: `users/${alice.uid}/links` };
    const bobs = { collection: `users/${bob.uid}/links` };
    const device = await api.post<{ token: string }>("/api/push/devices", {}, bob.idToken);
    // A bare request in place of the stream's own helpers, so that stream and token can belong to
    // different users or the token be left out.
    const put = (stream: string, path: string, body: unknown, token?: string) =>
      api.call("PUT", `/api/streams/${stream}/${path}`, body, token);
    // Calls are wrapped in functions so they run one at a time in the loop. A stream of someone
    // else answers 404, just like one never opened, so the reply does not tell that it exists; 403
    // comes only on the caller's own stream, for records that are not theirs.
    const cases: Array<[string, () => ReturnType<typeof put>, number, string]> = [
      ["a stranger's query", () => put(own.id, "queries/q", bobs, bob.idToken), 404, "not-found"],
      [
        "a query signed out",
        () => put(own.id, "queries/q", { collection: "version" }),
        404,
        "not-found",
      ],
      [
        "a stranger's push",
        () => put(own.id, "push", { token: device.body.token }, bob.idToken),
        404,
        "not-found",
      ],
      [
        "its user on nobody's stream",
        () => put(nobodys.id, "queries/q", mine, alice.idToken),
        404,
        "not-found",
      ],
      [
        "a stream never opened",
        () => put("no-such-stream", "queries/q", mine, alice.idToken),
        404,
        "not-found",
      ],
      [
        "another's records",
        () => put(own.id, "queries/q", bobs, alice.idToken),
        403,
        "permission-denied",
      ],
      [
        "a query name that is no name",
        () => put(own.id, "queries/a%0Ab", mine, alice.idToken),
        400,
        "invalid-argument",
      ],
      [
        "an unknown device",
        () => put(own.id, "push", { token: "never-issued" }, alice.idToken),
        404,
        "registration-token-not-registered",
      ],
    ];
    for (const [what, call, status, code] of cases) {
      const answer = await call();
      expect([answer.status, errorCode(answer)], what).toEqual([status, code]);
    }
    // After all the refusals the stream must still accept its own user's query.
    expect((await own.watch("mine", mine)).status).toBe(200);
    const taken = await api.call(
      "DELETE",
      `/api/streams/${own.id}/queries/mine`,
      undefined,
      bob.idToken,
    );
    expect(errorCode(taken), "a stranger taking a query off").toBe("not-found");
    // The answer to bob's removal is not enough; a new link has to arrive under this tag to show
    // that the query stayed on.
    const from = own.events.length;
    await link(alice.uid, "three");
    await own.next((e, i = own.events.indexOf(e)) => i >= from && e.tag === "mine");
    // Read from the start, the list also shows that no refused query named q ever delivered a
    // result.
    expect(tagsAfter(own, 0)).toEqual(["stream ", "result mine", "changes mine"]);
    own.close();
    nobodys.close();
  });
});
