// Server-sent events over a hijacked reply; ended when the client leaves or the server closes.
import type { FastifyReply } from "fastify";
import type { ServiceContext } from "./context";

export interface EventStream {
  send(event: string, data: unknown): void;
  /** Sends data that is JSON already, so one text serves many streams. */
  sendJson(event: string, json: string): void;
  /** Runs `listener` when the stream ends, at once if it has ended already. */
  onClose(listener: () => void): void;
}

export function openEventStream(ctx: ServiceContext, reply: FastifyReply): EventStream {
  reply.hijack();
  const raw = reply.raw;
  const closers: Array<() => void> = [];
  let closed = false;
  let heartbeat: ReturnType<typeof setInterval> | undefined;
  const close = () => {
    if (closed) return;
    closed = true;
    clearInterval(heartbeat);
    ctx.streams.delete(raw);
    for (const listener of closers.splice(0)) listener();
  };
  // the client may have left while the request was checked: its "close" has passed already
  if (raw.destroyed) {
    close();
  } else {
    raw.writeHead(200, {
      "content-type": "text/event-stream; charset=utf-8",
      "cache-control": "no-store",
      connection: "keep-alive",
      "x-accel-buffering": "no",
    });
    raw.write(": open\n\n");
    ctx.streams.add(raw);
    heartbeat = setInterval(() => {
      if (!raw.destroyed) raw.write(": keep-alive\n\n");
    }, 15_000);
    // a client gone mid-write is an ordinary end of the stream
    raw.on("error", () => raw.destroy());
    raw.on("close", close);
  }
  const sendJson = (event: string, json: string) => {
    if (!closed && !raw.writableEnded && !raw.destroyed)
      raw.write(`event: ${event}\ndata: ${json}\n\n`);
  };
  return {
    send: (event, data) => sendJson(event, JSON.stringify(data)),
    sendJson,
    onClose(listener) {
      if (closed) listener();
      else closers.push(listener);
    },
  };
}
