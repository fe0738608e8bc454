// The document database: get, set, update, query, live query (on the client's event stream)
// and the sign-up existence check.
import type { FastifyPluginAsync } from "fastify";
import { RateLimiter, callerUid } from "../caller";
import type { ServiceContext } from "../context";
import {
  type DocumentStore,
  checkAccess,
  checkDeletionPage,
  checkDeletionRequest,
  fieldPattern,
  isDeletionPage,
  splitPath,
  type Data,
  type QuerySpec,
} from "../documents_store";
import { checkDocument } from "../document_limits";
import { errorBodySchema, fail, okSchema } from "../errors";
import { LiveQueries } from "../live_queries";
import { checkUserRecord } from "../user_records";
import { streamParams } from "./streams";

/**
 * Gives clients access to the document store over HTTP, with the rules applied here before the
 * store is touched. A request's path is split into segments, the caller is resolved to a uid or
 * null, and the check functions refuse by throwing, so reaching the store call means they all
 * passed. Writes also go through content checks, and new documents of some kinds through a rate
 * limit. Live queries run the same kind of query but are attached to one of the caller's event
 * streams, which then owns them until they are dropped or replaced.
 */
const documentSchema = {
  type: "object",
  properties: {
    id: { type: "string" },
    path: { type: "string" },
    data: { type: "object", additionalProperties: true },
  },
  required: ["id", "path", "data"],
} as const;

/**
 * Shared by the one-off query and the live query, so both accept the same shape. The empty schema
 * of equals lets a document be compared with any JSON value, while where and orderBy must be
 * complete if they are given.
 */
const querySchema = {
  type: "object",
  properties: {
    collection: { type: "string", maxLength: 1024 },
    where: {
      type: "object",
      properties: { field: { type: "string", pattern: fieldPattern }, equals: {} },
      required: ["field", "equals"],
      additionalProperties: false,
    },
    orderBy: {
      type: "object",
      properties: {
        field: { type: "string", pattern: fieldPattern },
        direction: { type: "string", enum: ["asc", "desc"] },
      },
      required: ["field", "direction"],
      additionalProperties: false,
    },
  },
  required: ["collection"],
  additionalProperties: false,
} as const;

/**
 * The wildcard takes the rest of the URL with its slashes: /documents/users/u1/links/a gives
 * "users/u1/links/a".
 */
const pathParams = {
  type: "object",
  properties: { "*": { type: "string", maxLength: 1024 } },
  required: ["*"],
} as const;

/** The collections every publication adds to, one document each. */
const perPublication = (segments: string[], uid: string | null) =>
  segments[0] === "users" && (segments[2] === "links" || segments[2] === "answers")
    ? segments[2]
    : isDeletionPage(segments) && uid !== null
      ? "deletionPages"
      : undefined;

export const documentsRoutes: FastifyPluginAsync<{
  ctx: ServiceContext;
  store: DocumentStore;
}> = async (app, { ctx, store }) => {
  // every published page makes one link record and one set of answers: a bound on each bounds
  // what a user can pile up
  const newDocuments = {
    links: new RateLimiter(ctx.settings.limits.linksPerMinute, 60_000),
    answers: new RateLimiter(ctx.settings.limits.linksPerMinute, 60_000),
    deletionPages: new RateLimiter(ctx.settings.limits.linksPerMinute, 60_000),
  };

  app.get<{ Params: { "*": string } }>(
    "/documents/*",
    {
      schema: {
        params: pathParams,
        response: {
          200: {
            type: "object",
            properties: { document: { anyOf: [documentSchema, { type: "null" }] } },
          },
          "4xx": errorBodySchema,
        },
      },
    },
    async (request) => {
      const path = request.params["*"];
      // The result of checkAccess is not used, so it can only refuse by throwing. It has to stay
      // ahead of the store read.
      checkAccess(await callerUid(ctx, request), splitPath(path, "document"), "read");
      // A path that holds no document is not an error: the schema allows null for it.
      return { document: store.get(path) };
    },
  );

  app.put<{ Params: { "*": string }; Body: { data: Data } }>(
    "/documents/*",
    {
      schema: {
        params: pathParams,
        body: {
          type: "object",
          properties: { data: { type: "object" } },
          required: ["data"],
          additionalProperties: false,
        },
        response: { 200: okSchema, "4xx": errorBodySchema },
      },
    },
    async (request) => {
      const path = request.params["*"];
      const segments = splitPath(path, "document");
      const uid = await callerUid(ctx, request);
      // A registration of a deletion page has its own rule, which needs the stored data as well as
      // the new data, so it takes the place of the general access check.
      if (isDeletionPage(segments))
        checkDeletionPage(uid, store.get(path)?.data, request.body.data);
      else checkAccess(uid, segments, "write");
      // A set passes undefined where the patch route passes its changed fields, which is how the
      // check tells the two apart.
      checkDeletionRequest(segments, undefined);
      checkDocument(path, request.body.data);
      checkUserRecord(ctx.accounts, segments, request.body.data);
      // For users/u1/links/a the third segment gives "links", so the links limiter applies. For
      // users/u1 there is no third segment, the kind is undefined and the write is not limited.
      const kind = perPublication(segments, uid);
      // The order of the conditions matters: take comes last, so overwriting an existing document
      // uses up none of the allowance. Each kind has its own limiter, so with a limit of 10 a user
      // could add ten links and ten answers in the same minute. The uid! relies on the access
      // check above having turned away callers without a uid.
      if (kind && !store.get(path) && !newDocuments[kind].take(uid!))
        throw fail("resource-exhausted", "Too many new links; try again in a minute.");
      // Nothing is awaited between resolving the caller and this call, so no other request can
      // slip in between the existence check and the write. An await added in between would break
      // that.
      await store.set(path, request.body.data);
      return { ok: true };
    },
  );

  app.patch<{ Params: { "*": string }; Body: { fields: Data } }>(
    "/documents/*",
    {
      schema: {
        params: pathParams,
        body: {
          type: "object",
          properties: { fields: { type: "object", propertyNames: { pattern: fieldPattern } } },
          required: ["fields"],
          additionalProperties: false,
        },
        response: { 200: okSchema, "4xx": errorBodySchema },
      },
    },
    async (request) => {
      const path = request.params["*"];
      const segments = splitPath(path, "document");
      checkAccess(await callerUid(ctx, request), segments, "write");
      // Only the changed fields are passed here, not the merged document.
      checkDeletionRequest(segments, request.body.fields);
      const current = store.get(path);
      // With no stored document there is nothing to merge, so the content checks are left out and
      // the outcome rests with store.update.
      if (current) {
        // The limits apply to the document as it will be, since a small change can push a large
        // document over them. The merge is shallow: { a: 1, b: 2 } with the fields { b: 3 } is
        // checked as { a: 1, b: 3 }.
        const after = { ...current.data, ...request.body.fields };
        checkDocument(path, after);
        checkUserRecord(ctx.accounts, segments, after);
      }
      await store.update(path, request.body.fields);
      return { ok: true };
    },
  );

  app.delete<{ Params: { "*": string } }>(
    "/documents/*",
    { schema: { params: pathParams, response: { 200: okSchema, "4xx": errorBodySchema } } },
    async (request) => {
      const path = request.params["*"];
      const segments = splitPath(path, "document");
      const uid = await callerUid(ctx, request);
      // Undefined in place of new data stands for removal; the stored data is still needed to
      // judge the caller.
      if (isDeletionPage(segments)) checkDeletionPage(uid, store.get(path)?.data, undefined);
      else checkAccess(uid, segments, "write");
      await store.delete(path);
      return { ok: true };
    },
  );

  app.post<{ Body: QuerySpec }>(
    "/query",
    {
      schema: {
        body: querySchema,
        response: {
          200: {
            type: "object",
            properties: { documents: { type: "array", items: documentSchema } },
          },
          "4xx": errorBodySchema,
        },
      },
    },
    async (request) => {
      // Access is decided once, on the collection's path, before any document is read. The where
      // clause plays no part in it.
      checkAccess(
        await callerUid(ctx, request),
        splitPath(request.body.collection, "collection"),
        "read",
      );
      return { documents: store.query(request.body) };
    },
  );

  // One instance serves the live queries of all streams.
  const live = new LiveQueries(store, ctx.changes);

  // A live query on the caller's stream: its first events hold the full result in pieces, each
  // later one only what changed, all tagged with the query's name.
  app.put<{ Params: { stream: string; query: string }; Body: QuerySpec }>(
    "/streams/:stream/queries/:query",
    {
      schema: {
        params: streamParams,
        body: querySchema,
        response: { 200: okSchema, "4xx": errorBodySchema },
      },
    },
    async (request) => {
      const { stream: id, query } = request.params;
      const querySpec = request.body;
      const uid = await callerUid(ctx, request);
      const stream = ctx.clients.of(id, uid);
      checkAccess(uid, splitPath(querySpec.collection, "collection"), "read");
      // The name identifies the work on the stream, and the delete route must build the very same
      // string. The "query " prefix keeps a query that a client calls "push" apart from the push
      // messages, which are carried under that plain name.
      stream.carry(`query ${query}`, () =>
        live.listen(querySpec, {
          send: (event, json) => stream.events.sendTagged(event, query, json),
          whenSent: (next) => stream.events.whenSent(next),
          // This ends the whole stream, not just the one query, so everything else it carries
          // stops too.
          end: () => stream.destroy(),
        }),
      );
      return { ok: true };
    },
  );

  app.delete<{ Params: { stream: string; query: string } }>(
    "/streams/:stream/queries/:query",
    { schema: { params: streamParams, response: { 200: okSchema, "4xx": errorBodySchema } } },
    async (request) => {
      const { stream: id, query } = request.params;
      // Looking up the stream with the caller's uid comes first, as it does when a query is added.
      ctx.clients.of(id, await callerUid(ctx, request)).drop(`query ${query}`);
      return { ok: true };
    },
  );

  // Counted per address, because this route resolves no caller whose uid could be used.
  const existsLimiter = new RateLimiter(ctx.settings.limits.existsPerMinute, 60_000);

  app.post<{ Body: { collection: string; field: string; value: string } }>(
    "/exists",
    {
      schema: {
        body: {
          type: "object",
          properties: {
            collection: { type: "string", maxLength: 64 },
            field: { type: "string", maxLength: 64 },
            value: { type: "string", maxLength: 1024 },
          },
          required: ["collection", "field", "value"],
          additionalProperties: false,
        },
        response: {
          200: {
            type: "object",
            properties: { exists: { type: "boolean" } },
            required: ["exists"],
          },
          "4xx": errorBodySchema,
        },
      },
    },
    async (request) => {
      // The collection and field are checked before the limiter, so a refused combination uses up
      // none of the address's allowance.
      const { collection, field, value } = request.body;
      // only the two sign-up checks; anything else would let a stranger probe records
      if (collection !== "users" || (field !== "email" && field !== "phone"))
        throw fail("permission-denied");
      if (!existsLimiter.take(request.ip)) throw fail("resource-exhausted");
      return { exists: ctx.accounts.isRegistered(field, value) };
    },
  );
};
