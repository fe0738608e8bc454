// Development helpers, never registered in production: the outbox of mails and
// SMS, a push sender, the published-version setter and the site's outage switch.
import type { FastifyPluginAsync } from "fastify";
import type { ServiceContext } from "../context";
import type { DocumentStore } from "../documents_store";
import { errorBodySchema, okSchema } from "../errors";
import type { SiteOutage } from "../site/site_outage";
import { pushMessageSchema, sendPush, type PushPayload } from "./push";

/**
 * Four small routes that read or change state the rest of the service works from. The outbox is
 * read straight from the shared context, and a push goes through the same sendPush the request
 * pages use, so it follows the normal delivery path. The other two routes write: one puts a
 * version string into the document store at the path below, the other sets the flag on the outage
 * object passed in at registration.
 */
export const versionPath = "version/current";

export const devRoutes: FastifyPluginAsync<{
  ctx: ServiceContext;
  store: DocumentStore;
  outage?: SiteOutage;
}> = async (app, { ctx, store, outage }) => {
  app.get(
    "/outbox",
    {
      schema: {
        response: {
          200: {
            type: "array",
            items: {
              type: "object",
              properties: {
                id: { type: "integer" },
                at: { type: "string" },
                to: { type: "string" },
                kind: { type: "string" },
                text: { type: "string" },
                code: { type: "string" },
                link: { type: "string" },
              },
              required: ["id", "at", "to", "kind", "text"],
            },
          },
        },
      },
    },
    async (_request, reply) => {
      // The list grows while the service runs, so a cached answer would hide newer entries.
      reply.header("cache-control", "no-store");
      // The answer is written out by the response schema, which leaves out properties it does not
      // list. A new field on the entries must be added there too before it shows up.
      return ctx.outbox.entries;
    },
  );

  // sendPush works synchronously: when the answer goes out, the message has been handed to the
  // open streams or stored. An unknown token makes it throw, which is why 4xx has a schema here.
  app.post<{ Body: PushPayload }>(
    "/push",
    {
      schema: {
        body: pushMessageSchema,
        response: {
          200: {
            type: "object",
            properties: { messageId: { type: "string" } },
            required: ["messageId"],
          },
          "4xx": errorBodySchema,
        },
      },
    },
    async (request) => ({ messageId: sendPush(ctx, request.body) }),
  );

  app.post<{ Body: { version: string } }>(
    "/version",
    {
      schema: {
        body: {
          type: "object",
          properties: { version: { type: "string", maxLength: 64 } },
          required: ["version"],
          additionalProperties: false,
        },
        response: { 200: okSchema },
      },
    },
    async (request) => {
      // Awaited, so a caller that sees ok can rely on the write having finished, and a failed
      // write fails the request.
      await store.set(versionPath, { version: request.body.version });
      return { ok: true };
    },
  );

  app.post<{ Body: { down: boolean } }>(
    "/site",
    {
      schema: {
        body: {
          type: "object",
          properties: { down: { type: "boolean" } },
          required: ["down"],
          additionalProperties: false,
        },
        response: { 200: okSchema },
      },
    },
    async (request) => {
      // The outage object is optional at registration. Without one there is no flag to set, and
      // the call still answers ok.
      if (outage) outage.down = request.body.down;
      return { ok: true };
    },
  );
};
