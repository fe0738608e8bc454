// A tiny HTTP site for tests of the site client: records every request as it
// arrives on the wire and answers as the test scripts it. Node only. And the
// other helpers the site client's tests share.
import { createServer, type IncomingHttpHeaders } from "node:http";
import type { AddressInfo } from "node:net";
import { vi } from "vitest";
import { config } from "../../../config";

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface ScriptedAnswer {
  status: number;
  /** Sent as the reason phrase when given. */
  reason?: string;
  body?: string | Buffer | object;
  headers?: Record<string, string>;
}

export interface ScriptedSite {
  url: string;
  requests: ReceivedRequest[];
  /** Decides each answer; the default answers 404. */
  answer: (request: ReceivedRequest) => ScriptedAnswer;
  close(): Promise<void>;
}

export async function startScriptedSite(): Promise<ScriptedSite> {
  const site = {
    requests: [] as ReceivedRequest[],
    answer: (): ScriptedAnswer => ({ status: 404 }),
  } as unknown as ScriptedSite;
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      const received: ReceivedRequest = {
        method: req.method ?? "",
        url: req.url ?? "",
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      site.requests.push(received);
      const answer = site.answer(received);
      const json = typeof answer.body === "object" && !Buffer.isBuffer(answer.body);
      const body = json ? JSON.stringify(answer.body) : ((answer.body as string | Buffer) ?? "");
      const headers = {
        "content-type": json ? "application/json; charset=UTF-8" : "text/plain",
        ...answer.headers,
      };
      if (answer.reason) res.writeHead(answer.status, answer.reason, headers);
      else res.writeHead(answer.status, headers);
      res.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  site.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  site.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return site;
}

/**
 * Points the site client at `url` until the returned function is called.
 * The settings are fixed at build time; tests move only this one.
 */
export function useSiteAddress(url: string): () => void {
  const previous = config.siteBaseAddress;
  Object.assign(config, { siteBaseAddress: url });
  return () => void Object.assign(config, { siteBaseAddress: previous });
}

/** The paths of the requests `fetch` was asked to send to `origin` while `run` ran. */
export async function fetchedPaths(origin: string, run: () => Promise<unknown>): Promise<string[]> {
  const spy = vi.spyOn(globalThis, "fetch");
  try {
    await run();
    return spy.mock.calls
      .map(([input]) => String(input instanceof Request ? input.url : input))
      .filter((url) => url.startsWith(origin))
      .map((url) => new URL(url).pathname);
  } finally {
    spy.mockRestore();
  }
}
