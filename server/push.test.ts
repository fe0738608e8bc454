// Push devices belong to a signed-in user, a few each, and keep a bounded backlog.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { client, errorCode } from "./testing/test_client";
import { openStream } from "./testing/test_stream";
import { startTestServer, type TestServer } from "./testing/test_server";

/**
 * Runs against one test server whose limits are set very low, two devices per user and three
 * waiting messages per device, so that a handful of requests passes each limit. Messages are
 * queued through the dev push route and read back over a device's stream. The cases share the
 * server and keep apart by signing up different users.
 */
let server: TestServer;
let api: ReturnType<typeof client>;

beforeAll(async () => {
  server = await startTestServer({ limits: { devicesPerUser: 2, pendingPerDevice: 3 } });
  api = client(server);
});
afterAll(() => server.close());

const register = async (idToken?: string) =>
  api.post<{ token: string }>("/api/push/devices", undefined, idToken);

/** The messages a device's stream hands over at once when it connects. */
async function backlog(token: string, count: number): Promise<string[]> {
  const stream = await openStream(server);
  expect((await stream.push(token)).status).toBe(200);
  const messages = () => stream.events.filter((e) => e.event === "message" && e.tag === "push");
  // The count is only a minimum to wait for: the messages are read again afterwards, so a surplus
  // that has already arrived shows in the result.
  await stream.next(() => messages().length >= count);
  stream.close();
  return messages().map((m) => (JSON.parse(m.data) as { data: { n: string } }).data.n);
}

const send = (token: string, n: number) => api.post("/dev/push", { token, data: { n: String(n) } });

describe("push devices", () => {
  it("are registered only for a signed-in user", async () => {
    const answer = await register();
    expect(answer.status).toBe(401);
    expect(errorCode(answer)).toBe("unauthenticated");
  });

  it("are kept a few per user, the oldest giving way", async () => {
    const user = await api.signUp("devices@example.com");
    const tokens: string[] = [];
    // Registered one after another, so the order of the tokens is the order of age; the third
    // registration exceeds the limit of two and the first token stops working.
    for (let i = 0; i < 3; i++) tokens.push((await register(user.idToken)).body.token);
    expect((await send(tokens[0]!, 1)).status).toBe(404);
    for (const token of tokens.slice(1)) expect((await send(token, 1)).status).toBe(200);
  });

  it("hold only the newest messages for a device that is away", async () => {
    const user = await api.signUp("away@example.com");
    const { token } = (await register(user.idToken)).body;
    // Nothing is connected yet, so all five wait; with room for three, 1 and 2 are dropped.
    for (let n = 1; n <= 5; n++) await send(token, n);
    expect(await backlog(token, 3)).toEqual(["3", "4", "5"]);
  });
});
