// The request pages of deletion pages, on the service port: /requests/<page key>. The page's
// registration (deletionPages/<key>) names its maker; a request is kept under the maker's
// account, where the maker's live query sees it, and every device of the maker gets a push.
import { Readable } from "node:stream";
import type { FastifyPluginAsync } from "fastify";
import { RateLimiter } from "../caller";
import type { ServiceContext } from "../context";
import type { DocumentStore } from "../documents_store";
import { sendWebResponse } from "../web_response";
import { createRequestPage, maxFormBytes, type RequestPageStore } from "../requests/request_page";
import { sendPush } from "./push";
import { randomSecret } from "../tokens";

export const requestsPrefix = "/requests";

export function localRequestStore(ctx: ServiceContext, store: DocumentStore): RequestPageStore {
  const devicesOf = ctx.db.prepare<[string], { token: string }>(
    "SELECT token FROM push_devices WHERE uid = ?",
  );
  return {
    async findPage(key) {
      const data = store.get(`deletionPages/${key}`)?.data;
      if (typeof data?.uid !== "string" || typeof data.appName !== "string") return null;
      return { uid: data.uid, appName: data.appName };
    },
    async addRequest(uid, request) {
      await store.set(`users/${uid}/deletionRequests/${randomSecret(15)}`, {
        ...request,
        timestamp: { __timestamp: Date.now() },
        status: "open",
      });
    },
    async notify(uid, title, body) {
      for (const { token } of devicesOf.all(uid))
        sendPush(ctx, { token, notification: { title, body, android: {} } });
    },
  };
}

/**
 * The body's first `limit` bytes; the rest is read and dropped, so an oversized body costs no
 * memory and the connection stays in order for the answer.
 */
async function firstBytes(stream: Readable, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of stream as AsyncIterable<Buffer>) {
    if (size >= limit) continue;
    chunks.push(chunk);
    size += chunk.length;
  }
  return Buffer.concat(chunks).subarray(0, limit);
}

export const requestsRoutes: FastifyPluginAsync<{
  ctx: ServiceContext;
  store: DocumentStore;
}> = async (app, { ctx, store }) => {
  const { requestsPerAddress, requestsPerPage, requestsWindowMs } = ctx.settings.limits;
  const limiters = {
    address: new RateLimiter(requestsPerAddress, requestsWindowMs),
    page: new RateLimiter(requestsPerPage, requestsWindowMs),
  };
  const handle = createRequestPage({
    store: localRequestStore(ctx, store),
    allow: (kind, key) => limiters[kind].take(key),
  });
  // the handler reads and bounds the body itself
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("*", (_request, payload, done) => done(null, payload));
  app.route({
    method: ["GET", "POST"],
    url: "/*",
    handler: async (request, reply) => {
      const path = request.url.slice(requestsPrefix.length).split("?")[0] || "/";
      const body =
        request.method === "POST" && request.body instanceof Readable
          ? new Uint8Array(await firstBytes(request.body, maxFormBytes + 1))
          : undefined;
      const web = new Request(new URL(path, "http://requests.invalid"), {
        method: request.method,
        body,
      });
      return sendWebResponse(reply, await handle(web, request.ip));
    },
  });
};
