// A tab's one event stream to the services, carrying all its live queries and its push
// messages: a browser has six connections to the services across all its tabs. The stream is
// open while it carries something; one dropped is opened again and everything added afresh,
// each live query starting over with its full current result.
import type { PlatformError } from "../errors";
import type { AuthLocal } from "./auth_local";
import { keepConnected, retryDelay, type AfterRefusal, type StreamEvent } from "./event_stream";
import { answerError, type ServicesHttp, type Source } from "./http";

export interface Channel {
  /** Names its events on the stream. */
  readonly tag: string;
  /** Where it is added, below the stream's own address. */
  readonly path: string;
  readonly source: Source;
  /** The body that adds it; rejects when it cannot be added yet, to be tried again later. */
  body(): Promise<unknown>;
  /** One of its events; throwing ends the stream, and the next one starts afresh. */
  onEvent(event: string, data: string): void;
  /** What to do about a refused add; "stop" drops the channel. */
  refused(error: PlatformError, status: number): AfterRefusal;
}

/** Reads an answer nobody needs, which frees its connection. */
const drain = (response: Response) => response.text().catch(() => "");

/** The stream as its first event names it, with the user it belongs to. */
interface Opened {
  id: string;
  uid: string | null;
}

export class LiveStream {
  private readonly channels = new Map<string, Channel>();
  private disconnect: (() => void) | null = null;
  private opened: Opened | null = null;
  private queries = 0;

  constructor(
    private readonly http: ServicesHttp,
    private readonly auth: AuthLocal,
  ) {}

  /** A tag no other live query of this stream has. */
  queryTag(): string {
    return `q${++this.queries}`;
  }

  /** Carries `channel` until the returned function is called. */
  carry(channel: Channel): () => void {
    this.channels.set(channel.tag, channel);
    if (!this.disconnect) this.connect();
    else if (this.opened) void this.add(this.opened, channel);
    return () => {
      if (this.channels.get(channel.tag) !== channel) return;
      this.forget(channel);
      if (this.opened) void this.remove(this.opened, channel);
    };
  }

  /** Opens a new stream in place of the current one, as a channel that lost its way asks. */
  reconnect(): void {
    this.close();
    // after a pause, as for a stream that broke: a fault that repeats must not spin
    setTimeout(() => {
      if (!this.disconnect && this.channels.size > 0) this.connect();
    }, retryDelay(0));
  }

  private connect(): void {
    this.disconnect = keepConnected({
      connect: async (signal) => {
        this.opened = null;
        const token = await this.auth.idToken().catch(() => null);
        return this.http.request("POST", "/api/streams", undefined, token, signal);
      },
      refused: async (response) => {
        if (response.status !== 401) return "retry";
        await this.auth.refresh().catch(() => null);
        return "retry-now";
      },
      onEvent: (event) => this.dispatch(event),
    });
  }

  private close(): void {
    this.disconnect?.();
    this.disconnect = null;
    this.opened = null;
  }

  /** Opens a new stream in place of `opened`, unless that has been replaced already. */
  private restart(opened: Opened): void {
    if (this.opened !== opened) return;
    this.close();
    if (this.channels.size > 0) this.connect();
  }

  private forget(channel: Channel): void {
    this.channels.delete(channel.tag);
    if (this.channels.size === 0) this.close();
  }

  private dispatch({ event, data }: StreamEvent): void {
    if (event === "stream") {
      const opened = JSON.parse(data) as Opened;
      this.opened = opened;
      for (const channel of this.channels.values()) void this.add(opened, channel);
      return;
    }
    // the first line of the data names the channel
    const lineEnd = data.indexOf("\n");
    if (lineEnd > 0)
      this.channels.get(data.slice(0, lineEnd))?.onEvent(event, data.slice(lineEnd + 1));
  }

  /** Adds `channel` to the stream, trying again later while the refusal allows. */
  private async add(opened: Opened, channel: Channel, attempt = 0): Promise<void> {
    const current = () => this.opened === opened && this.channels.get(channel.tag) === channel;
    try {
      const body = await channel.body();
      let token = await this.auth.idToken().catch(() => null);
      if (!current()) return;
      // a stream serves the user who opened it: one who signed in or out since needs a new one
      if ((token ? await this.auth.currentUid() : null) !== opened.uid) return this.restart(opened);
      let response = await this.put(opened, channel, body, token);
      if (response.status === 401 && token) {
        void drain(response);
        token = await this.auth.refresh().catch(() => null);
        response = await this.put(opened, channel, body, token);
      }
      if (response.ok || !current()) return void drain(response);
      const error = await answerError(channel.source, response);
      // the stream has ended (or is not this user's): the next one adds everything again
      if (error.code === "not-found") return this.restart(opened);
      const what = channel.refused(error, response.status);
      if (what === "stop") return this.forget(channel);
      if (what === "retry-now" && attempt === 0) return this.add(opened, channel, 1);
    } catch {
      // the services cannot be reached, or the channel has nothing to add yet
    }
    await new Promise((done) => setTimeout(done, retryDelay(attempt)));
    if (current()) return this.add(opened, channel, attempt + 1);
  }

  private put(opened: Opened, channel: Channel, body: unknown, token: string | null) {
    return this.http.request("PUT", this.address(opened, channel), body, token);
  }

  private async remove(opened: Opened, channel: Channel): Promise<void> {
    const token = await this.auth.idToken().catch(() => null);
    // dropped with the stream otherwise
    await this.http
      .request("DELETE", this.address(opened, channel), undefined, token)
      .then(drain, () => {});
  }

  private address(opened: Opened, channel: Channel): string {
    return `/api/streams/${encodeURIComponent(opened.id)}/${channel.path}`;
  }
}
