// Server-sent events over a hijacked reply; ended when the client leaves or the server closes.
import type { FastifyReply } from "fastify";
import type { ServiceContext } from "./context";

export interface EventStream {
  send(event: string, data: unknown): void;
  onClose(listener: () => void): void;
}

export function openEventStream(ctx: ServiceContext, reply: FastifyReply): EventStream {
  reply.hijack();
  const raw = reply.raw;
  raw.writeHead(200, {
    "content-type": "text/event-stream; charset=utf-8",
    "cache-control": "no-store",
    connection: "keep-alive",
    "x-accel-buffering": "no",
  });
  raw.write(": open\n\n");
  ctx.streams.add(raw);
  const heartbeat = setInterval(() => {
    if (!raw.destroyed) raw.write(": keep-alive\n\n");
  }, 15_000);
  const closers: Array<() => void> = [];
  // a client gone mid-write is an ordinary end of the stream
  raw.on("error", () => raw.destroy());
  raw.on("close", () => {
    clearInterval(heartbeat);
    ctx.streams.delete(raw);
    for (const close of closers) close();
  });
  return {
    send(event, data) {
      if (!raw.writableEnded && !raw.destroyed)
        raw.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
    },
    onClose(listener) {
      closers.push(listener);
    },
  };
}
