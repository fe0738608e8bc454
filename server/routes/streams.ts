// A client's one event stream. Its first event ("stream") names it; live queries and the
// push channel are then added to it by name (see the documents and push routes).
import type { FastifyPluginAsync } from "fastify";
import { caller } from "../caller";
import type { ServiceContext } from "../context";
import { errorBodySchema } from "../errors";

/** A stream's name in a request path, and a live query's. */
export const streamParams = {
  type: "object",
  properties: {
    stream: { type: "string", maxLength: 64 },
    query: { type: "string", pattern: "^[A-Za-z0-9_-]{1,64}$" },
  },
  required: ["stream"],
} as const;

export const streamsRoutes: FastifyPluginAsync<{ ctx: ServiceContext }> = async (app, { ctx }) => {
  app.post(
    "/streams",
    { schema: { response: { "4xx": errorBodySchema } } },
    async (request, reply) => {
      const who = await caller(ctx, request);
      const stream = ctx.clients.open(ctx, reply, { uid: who?.uid ?? null, address: request.ip });
      if (!who) return;
      // a stream lasts no longer than the ID token that opened it; the client comes back with a fresh one
      const expiry = setTimeout(() => stream.end(), who.expiresAt - Date.now());
      stream.events.onClose(() => clearTimeout(expiry));
      // and no longer than its session: sign-out and a password reset end it
      stream.events.onClose(ctx.sessions.track(who.sid, () => stream.end()));
    },
  );
};
