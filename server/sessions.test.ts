// A session's ID tokens and live queries end with it: at sign-out, at a password reset and
// when the account is deleted.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { client, errorCode } from "./testing/test_client";
import { openStream } from "./testing/test_stream";
import { startTestServer, type TestServer } from "./testing/test_server";

let server: TestServer;
let api: ReturnType<typeof client>;

// One server serves the whole file and its accounts outlast a test, so each test signs up
// addresses of its own.
beforeAll(async () => {
  server = await startTestServer();
  api = client(server);
});
afterAll(() => server.close());

interface Session {
  uid: string;
  idToken: string;
  refreshToken: string;
}

/**
 * Each call is expected to start another session of the same account, with its own tokens. The
 * default password has to match the one signUp sets, since the tests pass signUp an address alone.
 */
const signIn = async (email: string, password = "secret1") =>
  (await api.post<Session>("/api/auth/sign-in", { email, password })).body;

/**
 * The status tells whether the ID token is still accepted: 200 while its session lasts, 401 once
 * it has ended.
 */
const ownRecord = (session: Session) =>
  api.get(`/api/documents/users/${session.uid}`, session.idToken);

const write = (session: Session) =>
  api.call(
    "PUT",
    `/api/documents/users/${session.uid}/links/l1`,
    { data: { id: "1" } },
    session.idToken,
  );

/** A stream of the session with a live query on its links; resolves when the services end it. */
async function watch(session: Session): Promise<{ ended: Promise<void> }> {
  const stream = await openStream(server, session.idToken);
  expect(stream.status).toBe(200);
  const links = { collection: `users/${session.uid}/links` };
  expect((await stream.watch("links", links)).status).toBe(200);
  // Waiting for the first result makes sure the query is running before a test ends the session;
  // otherwise the stream's end would prove nothing about live queries.
  await stream.next((e) => e.event === "result" && e.tag === "links");
  return stream;
}

describe("sign-out", () => {
  it("ends the session's ID tokens and live queries, and no other session's", async () => {
    await api.signUp("leaver@example.com");
    const leaving = await signIn("leaver@example.com");
    // Both sessions have the same uid, so this one shows that sign-out removes a single refresh
    // token's row and not the account's rows.
    const staying = await signIn("leaver@example.com");
    const stream = await watch(leaving);
    expect((await ownRecord(leaving)).status).toBe(200);

    expect(
      (await api.post("/api/auth/sign-out", { refreshToken: leaving.refreshToken })).status,
    ).toBe(200);
    for (const answer of [await ownRecord(leaving), await write(leaving)]) {
      expect(answer.status).toBe(401);
      // just as for an expired token: the client refreshes, which fails, and it signs out
      expect(errorCode(answer)).toBe("unauthenticated");
    }
    // Resolves only when the server closes the stream; if sign-out left it open, the test would
    // hang here until it times out.
    await stream.ended;
    expect((await ownRecord(staying)).status).toBe(200);
    expect((await write(staying)).status).toBe(200);
  });
});

describe("password reset", () => {
  async function resetLink(email: string): Promise<string> {
    expect((await api.post("/api/auth/password-reset", { email })).status).toBe(200);
    // Takes the newest mail, so requests must run one after another: two at once could both read
    // the same last link.
    return new URL((await api.outbox()).at(-1)!.link!).searchParams.get("code")!;
  }

  it("ends every session of the account and every older reset link", async () => {
    await api.signUp("reset@example.com");
    const sessions = [await signIn("reset@example.com"), await signIn("reset@example.com")];
    const streams = await Promise.all(sessions.map(watch));
    // The order matters: the code asked for first is the one left unused, and it must stop working
    // when the later one is spent.
    const older = await resetLink("reset@example.com");
    const used = await resetLink("reset@example.com");

    expect((await api.post("/api/auth/reset", { code: used, password: "new-secret" })).status).toBe(
      200,
    );
    for (const session of sessions) {
      expect((await ownRecord(session)).status).toBe(401);
      // The refresh token has to fail as well, or a client could trade it for a new ID token and
      // outlive the reset.
      expect(
        errorCode(await api.post("/api/auth/token", { refreshToken: session.refreshToken })),
      ).toBe("invalid-refresh-token");
    }
    await Promise.all(streams.map((s) => s.ended));
    expect(
      errorCode(await api.post("/api/auth/reset", { code: older, password: "other-secret" })),
    ).toBe("invalid-action-code");
    // A session started after the reset works, so the reset ends those that existed then and does
    // not lock the account.
    const fresh = await signIn("reset@example.com", "new-secret");
    expect((await ownRecord(fresh)).status).toBe(200);
  });
});

describe("account deletion", () => {
  it("ends every stream of the account at once, a stranger's stream following its device too", async () => {
    await api.signUp("deleted@example.com");
    const sessions = [await signIn("deleted@example.com"), await signIn("deleted@example.com")];
    const streams = await Promise.all(sessions.map(watch));
    const device = await api.post<{ token: string }>("/api/push/devices", {}, sessions[0]!.idToken);
    // the device's tab signed out since: its messages ride on a stream of nobody's
    const pushStream = await openStream(server);
    expect((await pushStream.push(device.body.token)).status).toBe(200);
    const bystander = await watch(await api.signUp("bystander@example.com"));
    // That a promise stays pending can't be awaited, so a flag records it, and it is read only
    // after the streams that should end have done so.
    let bystanderEnded = false;
    void bystander.ended.then(() => (bystanderEnded = true));

    // The request carries the first session's refresh token only, yet the second session must end
    // too.
    expect(
      (await api.post("/api/auth/delete", { refreshToken: sessions[0]!.refreshToken })).status,
    ).toBe(200);
    await Promise.all([...streams, pushStream].map((s) => s.ended));
    for (const session of sessions) {
      const refused = await ownRecord(session);
      expect(errorCode(refused)).toBe("unauthenticated");
      // An ended session's token is refused outright; it does not fall back to the stream without
      // a uid that a request with no token gets.
      expect((await openStream(server, session.idToken)).status).toBe(401);
    }
    expect(bystanderEnded).toBe(false);
  });
});
