// The local services as two Fastify apps built from plugins: the service API
// (with the built app) and the publishing site. main.ts and testing.ts listen.
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import formbody from "@fastify/formbody";
import multipart, { type MultipartValue } from "@fastify/multipart";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyError, type FastifyInstance, type FastifyPluginAsync } from "fastify";
import { config } from "../src/config";
import { Accounts } from "./accounts_store";
import { ClientStreams } from "./client_streams";
import { ChangeFeed, Outbox, defaultLimits, type Limits, type ServiceContext } from "./context";
import { DocumentStore } from "./documents_store";
import { ServiceError, okSchema } from "./errors";
import { hashPassword, verifyPassword } from "./passwords";
import { accountsRoutes } from "./routes/accounts";
import { devRoutes, versionPath } from "./routes/dev";
import { documentsRoutes } from "./routes/documents";
import { pushRoutes } from "./routes/push";
import { requestsPrefix, requestsRoutes } from "./routes/requests";
import { streamsRoutes } from "./routes/streams";
import { localRelay, relayPrefix, type LocalRelayOptions } from "./relay/local_relay";
import { Sessions } from "./sessions";
import { localSitePassword } from "./site_password";
import { Sanitizer } from "./site/sanitizer";
import { SiteOutage } from "./site/site_outage";
import { SiteError, restBody, restError, siteRoutes } from "./site/site_routes";
import { loadSigningKey, openDatabase } from "./store";
import { deriveKeys } from "./tokens";
import { VerifiedTokens } from "./verified_tokens";
import { WriterThread } from "./writer_thread";

export interface ServicesOptions {
  dataDir: string;
  dev: boolean;
  appOrigin?: string;
  siteOrigin?: string;
  siteUserName?: string;
  sitePassword?: string;
  limits?: Partial<Limits>;
  printOutbox?: boolean;
  /** The built app to serve beside the API; skipped when absent. */
  staticDir?: string;
  /** Overrides of the publishing relay's settings. */
  relay?: LocalRelayOptions;
}

/** Opens (or on first start creates) the database, the key, the site account and the version. */
export async function createContext(options: ServicesOptions): Promise<ServiceContext> {
  const db = openDatabase(options.dataDir);
  const printOutbox = options.printOutbox ?? true;
  const keys = deriveKeys(loadSigningKey(options.dataDir));
  const ctx: ServiceContext = {
    db,
    writes: new WriterThread(options.dataDir, db),
    keys,
    tokens: new VerifiedTokens(keys),
    accounts: new Accounts(db),
    sessions: new Sessions(db),
    settings: {
      dataDir: options.dataDir,
      dev: options.dev,
      appOrigin: options.appOrigin ?? "http://localhost:8080",
      siteOrigin: options.siteOrigin ?? "http://localhost:8081",
      siteUserName: options.siteUserName ?? config.siteUserName,
      sitePassword: options.sitePassword ?? localSitePassword(options.dataDir),
      limits: { ...defaultLimits, ...options.limits },
      printOutbox,
    },
    outbox: new Outbox(printOutbox),
    changes: new ChangeFeed(),
    streams: new Set(),
    streamCounts: new Map(),
    clients: new ClientStreams(),
    sanitizer: new Sanitizer(),
    devices: new Map(),
  };
  await seed(ctx);
  return ctx;
}

async function seed(ctx: ServiceContext): Promise<void> {
  const { db, settings } = ctx;
  const name = settings.siteUserName;
  const existing = db
    .prepare<[string], { id: number; password_hash: string }>(
      "SELECT id, password_hash FROM site_users WHERE username = ?",
    )
    .get(name);
  if (!existing) {
    db.prepare(
      "INSERT INTO site_users (username, email, password_hash, nicename, display_name) VALUES (?, ?, ?, ?, ?)",
    ).run(name, `${name}@localhost`, await hashPassword(settings.sitePassword), name, name);
  } else if (!(await verifyPassword(settings.sitePassword, existing.password_hash))) {
    // the settings are the source of truth for the local service account
    db.prepare("UPDATE site_users SET password_hash = ? WHERE id = ?").run(
      await hashPassword(settings.sitePassword),
      existing.id,
    );
  }
  const hasVersion = db
    .prepare("SELECT 1 FROM documents WHERE collection = 'version' LIMIT 1")
    .get();
  if (!hasVersion)
    await new DocumentStore(db, ctx.changes, ctx.writes).set(versionPath, {
      version: config.appVersion,
    });
}

function endStreams(ctx: ServiceContext): void {
  for (const stream of ctx.streams) stream.end();
  ctx.streams.clear();
}

// ---------------------------------------------------------------- the service API (+ the app)

export const servicesApp: FastifyPluginAsync<{
  ctx: ServiceContext;
  staticDir?: string;
  relay?: LocalRelayOptions;
  outage?: SiteOutage;
}> = async (app, { ctx, staticDir, relay, outage }) => {
  const store = new DocumentStore(ctx.db, ctx.changes, ctx.writes);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ServiceError) {
      return reply
        .code(error.statusCode)
        .send({ error: { code: error.code, message: error.message } });
    }
    const status = error.statusCode ?? 500;
    if (status < 500) {
      const code =
        status === 429 ? "too-many-requests" : status === 404 ? "not-found" : "invalid-argument";
      return reply.code(status).send({ error: { code, message: error.message } });
    }
    console.error(`[services] ${request.method} ${request.routeOptions.url ?? "?"} failed:`, error);
    return reply
      .code(500)
      .send({ error: { code: "internal", message: "An internal error has occurred." } });
  });

  // JSON only: a form or text body is what any foreign web page can post without asking
  app.removeContentTypeParser("text/plain");
  await app.register(accountsRoutes, { prefix: "/api/auth", ctx });
  await app.register(streamsRoutes, { prefix: "/api", ctx });
  await app.register(documentsRoutes, { prefix: "/api", ctx, store });
  await app.register(pushRoutes, { prefix: "/api", ctx });
  await app.register(localRelay, { prefix: relayPrefix, ctx, options: relay });
  await app.register(requestsRoutes, { prefix: requestsPrefix, ctx, store });
  app.get("/api/health", { schema: { response: { 200: okSchema } } }, async () => ({ ok: true }));
  if (ctx.settings.dev) await app.register(devRoutes, { prefix: "/dev", ctx, store, outage });

  const root = staticDir ? resolve(staticDir) : undefined;
  const serveApp = root !== undefined && existsSync(resolve(root, "index.html"));
  if (serveApp) {
    await app.register(fastifyStatic, {
      root,
      setHeaders: (res, path) => {
        if (path.endsWith("index.html")) res.setHeader("cache-control", "no-cache");
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split("?")[0]!;
    const isService = ["/api/", "/dev/", `${relayPrefix}/`, `${requestsPrefix}/`].some((p) =>
      path.startsWith(p),
    );
    const isFile = /\.[A-Za-z0-9]+$/.test(path);
    if (serveApp && request.method === "GET" && !isService && !isFile) {
      // the app's own routes are drawn by the app
      return reply.header("cache-control", "no-cache").sendFile("index.html");
    }
    return reply.code(404).send({ error: { code: "not-found", message: "No such endpoint." } });
  });
};

// ---------------------------------------------------------------- the publishing site

/** Every form field is held in memory, so these two bound what one request can take. */
export const siteFormLimits = { fieldSize: 1024 * 1024, fields: 16 } as const;
/** A whole request body, of any type: one full field and room for the small ones. */
export const siteBodyLimit = siteFormLimits.fieldSize + 64 * 1024;

const tooLarge = (name: string) =>
  restError(413, "rest_invalid_param", `The ${name} field is larger than the site accepts.`);

type FormField = MultipartValue | MultipartValue[];

export const publishingSite: FastifyPluginAsync<{ ctx: ServiceContext }> = async (app, { ctx }) => {
  // multipart bodies whose fields were read; a failure before that is a malformed body
  const formsRead = new WeakSet<object>();
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof SiteError) return reply.code(error.statusCode).send(error.body);
    if (error.statusCode === undefined && request.isMultipart() && !formsRead.has(request)) {
      return reply
        .code(400)
        .send(restBody(400, "rest_invalid_param", "The multipart body could not be read."));
    }
    const status = error.statusCode ?? 500;
    if (status < 500)
      return reply.code(status).send(restBody(status, "rest_invalid_param", error.message));
    console.error(`[site] ${request.method} ${request.routeOptions.url ?? "?"} failed:`, error);
    return reply
      .code(500)
      .send(
        restBody(500, "internal_server_error", "There has been a critical error on this website."),
      );
  });
  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith("/wp-json")) {
      return reply
        .code(404)
        .send(
          restBody(404, "rest_no_route", "No route was found matching the URL and request method."),
        );
    }
    return reply
      .code(404)
      .type("text/html; charset=utf-8")
      .send("<!doctype html><title>Not found</title>Not found");
  });
  // a multipart body is read field by field, past the body limit: refuse a declared oversize at once
  app.addHook("onRequest", async (request) => {
    if (Number(request.headers["content-length"] ?? 0) > siteBodyLimit) throw tooLarge("body");
  });
  await app.register(formbody);
  await app.register(multipart, {
    attachFieldsToBody: true,
    limits: { ...siteFormLimits, files: 0 },
  });
  // the fields as plain texts; a value cut short at the size cap is refused, never published cut
  app.addHook("preValidation", async (request) => {
    if (!request.body || typeof request.body !== "object") return;
    if (!request.isMultipart()) {
      // JSON and form-encoded bodies: the same cap on each field as for multipart
      for (const [name, value] of Object.entries(request.body as Record<string, unknown>))
        if (typeof value === "string" && value.length > siteFormLimits.fieldSize)
          throw tooLarge(name);
      return;
    }
    formsRead.add(request);
    const body: Record<string, unknown> = {};
    for (const [name, field] of Object.entries(request.body as Record<string, FormField>)) {
      const values = Array.isArray(field) ? field : [field];
      if (values.some((v) => v.valueTruncated)) throw tooLarge(name);
      body[name] = Array.isArray(field) ? field.map((v) => v.value) : field.value;
    }
    request.body = body;
  });
  await app.register(siteRoutes, { ctx });
};

export interface Services {
  ctx: ServiceContext;
  api: FastifyInstance;
  site: FastifyInstance;
  close(): Promise<void>;
}

/** Both apps over one context; nothing listens yet. */
export async function buildServices(options: ServicesOptions): Promise<Services> {
  const ctx = await createContext(options);
  const api = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 2 * 1024 * 1024 });
  const site = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: siteBodyLimit,
    // the site makes slugs of up to 190 characters; every link it hands out must route
    routerOptions: { maxParamLength: 256 },
  });
  // the site can be taken down on purpose only where the dev routes are
  const outage = ctx.settings.dev ? new SiteOutage() : undefined;
  outage?.install(site);
  await api.register(servicesApp, {
    ctx,
    staticDir: options.staticDir,
    relay: options.relay,
    outage,
  });
  await site.register(publishingSite, { ctx });
  api.addHook("preClose", async () => endStreams(ctx));
  let closed = false;
  return {
    ctx,
    api,
    site,
    async close() {
      if (closed) return;
      closed = true;
      endStreams(ctx);
      await Promise.all([api.close(), site.close()]);
      await Promise.all([ctx.writes.close(), ctx.sanitizer.close()]);
      ctx.db.close();
    },
  };
}
