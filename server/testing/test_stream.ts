// A client's event stream for the server tests: opened, read event by event, added to by name.
import { connect, type Socket } from "node:net";
import { EventParser } from "../../src/platform/local/event_stream";
import { client, type Answer } from "./test_client";
import type { TestServer } from "./test_server";

export interface TaggedEvent {
  event: string;
  /** The live query (or "push") the event belongs to. */
  tag: string;
  data: string;
}

export interface TestStream {
  /** The answer to the open: 200 for a stream, else the refusal. */
  status: number;
  /** The refusal's error code. */
  error?: string;
  id: string;
  events: TaggedEvent[];
  /** Resolves once the services end the stream. */
  ended: Promise<void>;
  /** Adds a live query; `idToken` defaults to the one that opened the stream. */
  watch(query: string, wanted: unknown, idToken?: string): Promise<Answer>;
  unwatch(query: string, idToken?: string): Promise<Answer>;
  /** Adds the push channel of a device. */
  push(deviceToken: string, idToken?: string): Promise<Answer>;
  /** The first event that passes `test`, once it has come. */
  next(test: (event: TaggedEvent) => boolean): Promise<TaggedEvent>;
  close(): void;
}

const waitFor = async <T>(find: () => T | undefined): Promise<T> => {
  for (let i = 0; i < 400; i++) {
    const found = find();
    if (found !== undefined) return found;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error("no such event in 4 s");
};

export async function openStream(server: TestServer, idToken?: string): Promise<TestStream> {
  const api = client(server);
  const controller = new AbortController();
  const response = await fetch(`${server.url}/api/streams`, {
    method: "POST",
    headers: idToken ? { authorization: `Bearer ${idToken}` } : {},
    signal: controller.signal,
  });
  const events: TaggedEvent[] = [];
  let id = "";
  const parser = new EventParser(({ event, data }) => {
    if (event === "stream") id = (JSON.parse(data) as { id: string }).id;
    const lineEnd = data.indexOf("\n");
    if (lineEnd < 0) events.push({ event, tag: "", data });
    else events.push({ event, tag: data.slice(0, lineEnd), data: data.slice(lineEnd + 1) });
  });
  const ended = (async () => {
    if (!response.ok) return;
    const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        parser.push(value);
      }
    } catch {
      // aborted by the test, or cut by the services
    }
  })();
  const at = (path: string) => `/api/streams/${id}/${path}`;
  const error = response.ok
    ? undefined
    : ((await response.json()) as { error: { code: string } }).error.code;
  const stream: TestStream = {
    status: response.status,
    error,
    get id() {
      return id;
    },
    events,
    ended,
    watch: (query, wanted, token = idToken) =>
      api.call("PUT", at(`queries/${query}`), wanted, token),
    unwatch: (query, token = idToken) =>
      api.call("DELETE", at(`queries/${query}`), undefined, token),
    push: (deviceToken, token = idToken) =>
      api.call("PUT", at("push"), { token: deviceToken }, token),
    next: (test) => waitFor(() => events.find(test)),
    close: () => controller.abort(),
  };
  if (response.ok) await waitFor(() => id || undefined);
  return stream;
}

/** A stream over a raw socket that reads nothing after its first event; answers its name. */
export function idleStream(port: number, idToken: string): Promise<{ socket: Socket; id: string }> {
  return new Promise((done, fail) => {
    const socket = connect(port, "127.0.0.1", () => {
      socket.write(
        `POST /api/streams HTTP/1.1\r\nhost: localhost\r\nauthorization: Bearer ${idToken}\r\n` +
          `content-length: 0\r\n\r\n`,
      );
    });
    let head = "";
    const read = (chunk: Buffer) => {
      head += chunk.toString();
      const id = /event: stream\ndata: \{"id":"([^"]+)"/.exec(head)?.[1];
      if (!id) return;
      socket.off("data", read);
      socket.pause();
      done({ socket, id });
    };
    socket.on("data", read);
    socket.on("error", fail);
  });
}
