/*
 * Checks over a real connection that an event stream opened for a client already gone closes
 * itself and stays counted nowhere. The route holds the request until its socket has closed and
 * only then opens the stream, whose end resolves the promise the test waits for.
 */
import { connect } from "node:net";
import Fastify from "fastify";
import { afterAll, beforeAll, expect, it } from "vitest";
import { defaultLimits, type ServiceContext } from "./context";
import { openEventStream } from "./event_stream";

const ctx = {
  streams: new Set(),
  streamCounts: new Map(),
  settings: { limits: defaultLimits },
} as unknown as ServiceContext;
const app = Fastify();
let ended: () => void = () => {};

beforeAll(async () => {
  app.get("/late", async (request, reply) => {
    // the client leaves while the request is still being checked
    await new Promise((done) => request.raw.socket.once("close", done));
    openEventStream(ctx, reply, { uid: null, address: request.ip }).onClose(() => ended());
  });
  await app.listen({ port: 0, host: "127.0.0.1" });
});
afterAll(() => app.close());

it("ends at once a stream whose client left before it opened", async () => {
  // Set before connecting, because the route calls whatever `ended` holds when the stream closes.
  const whenEnded = new Promise<void>((done) => (ended = done));
  const { port } = app.server.address() as { port: number };
  const socket = connect(port, "127.0.0.1", () => {
    socket.write("GET /late HTTP/1.1\r\nhost: localhost\r\n\r\n");
    setTimeout(() => socket.destroy(), 20);
  });
  await whenEnded;
  expect(ctx.streams.size).toBe(0);
  // The place was taken before the stream found its client gone, so an empty map shows that it was
  // given back.
  expect(ctx.streamCounts.size).toBe(0);
});
