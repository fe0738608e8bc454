// Server-sent events read with fetch streaming (Node 20 has no EventSource, and
// EventSource cannot send a token), kept connected with backoff.
import { nextTask } from "./task_queue";

export interface StreamEvent {
  event: string;
  data: string;
}

/** Feeds text chunks; calls `onEvent` for every complete event. Each character is read once. */
export class EventParser {
  /** The parts of a line that the chunks so far have not ended. */
  private pending: string[] = [];
  private event = "";
  private data: string[] = [];
  // a chunk that ended in \r: a \n opening the next chunk belongs to that line end
  private afterCR = false;

  constructor(private readonly onEvent: (event: StreamEvent) => void) {}

  push(chunk: string): void {
    let start = 0;
    if (this.afterCR && chunk !== "") {
      this.afterCR = false;
      if (chunk.startsWith("\n")) start = 1;
    }
    const lineEnd = /\r\n|\r|\n/g;
    lineEnd.lastIndex = start;
    for (let match; (match = lineEnd.exec(chunk));) {
      this.pending.push(chunk.slice(start, match.index));
      const line = this.pending.join("");
      this.pending = [];
      start = lineEnd.lastIndex;
      if (match[0] === "\r" && start === chunk.length) this.afterCR = true;
      this.line(line);
    }
    if (start < chunk.length) this.pending.push(chunk.slice(start));
  }

  private line(line: string): void {
    if (line === "") {
      if (this.data.length > 0)
        this.onEvent({ event: this.event || "message", data: this.data.join("\n") });
      this.event = "";
      this.data = [];
      return;
    }
    if (line.startsWith(":")) return;
    const colon = line.indexOf(":");
    const field = colon < 0 ? line : line.slice(0, colon);
    let value = colon < 0 ? "" : line.slice(colon + 1);
    if (value.startsWith(" ")) value = value.slice(1);
    if (field === "event") this.event = value;
    else if (field === "data") this.data.push(value);
  }
}

const sliceLength = 32_768;

/** Reads a response body as events until it ends; rejects when `onEvent` throws. */
export async function readEvents(
  response: Response,
  onEvent: (event: StreamEvent) => void,
): Promise<void> {
  if (!response.body) return;
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  const parser = new EventParser(onEvent);
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      // Read in slices, a task each: chunks already received come at once and may be large,
      // and a long result must not be read in one go however it was cut. Decoded slice by
      // slice too, so that the first events are read before the rest is decoded.
      for (let at = 0; at < value.length; at += sliceLength) {
        parser.push(decoder.decode(value.subarray(at, at + sliceLength), { stream: true }));
        await new Promise<void>((next) => nextTask(next));
      }
    }
    parser.push(decoder.decode());
  } catch (e) {
    // a listener that refused an event ends the connection along with the read
    await reader.cancel().catch(() => {});
    throw e;
  }
}

/** What the stream does after a refused answer. */
export type AfterRefusal = "retry" | "retry-now" | "stop";

export interface KeepConnectedOptions {
  connect(signal: AbortSignal): Promise<Response>;
  /** What to do about a refused answer. "retry-now" is honoured once in a row. */
  refused(response: Response): Promise<AfterRefusal>;
  onEvent(event: StreamEvent): void;
}

/** How long to wait before the next try after `attempt` failed ones, with some spread. */
export const retryDelay = (attempt: number) =>
  Math.min(10_000, 250 * 2 ** attempt) * (0.75 + Math.random() * 0.5);

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((done) => {
    const timer = setTimeout(done, ms);
    signal.addEventListener("abort", () => {
      clearTimeout(timer);
      done();
    });
  });
}

/** Keeps a stream open, reconnecting with backoff; the returned function ends it. */
export function keepConnected(options: KeepConnectedOptions): () => void {
  const controller = new AbortController();
  const { signal } = controller;
  void (async () => {
    let attempt = 0;
    let retriedNow = false;
    while (!signal.aborted) {
      try {
        const response = await options.connect(signal);
        if (!response.ok) {
          const what = await options.refused(response);
          // free the connection of a body nobody reads
          void response.body?.cancel().catch(() => {});
          if (what === "stop") return;
          if (what === "retry-now" && !retriedNow) {
            retriedNow = true;
            continue;
          }
        } else {
          await readEvents(response, (event) => {
            attempt = 0;
            retriedNow = false;
            if (!signal.aborted) options.onEvent(event);
          });
        }
      } catch {
        // connection lost or never made: try again below
      }
      if (signal.aborted) return;
      await sleep(retryDelay(attempt++), signal);
    }
  })();
  return () => controller.abort();
}
