// Bounds on live queries and link writes: what one user, address or slow reader may hold.
import { connect, type Socket } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { client, errorCode } from "./test_client";
import { startTestServer, type TestServer } from "./testing";

let server: TestServer;
let api: ReturnType<typeof client>;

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

const until = async (done: () => boolean) => {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 25));
  return done();
};

/** A live query over a raw socket that never reads what it is sent. */
function idleWatch(collection: string, token?: string): Promise<Socket> {
  const body = JSON.stringify({ collection });
  return new Promise((done) => {
    const socket = connect(Number(new URL(server.url).port), "127.0.0.1", () => {
      socket.write(
        `POST /api/watch HTTP/1.1\r\nhost: localhost\r\ncontent-type: application/json\r\n` +
          (token ? `authorization: Bearer ${token}\r\n` : "") +
          `content-length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
      );
      socket.pause();
      done(socket);
    });
  });
}

const watch = (collection: string, token?: string) =>
  fetch(`${server.url}/api/watch`, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ collection }),
  });

describe("live queries", () => {
  it("end the stream of a reader that lets too much go unsent", async () => {
    const user = await api.signUp("slow@example.com");
    const collection = `users/${user.uid}/links`;
    const socket = await idleWatch(collection, user.idToken);
    expect(await until(() => server.ctx.streams.size === 1)).toBe(true);
    // each write re-sends a bigger result; the reader takes none of it (the first
    // megabytes go into the system's socket buffers)
    for (let i = 0; i < 40 && server.ctx.streams.size > 0; i++) {
      await api.call(
        "PUT",
        `/api/documents/${collection}/l${i % 3}`,
        { data: { id: String(i), filler: "x".repeat(500 * 1024) } },
        user.idToken,
      );
    }
    expect(await until(() => server.ctx.streams.size === 0)).toBe(true);
    socket.destroy();
  });

  it("still send a first result larger than the bound to a reader that reads it", async () => {
    const user = await api.signUp("large@example.com");
    const collection = `users/${user.uid}/links`;
    for (let i = 0; i < 3; i++) {
      await api.call(
        "PUT",
        `/api/documents/${collection}/big${i}`,
        { data: { id: String(i), filler: "x".repeat(120 * 1024) } },
        user.idToken,
      );
    }
    const response = await watch(collection, user.idToken);
    const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
    let text = "";
    while (!/event: result\ndata: .*\n\n/.test(text)) {
      const { value, done } = await reader.read();
      if (done) break;
      text += value;
    }
    const data = /event: result\ndata: (.*)\n\n/.exec(text)?.[1];
    expect(data && (JSON.parse(data) as { documents: unknown[] }).documents).toHaveLength(3);
    await reader.cancel();
  });

  it("are capped per user and per client address", async () => {
    const user = await api.signUp("many@example.com");
    const mine = `users/${user.uid}/links`;
    const open = [await watch(mine, user.idToken), await watch(mine, user.idToken)];
    expect(open.map((r) => r.status)).toEqual([200, 200]);
    const third = await watch(mine, user.idToken);
    expect(third.status).toBe(429);
    expect(errorCode({ status: 429, body: await third.json() })).toBe("resource-exhausted");
    // the same address may still open streams up to its own cap
    const anonymous = [await watch("version"), await watch("version")];
    expect(anonymous.map((r) => r.status)).toEqual([200, 200]);
    expect((await watch("version")).status).toBe(429);
    // a stream that ends frees its place
    await open[0]!.body!.cancel();
    expect(await until(() => server.ctx.streams.size === 3)).toBe(true);
    const again = await watch(mine, user.idToken);
    expect(again.status).toBe(200);
    for (const response of [open[1]!, again, ...anonymous]) await response.body!.cancel();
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
    for (const id of ["a", "b", "c"]) expect((await put(id)).status).toBe(200);
    const fourth = await put("d");
    expect(fourth.status).toBe(429);
    expect(errorCode(fourth)).toBe("resource-exhausted");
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
    expect((await put("answers", "1")).status).toBe(200);
    expect((await put("links", "x")).status).toBe(200);
  });
});
