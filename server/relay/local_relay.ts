// The relay inside the local services, under /relay on the app's origin: ID
// tokens are checked with the accounts' own token module (the phone is the
// account's proven one), publications are counted in the services' database,
// the receipt keys live in DATA_DIR, and the site is the local one unless the
// RELAY_* settings name another.
import { createHmac } from "node:crypto";
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { Readable } from "node:stream";
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import type { ServiceContext } from "../context";
import { verifyIdToken } from "../tokens";
import { createPublishingRelay, relayHeaders, type RelayHandler, type RelayOptions } from "./relay";
import { requestsPrefix } from "../routes/requests";
import { sendWebResponse } from "../web_response";
import { relaySettings } from "./settings";

export const relayPrefix = "/relay";

/** How much of a refused body is read and dropped to keep its connection open. */
const drainBytes = 8 * 1024 * 1024;

export type LocalRelayOptions = Partial<Omit<RelayOptions, "verifyIdToken">>;

/** The receipt keys' file: one base64url key a line, oldest first; the last signs. */
export const receiptKeysFile = "relay-receipt.keys";

/**
 * The receipt keys of this installation. The first start writes the one key receipts were
 * signed with before the file existed, so they stay good; a new line rotates.
 */
function receiptKeys(dataDir: string, first: Buffer): Buffer[] {
  const file = join(dataDir, receiptKeysFile);
  let text: string;
  try {
    text = readFileSync(file, "utf8");
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== "ENOENT") throw e;
    text = first.toString("base64url") + "\n";
    writeFileSync(file, text, { mode: 0o600, flag: "wx" });
  }
  const keys = text
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line !== "" && !line.startsWith("#"))
    .map((line) => Buffer.from(line, "base64url"));
  if (keys.length === 0 || keys.some((key) => key.length < 32)) {
    throw new Error(`${file} must hold one base64url key of 32 bytes or more a line`);
  }
  return keys;
}

/** The Fastify request as a web-standard one, its body still a stream. */
export function webRequest(request: FastifyRequest, path: string): Request {
  return new Request(new URL(path, "http://relay.invalid"), {
    method: request.method,
    headers: relayHeaders(request.headers),
    body: bodyStream(request),
    duplex: "half",
  } as RequestInit);
}

const bodyStreams = new WeakMap<FastifyRequest, ReadableStream>();

function bodyStream(request: FastifyRequest): ReadableStream | undefined {
  if (!(request.body instanceof Readable)) return undefined;
  const stream = Readable.toWeb(request.body) as ReadableStream;
  bodyStreams.set(request, stream);
  return stream;
}

/**
 * Reads and drops what the relay left of the body (it may answer before reading it, or stop at
 * its cap), so that the connection is ready for its next request. Beyond `limit` bytes the
 * connection is closed once the answer is sent instead.
 */
async function settleBody(request: FastifyRequest, reply: FastifyReply, limit: number) {
  const stream = bodyStreams.get(request);
  if (!stream || request.raw.complete) return;
  if (stream.locked) {
    reply.header("connection", "close");
    return;
  }
  const reader = stream.getReader();
  let dropped = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    dropped += (value as Uint8Array).byteLength;
    if (dropped > limit) {
      reader.releaseLock();
      reply.header("connection", "close");
      return;
    }
  }
}

export const localRelay: FastifyPluginAsync<{
  ctx: ServiceContext;
  options?: LocalRelayOptions;
}> = async (app, { ctx, options = {} }) => {
  const keys = receiptKeys(
    ctx.settings.dataDir,
    createHmac("sha256", ctx.keys.accounts).update("quillmere relay receipts").digest(),
  );
  const settings = () =>
    relaySettings(process.env, {
      baseAddress: ctx.settings.siteOrigin,
      userName: ctx.settings.siteUserName,
      password: ctx.settings.sitePassword,
      receiptSecrets: keys,
    });
  settings(); // a bad RELAY_* setting stops the start, not the first publication
  let relay: RelayHandler | null = null;
  // made at the first request: the site's address is known only once it listens
  const handler = () =>
    (relay ??= createPublishingRelay({
      ...settings(),
      verifyIdToken: async (token) => {
        const { uid } = await verifyIdToken(ctx.keys, ctx.sessions, token);
        return { uid, phone: ctx.accounts.byUid.get(uid)?.phone ?? undefined };
      },
      // counted on the writer thread: here a count would stall the loop while that one commits
      publications: { take: (...count) => ctx.writes.run("takePublication", ...count) },
      requestsAddress: `${ctx.settings.appOrigin}${requestsPrefix}`,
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
      const response = await handler()(webRequest(request, path));
      await settleBody(request, reply, drainBytes);
      return sendWebResponse(reply, response);
    },
  });
};
