// The relay inside the local services, under /relay on the app's origin: ID
// tokens are checked with the accounts' own token module, and the site is the
// local one unless the RELAY_* settings name another.
import { createHmac } from "node:crypto";
import { Readable } from "node:stream";
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import type { ServiceContext } from "../context";
import { verifyIdToken } from "../tokens";
import {
  createPublishingRelay,
  relayRequestHeaders,
  type RelayHandler,
  type RelayOptions,
} from "./relay";
import { relaySettings } from "./settings";

export const relayPrefix = "/relay";

export type LocalRelayOptions = Partial<Omit<RelayOptions, "verifyIdToken">>;

/** The Fastify request as a web-standard one, its body still a stream. */
export function webRequest(request: FastifyRequest, path: string): Request {
  const headers = new Headers();
  for (const name of relayRequestHeaders) {
    const value = request.headers[name];
    if (typeof value === "string") headers.set(name, value);
  }
  const body =
    request.body instanceof Readable ? (Readable.toWeb(request.body) as ReadableStream) : undefined;
  return new Request(new URL(path, "http://relay.invalid"), {
    method: request.method,
    headers,
    body,
    duplex: "half",
  } as RequestInit);
}

export async function sendWebResponse(
  reply: FastifyReply,
  response: Response,
): Promise<FastifyReply> {
  reply.code(response.status);
  response.headers.forEach((value, name) => void reply.header(name, value));
  return reply.send(Buffer.from(await response.arrayBuffer()));
}

export const localRelay: FastifyPluginAsync<{
  ctx: ServiceContext;
  options?: LocalRelayOptions;
}> = async (app, { ctx, options = {} }) => {
  const settings = () =>
    relaySettings(process.env, {
      baseAddress: ctx.settings.siteOrigin,
      userName: ctx.settings.siteUserName,
      password: ctx.settings.sitePassword,
      receiptSecret: createHmac("sha256", ctx.keys.accounts)
        .update("quillmere relay receipts")
        .digest(),
    });
  settings(); // a bad RELAY_* setting stops the start, not the first publication
  let relay: RelayHandler | null = null;
  // made at the first request: the site's address is known only once it listens
  const handler = () =>
    (relay ??= createPublishingRelay({
      ...settings(),
      verifyIdToken: (token) => verifyIdToken(ctx.keys, ctx.sessions, token),
      ...options,
    }));

  // the relay reads and bounds the body itself
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("*", (_request, payload, done) => done(null, payload));
  app.route({
    method: ["POST", "DELETE", "OPTIONS"],
    url: "/*",
    handler: async (request, reply) => {
      const path = request.url.slice(relayPrefix.length) || "/";
      return sendWebResponse(reply, await handler()(webRequest(request, path)));
    },
  });
};
