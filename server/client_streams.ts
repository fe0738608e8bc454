// Each client (a browser tab, a device) holds one event stream, whatever it follows: a
// browser allows six connections to a server across all its tabs. Live queries and the
// push channel are added to a stream and taken off it by ordinary requests naming it.
import type { FastifyReply } from "fastify";
import { fail } from "./errors";
import {
  openEventStream,
  takePlace,
  type EventStream,
  type StreamContext,
  type StreamHolder,
} from "./event_stream";
import { ListenerMap } from "./listener_map";
import { randomSecret } from "./tokens";

export class ClientStream {
  /** What the stream carries, each with its stop. */
  private readonly channels = new Map<string, () => void>();
  /** The accounts it is marked as carrying something of. */
  readonly accounts = new Set<string>();
  private closed = false;

  constructor(
    private readonly ctx: StreamContext,
    readonly id: string,
    readonly holder: StreamHolder,
    readonly events: EventStream,
    private readonly reply: FastifyReply,
  ) {
    events.onClose(() => {
      this.closed = true;
      for (const stop of [...this.channels.values()]) stop();
      this.channels.clear();
    });
  }

  /**
   * Carries a channel under `key` (replacing one of the same key); `start` begins it and
   * answers its stop. Each channel takes one of the holder's live-query places.
   */
  carry(key: string, start: () => () => void): void {
    if (this.closed) throw fail("not-found", "No such stream.");
    this.drop(key);
    const release = takePlace(this.ctx, this.holder, "query");
    let stop: () => void;
    try {
      stop = start();
    } catch (e) {
      release();
      throw e;
    }
    const end = () => {
      this.channels.delete(key);
      stop();
      release();
    };
    // a channel that ended the stream as it started (the database went away) leaves no place taken
    if (this.closed) end();
    else this.channels.set(key, end);
  }

  drop(key: string): void {
    this.channels.get(key)?.();
  }

  /** Ends the stream; the client connects again and adds what it follows afresh. */
  end(): void {
    this.reply.raw.end();
  }

  /** Ends it at once, as for a reader that fell behind or a query that broke. */
  destroy(): void {
    this.reply.raw.destroy();
  }
}

export class ClientStreams {
  private readonly byId = new Map<string, ClientStream>();
  /** The streams that carry something of an account: its own, and any following its devices. */
  private readonly byAccount = new ListenerMap<ClientStream>();

  /** Opens a stream for the caller; its first event names it. */
  open(ctx: StreamContext, reply: FastifyReply, holder: StreamHolder): ClientStream {
    const events = openEventStream(ctx, reply, holder);
    const stream = new ClientStream(ctx, randomSecret(), holder, events, reply);
    this.byId.set(stream.id, stream);
    events.onClose(() => this.byId.delete(stream.id));
    if (holder.uid !== null) this.tie(holder.uid, stream);
    events.send("stream", { id: stream.id, uid: holder.uid });
    return stream;
  }

  /** The stream `id` of the caller `uid`; to anybody else it does not exist. */
  of(id: string, uid: string | null): ClientStream {
    const stream = this.byId.get(id);
    if (!stream || stream.holder.uid !== uid) throw fail("not-found", "No such stream.");
    return stream;
  }

  /** Marks `stream` as carrying something of `uid`, until it ends. */
  tie(uid: string, stream: ClientStream): void {
    if (stream.accounts.has(uid)) return;
    stream.accounts.add(uid);
    stream.events.onClose(this.byAccount.add(uid, stream));
  }

  /** Ends every stream carrying something of a deleted account. */
  endAccount(uid: string): void {
    for (const stream of this.byAccount.take(uid)) stream.end();
  }
}
