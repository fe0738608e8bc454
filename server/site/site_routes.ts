// The publishing site: what a WordPress site with its JWT token plugin answers to
// the token, page creation and page deletion requests, and the published pages.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import { GuessGuard } from "../backoff";
import type { ServiceContext } from "../context";
import { verifyPassword } from "../passwords";
import { signSiteToken } from "../tokens";
import {
  notFoundHtml,
  pageHtml,
  pageSecurityPolicy,
  restContent,
  restTitle,
  type RenderedPage,
} from "./page_html";
import { renderedFields } from "./page_writes";

/** A refusal in WordPress's own error shape. */
export class SiteError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: Record<string, unknown>,
  ) {
    super(String(body.message));
  }
}

/** The body of a WordPress REST refusal. */
export const restBody = (status: number, code: string, message: string) => ({
  code,
  message,
  data: { status },
});

export const restError = (status: number, code: string, message: string) =>
  new SiteError(status, restBody(status, code, message));

// the JWT plugin's own refusal shape, for the token request
const jwtError = (code: string, message: string) =>
  new SiteError(403, { success: false, statusCode: 403, code, message, data: [] });

// how the JWT plugin refuses a bearer token on any other REST request
const invalidToken = (message: string) => restError(403, "jwt_auth_invalid_token", message);

const tokenPath = "/wp-json/jwt-auth/v1/token";

type Access = "anyone" | "signed-in";

/**
 * The REST routes as WordPress lists them in its index and answers OPTIONS for them: each method
 * with who may use it. The local site serves the ones the app sends.
 */
const restRoutes: Array<{
  route: string;
  namespace: string;
  path: RegExp;
  methods: Record<string, Access>;
}> = [
  { route: "/", namespace: "", path: /^\/?$/, methods: { GET: "anyone" } },
  {
    route: "/jwt-auth/v1/token",
    namespace: "jwt-auth/v1",
    path: /^\/jwt-auth\/v1\/token\/?$/,
    methods: { POST: "anyone" },
  },
  {
    route: "/wp/v2/pages",
    namespace: "wp/v2",
    path: /^\/wp\/v2\/pages\/?$/,
    methods: { GET: "anyone", POST: "signed-in" },
  },
  {
    route: "/wp/v2/pages/(?P<id>[\\d]+)",
    namespace: "wp/v2",
    path: /^\/wp\/v2\/pages\/\d+\/?$/,
    methods: {
      GET: "anyone",
      POST: "signed-in",
      PUT: "signed-in",
      PATCH: "signed-in",
      DELETE: "signed-in",
    },
  },
];

/** A route's description, as its index entry and its OPTIONS answer give it. */
const routeJson = (entry: (typeof restRoutes)[number]) => ({
  namespace: entry.namespace,
  methods: Object.keys(entry.methods),
  endpoints: Object.keys(entry.methods).map((method) => ({ methods: [method], args: {} })),
});

interface PageRow {
  id: number;
  slug: string;
  title: string;
  content: string;
  /** Title and content as sanitised once, when the page was written. */
  rendered: string | null;
  rendered_title: string | null;
  status: string;
  author: number;
  created: number;
  modified: number;
}

interface SiteUser {
  id: number;
  username: string;
  email: string;
  password_hash: string;
  nicename: string;
  display_name: string;
}

const statuses = ["publish", "draft", "pending", "private", "future"] as const;

const wpDate = (millis: number) => new Date(millis).toISOString().slice(0, 19);

// stand-ins for parts serialised elsewhere: no other field of a page's JSON holds a NUL
const titleMark = "\u0000title";
const contentMark = "\u0000content";
const [titleJson, contentJson] = [titleMark, contentMark].map((mark) => JSON.stringify(mark));

const corsHeaders = {
  "access-control-allow-methods": "OPTIONS, GET, POST, PUT, PATCH, DELETE",
  "access-control-allow-credentials": "true",
  "access-control-allow-headers":
    "Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type",
  "access-control-expose-headers": "X-WP-Total, X-WP-TotalPages, Link",
};

const pageSchema = {
  type: "object",
  additionalProperties: true,
  properties: { id: { type: "integer" } },
} as const;

const idParams = { type: "object", properties: { id: { type: "integer" } } } as const;
// Only digits name a page; any other id matches no route, so WordPress answers rest_no_route.
const pagePath = "/wp-json/wp/v2/pages/:id(^\\d+$)";

const pageBodySchema = {
  type: "object",
  properties: {
    title: { type: "string" },
    content: { type: "string" },
    status: { type: "string" },
  },
} as const;

export const siteRoutes: FastifyPluginAsync<{ ctx: ServiceContext }> = async (app, { ctx }) => {
  const { db, settings } = ctx;
  const userByLogin = db.prepare<[string, string], SiteUser>(
    "SELECT * FROM site_users WHERE username = ? OR lower(email) = lower(?)",
  );
  const userById = db.prepare<[number], SiteUser>("SELECT * FROM site_users WHERE id = ?");
  const pageById = db.prepare<[number], PageRow>("SELECT * FROM pages WHERE id = ?");
  // a view reads only the document made at publication, never the larger rest of the row
  type ShownPage = { status: string; page_html: Buffer | null };
  const shownById = db.prepare<[number], ShownPage>(
    "SELECT status, page_html FROM pages WHERE id = ?",
  );
  const shownBySlug = db.prepare<[string], ShownPage>(
    "SELECT status, page_html FROM pages WHERE slug = ?",
  );

  // pages stored before their rendering was kept: rendered once, here
  const unrendered = db
    .prepare<[], { id: number; title: string; content: string }>(
      "SELECT id, title, content FROM pages WHERE page_html IS NULL",
    )
    .all();
  const setRendered = db.prepare(
    "UPDATE pages SET rendered = CAST(? AS TEXT), rendered_title = ?, page_html = ? WHERE id = ?",
  );
  for (const page of unrendered) {
    try {
      const shown = await ctx.sanitizer.render(page.title, page.content);
      setRendered.run(shown.contentHtml, shown.titleHtml, shown.document, page.id);
    } catch (e) {
      // one page that cannot be rendered shows empty; it still lists and deletes
      console.error(`[site] page ${page.id} could not be rendered:`, e);
    }
  }

  const guesses = new GuessGuard(settings.limits);
  const origin = () => settings.siteOrigin;
  const pageAddress = (row: PageRow) =>
    row.status === "publish" ? `${origin()}/${row.slug}/` : `${origin()}/?page_id=${row.id}`;

  function pageJson(row: PageRow, context: "edit" | "view") {
    const edit = context === "edit";
    const self = `${origin()}/wp-json/wp/v2/pages/${row.id}`;
    return {
      id: row.id,
      date: wpDate(row.created),
      date_gmt: wpDate(row.created),
      guid: {
        rendered: `${origin()}/?page_id=${row.id}`,
        ...(edit ? { raw: `${origin()}/?page_id=${row.id}` } : {}),
      },
      modified: wpDate(row.modified),
      modified_gmt: wpDate(row.modified),
      slug: row.slug,
      status: row.status,
      type: "page",
      link: pageAddress(row),
      // WordPress keeps a title as HTML: rendered, it is markup, never escaped text.
      title: restTitle(row.title, row.rendered_title ?? "", edit),
      content: restContent(row.content, row.rendered ?? "", edit),
      excerpt: { rendered: "", protected: false },
      author: row.author,
      featured_media: 0,
      parent: 0,
      menu_order: 0,
      comment_status: "closed",
      ping_status: "closed",
      template: "",
      meta: [],
      _links: { self: [{ href: self }], collection: [{ href: `${origin()}/wp-json/wp/v2/pages` }] },
    };
  }

  /** `pageJson(row, "edit")` as JSON bytes, its title and content as the render serialised them. */
  function pageEditBytes(row: PageRow, { title, content }: RenderedPage["editJson"]): Buffer {
    const text = JSON.stringify({
      ...pageJson(row, "edit"),
      title: titleMark,
      content: contentMark,
    });
    const titleAt = text.indexOf(titleJson);
    const contentAt = text.indexOf(contentJson);
    return Buffer.concat([
      Buffer.from(text.slice(0, titleAt)),
      title,
      Buffer.from(text.slice(titleAt + titleJson.length, contentAt)),
      content,
      Buffer.from(text.slice(contentAt + contentJson.length)),
    ]);
  }

  /**
   * The site user a bearer token signs in, or none. Any other Authorization header (a bare
   * "Bearer", Basic) leaves the request anonymous, as WordPress does; a bearer token this site
   * did not issue is refused.
   */
  async function callerOf(request: FastifyRequest): Promise<SiteUser | undefined> {
    const match = /^\s*Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? "");
    if (!match) return undefined;
    let id: number;
    try {
      id = (await ctx.tokens.siteToken(match[1]!)).userId;
    } catch (e) {
      const expired = (e as { code?: string }).code === "ERR_JWT_EXPIRED";
      throw invalidToken(expired ? "Expired token" : "Signature verification failed");
    }
    const user = userById.get(id);
    if (!user) throw invalidToken("User not found");
    return user;
  }

  const callers = new WeakMap<FastifyRequest, SiteUser>();

  /** The signed-in site user, or the refusal WordPress gives an anonymous request. */
  function signedIn(request: FastifyRequest, refusal: () => SiteError): SiteUser {
    const user = callers.get(request);
    // made only when refused: an error takes a stack trace
    if (!user) throw refusal();
    return user;
  }

  app.addHook("onRequest", async (request, reply) => {
    if (!request.url.startsWith("/wp-json")) return;
    const requestOrigin = request.headers.origin;
    if (requestOrigin) {
      reply.headers({
        ...corsHeaders,
        "access-control-allow-origin": requestOrigin,
        vary: "Origin",
      });
    }
    reply.header("link", `<${origin()}/wp-json/>; rel="https://api.w.org/"`);
    // The token request is the one REST request a stale token does not spoil.
    if (request.url.startsWith(tokenPath)) return;
    const user = await callerOf(request);
    if (user) callers.set(request, user);
  });

  const restPath = (url: string) => url.split("?")[0]!.slice("/wp-json".length);

  const index = async () => ({
    name: "Quillmere pages",
    description: "Privacy policies published with Quillmere App",
    url: origin(),
    home: origin(),
    gmt_offset: "0",
    timezone_string: "",
    namespaces: [...new Set(restRoutes.map((r) => r.namespace).filter(Boolean))],
    authentication: [],
    routes: Object.fromEntries(restRoutes.map((r) => [r.route, routeJson(r)])),
  });
  app.get("/wp-json", index);
  app.get("/wp-json/", index);

  // WordPress answers OPTIONS on a REST address with the route's description, and its Allow
  // header names the methods this caller may use; an address of no route gets an empty list.
  app.options("/wp-json/*", async (request, reply) => {
    const path = restPath(request.url);
    const entry = restRoutes.find((r) => r.path.test(path));
    if (!entry) return [];
    const signed = callers.has(request);
    const allowed = Object.entries(entry.methods)
      .filter(([, access]) => access === "anyone" || signed)
      .map(([method]) => method);
    reply.header("allow", allowed.join(", "));
    return routeJson(entry);
  });

  app.post<{ Body: { username?: string; password?: string } }>(
    tokenPath,
    {
      schema: {
        body: {
          type: "object",
          properties: { username: { type: "string" }, password: { type: "string" } },
        },
      },
    },
    async (request, reply) => {
      const username = request.body?.username ?? "";
      const password = request.body?.password ?? "";
      if (username === "") throw jwtError("empty_username", "Error: The username field is empty.");
      if (password === "") throw jwtError("empty_password", "Error: The password field is empty.");
      const user = userByLogin.get(username, username);
      // one account by either of its names is one account to the back-off
      const login = user ? `user:${user.id}` : username.toLowerCase();
      const wait = guesses.waitSeconds(login, request.ip);
      if (wait > 0) {
        reply.header("retry-after", String(wait));
        throw new SiteError(429, {
          success: false,
          statusCode: 429,
          code: "too_many_retries",
          message: `Too many failed login attempts. Please try again in ${wait} seconds.`,
          data: [],
        });
      }
      guesses.guessing(login, request.ip);
      const right = !!user && (await verifyPassword(password, user.password_hash));
      guesses.settled(login, request.ip, right);
      if (!user) {
        throw jwtError(
          "invalid_username",
          `Error: The username ${username} is not registered on this site. If you are unsure of your username, try your email address instead.`,
        );
      }
      if (!right) {
        throw jwtError(
          "incorrect_password",
          `Error: The password you entered for the username ${user.username} is incorrect. Lost your password?`,
        );
      }
      const token = await signSiteToken(ctx.keys, origin(), user.id, settings.limits.siteTokenDays);
      return {
        success: true,
        statusCode: 200,
        code: "jwt_auth_valid_credential",
        message: "Credential is valid",
        data: {
          token,
          id: user.id,
          email: user.email,
          nicename: user.nicename,
          firstName: "",
          lastName: "",
          displayName: user.display_name,
        },
      };
    },
  );

  app.post<{ Body: { title?: string; content?: string; status?: string } | undefined }>(
    "/wp-json/wp/v2/pages",
    {
      schema: { body: pageBodySchema, response: { 201: pageSchema } },
      // A request with no parts at all is an empty draft to WordPress, not a malformed one.
      preValidation: async (request) => {
        request.body ??= {};
      },
    },
    async (request, reply) => {
      const user = signedIn(request, () =>
        restError(
          401,
          "rest_cannot_create",
          "Sorry, you are not allowed to create posts as this user.",
        ),
      );
      const title = request.body?.title ?? "";
      const content = request.body?.content ?? "";
      const status = request.body?.status ?? "draft";
      if (!(statuses as readonly string[]).includes(status)) {
        throw restError(400, "rest_invalid_param", `Invalid parameter(s): status`);
      }
      const shown = await ctx.sanitizer.render(title, content);
      const page = { title, content, status, ...renderedFields(shown) };
      const now = Date.now();
      const { id, slug } = await ctx.writes.run("insertPage", page, user.id, now);
      // the answer is the page as stored: these values, under the id and slug the insert gave;
      // its title and content come whole from the render
      const row: PageRow = {
        ...{ title, content, status, rendered: null, rendered_title: null },
        ...{ id, slug, author: user.id, created: now, modified: now },
      };
      reply
        .code(201)
        .header("location", `${origin()}/wp-json/wp/v2/pages/${row.id}`)
        .type("application/json; charset=utf-8");
      return pageEditBytes(row, shown.editJson);
    },
  );

  // WordPress takes an edit by POST, PUT or PATCH; the page keeps its id, slug and address.
  app.route<{
    Params: { id: number };
    Body: { title?: string; content?: string; status?: string } | undefined;
  }>({
    method: ["POST", "PUT", "PATCH"],
    url: pagePath,
    schema: { params: idParams, body: pageBodySchema, response: { 200: pageSchema } },
    preValidation: async (request) => {
      request.body ??= {};
    },
    handler: async (request) => {
      // WordPress looks the page up before it asks whether the caller may edit it.
      const row = pageById.get(request.params.id);
      if (!row) throw restError(404, "rest_post_invalid_id", "Invalid post ID.");
      signedIn(request, () =>
        restError(401, "rest_cannot_edit", "Sorry, you are not allowed to edit this post."),
      );
      const status = request.body?.status ?? row.status;
      if (status !== row.status && !(statuses as readonly string[]).includes(status)) {
        throw restError(400, "rest_invalid_param", `Invalid parameter(s): status`);
      }
      const title = request.body?.title ?? row.title;
      const content = request.body?.content ?? row.content;
      const shown = await ctx.sanitizer.render(title, content);
      const page = { title, content, status, ...renderedFields(shown) };
      await ctx.writes.run("rewritePage", row.id, page, Date.now());
      return pageJson(pageById.get(row.id)!, "edit");
    },
  });

  app.get<{ Params: { id: number } }>(
    pagePath,
    { schema: { params: idParams } },
    async (request) => {
      const row = pageById.get(request.params.id);
      if (!row || row.status !== "publish")
        throw restError(404, "rest_post_invalid_id", "Invalid post ID.");
      return pageJson(row, "view");
    },
  );

  app.delete<{ Params: { id: number }; Querystring: { force?: string } }>(
    pagePath,
    {
      schema: {
        params: idParams,
        querystring: { type: "object", properties: { force: { type: "string" } } },
      },
    },
    async (request) => {
      signedIn(request, () =>
        restError(401, "rest_cannot_delete", "Sorry, you are not allowed to delete this post."),
      );
      const row = pageById.get(request.params.id);
      if (!row) throw restError(404, "rest_post_invalid_id", "Invalid post ID.");
      const force = ["true", "1"].includes(request.query.force ?? "");
      if (force) {
        const previous = pageJson(row, "edit");
        await ctx.writes.run("deletePage", row.id);
        return { deleted: true, previous };
      }
      if (row.status === "trash")
        throw restError(410, "rest_already_trashed", "The post has already been deleted.");
      await ctx.writes.run("trashPage", row.id, Date.now());
      return pageJson(pageById.get(row.id)!, "edit");
    },
  );

  // ---------------------------------------------------------------- the pages themselves

  function servePage(reply: FastifyReply, row: ShownPage | undefined) {
    reply
      .header("content-security-policy", pageSecurityPolicy)
      .header("x-content-type-options", "nosniff")
      .header("referrer-policy", "no-referrer")
      .type("text/html; charset=utf-8");
    if (!row || row.status !== "publish") return reply.code(404).send(notFoundHtml());
    return reply.send(row.page_html ?? Buffer.alloc(0));
  }

  const htmlAnswer = { 200: { type: "string" }, 404: { type: "string" } } as const;

  app.get<{ Querystring: { page_id?: string; p?: string } }>(
    "/",
    {
      schema: {
        querystring: {
          type: "object",
          properties: { page_id: { type: "string" }, p: { type: "string" } },
        },
        response: htmlAnswer,
      },
    },
    async (request, reply) => {
      const id = request.query.page_id ?? request.query.p;
      if (id !== undefined)
        return servePage(reply, /^\d+$/.test(id) ? shownById.get(Number(id)) : undefined);
      reply.header("content-security-policy", pageSecurityPolicy).type("text/html; charset=utf-8");
      return pageHtml("Quillmere pages", "<p>Privacy policies published with Quillmere App.</p>");
    },
  );

  const bySlug = async (
    request: FastifyRequest<{ Params: { slug: string } }>,
    reply: FastifyReply,
  ) => servePage(reply, shownBySlug.get(request.params.slug));
  const slugSchema = {
    params: {
      type: "object",
      properties: { slug: { type: "string" } },
      required: ["slug"],
    },
    response: htmlAnswer,
  } as const;
  app.get("/:slug", { schema: slugSchema }, bySlug);
  app.get("/:slug/", { schema: slugSchema }, bySlug);
};
