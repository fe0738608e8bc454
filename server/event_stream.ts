// Server-sent events over a hijacked reply; ended when the client leaves or the server closes.
// Bounded: a few streams (and as many live queries) per user and per client address, and a
// reader that falls behind by more than `streamUnsentBytes` loses its stream (it reconnects and
// is sent the current result afresh), so slow readers cannot make the process balloon.
import type { ServerResponse } from "node:http";
import type { FastifyReply } from "fastify";
import { fail } from "./errors";

export interface EventStream {
  send(event: string, data: unknown): void;
  /** Sends data already in its JSON form, so one result serialised once can go to many. */
  sendJson(event: string, json: string): void;
  /** Sends JSON as data whose first line names what it belongs to (a live query, push). */
  sendTagged(event: string, tag: string, json: string): void;
  /** Runs `next` in a later turn, once what was written has left; never on an ended stream. */
  whenSent(next: () => void): void;
  /** Runs `listener` when the stream ends, at once if it has ended already. */
  onClose(listener: () => void): void;
}

/** Who holds a stream: the signed-in user (if any) and the client address. */
export interface StreamHolder {
  uid: string | null;
  address: string;
}

/** What streams need of the services' context: their bounds and the open ones' counts. */
export interface StreamContext {
  settings: {
    limits: { streamsPerUser: number; streamsPerAddress: number; streamUnsentBytes: number };
  };
  /** Open event streams, ended when the server closes. */
  streams: Set<ServerResponse>;
  /** How many streams and live queries each user and each client address holds open. */
  streamCounts: Map<string, number>;
}

/**
 * Counts the holder's new stream or live query, or refuses it when the user or the address has
 * its fill of them; the returned function gives the place back.
 */
export function takePlace(
  ctx: StreamContext,
  holder: StreamHolder,
  kind: "stream" | "query" = "stream",
): () => void {
  const { streamsPerUser, streamsPerAddress } = ctx.settings.limits;
  const places: Array<[string, number]> = [
    [`${kind} address ${holder.address}`, streamsPerAddress],
  ];
  if (holder.uid !== null) places.push([`${kind} user ${holder.uid}`, streamsPerUser]);
  const counts = ctx.streamCounts;
  if (places.some(([key, cap]) => (counts.get(key) ?? 0) >= cap))
    throw fail(
      "resource-exhausted",
      kind === "stream" ? "Too many open streams." : "Too many live queries.",
    );
  for (const [key] of places) counts.set(key, (counts.get(key) ?? 0) + 1);
  return () => {
    for (const [key] of places) {
      const left = (counts.get(key) ?? 1) - 1;
      if (left > 0) counts.set(key, left);
      else counts.delete(key);
    }
  };
}

export function openEventStream(
  ctx: StreamContext,
  reply: FastifyReply,
  holder: StreamHolder,
): EventStream {
  const release = takePlace(ctx, holder);
  reply.hijack();
  const raw = reply.raw;
  const bound = ctx.settings.limits.streamUnsentBytes;
  const closers: Array<() => void> = [release];
  let closed = false;
  let heartbeat: ReturnType<typeof setInterval> | undefined;
  const close = () => {
    if (closed) return;
    closed = true;
    clearInterval(heartbeat);
    ctx.streams.delete(raw);
    for (const listener of closers.splice(0)) listener();
  };
  /** Writes unless the reader has fallen too far behind; then the stream ends instead. */
  const write = (text: string) => {
    if (closed || raw.writableEnded || raw.destroyed) return;
    // Behind is holding more than the bound unsent already. One message may exceed the bound on
    // its own, or a large result could never be sent, even behind the few bytes of the headers.
    if (raw.writableLength > bound) {
      raw.destroy();
      return;
    }
    raw.write(text);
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
    heartbeat = setInterval(() => write(": keep-alive\n\n"), 15_000);
    // a client gone mid-write is an ordinary end of the stream
    raw.on("error", () => raw.destroy());
    raw.on("close", close);
  }
  return {
    send(event, data) {
      this.sendJson(event, JSON.stringify(data));
    },
    sendJson(event, json) {
      write(`event: ${event}\ndata: ${json}\n\n`);
    },
    sendTagged(event, tag, json) {
      write(`event: ${event}\ndata: ${tag}\ndata: ${json}\n\n`);
    },
    whenSent(next) {
      const later = () => setImmediate(() => closed || next());
      if (raw.writableNeedDrain) raw.once("drain", later);
      else later();
    },
    onClose(listener) {
      if (closed) listener();
      else closers.push(listener);
    },
  };
}
