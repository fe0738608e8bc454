// The publishing site: what a WordPress site with its JWT token plugin answers to
// the token, page creation and page deletion requests, and the published pages.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import type { ServiceContext } from "../context";
import { verifyPassword } from "../passwords";
import { signSiteToken } from "../tokens";
import { notFoundHtml, pageHtml, pageSecurityPolicy } from "./page_html";
import { escapeText, sanitizeHtml } from "./sanitize";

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

// the JWT plugin's own refusal shape
const jwtError = (code: string, message: string) =>
  new SiteError(403, { success: false, statusCode: 403, code, message, data: [] });

interface PageRow {
  id: number;
  slug: string;
  title: string;
  content: string;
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
const reservedSlugs = new Set(["wp-json", "wp-admin", "wp-content", "wp-includes", "feed"]);

const wpDate = (millis: number) => new Date(millis).toISOString().slice(0, 19);

function slugOf(title: string): string {
  const slug = title
    .normalize("NFKD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "")
    .slice(0, 190)
    .replace(/-+$/, "");
  return slug === "" ? "page" : slug;
}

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
  const pageBySlug = db.prepare<[string], PageRow>("SELECT * FROM pages WHERE slug = ?");
  // slugs are [a-z0-9-]: from base up to base + "." holds base and every base-..., nothing else
  const slugsFrom = db.prepare<[string, string], { slug: string }>(
    "SELECT slug FROM pages WHERE slug >= ? AND slug < ?",
  );
  const insertPage = db.prepare<[string, string, string, string, number, number, number]>(
    "INSERT INTO pages (slug, title, content, status, author, created, modified) VALUES (?, ?, ?, ?, ?, ?, ?)",
  );
  const setStatus = db.prepare("UPDATE pages SET status = ?, modified = ? WHERE id = ?");
  const deletePage = db.prepare("DELETE FROM pages WHERE id = ?");

  /** The title's slug, or as WordPress does, the first of base-2, base-3, … still free. */
  function uniqueSlug(base: string): string {
    const taken = new Set(slugsFrom.all(base, `${base}.`).map((r) => r.slug));
    if (!reservedSlugs.has(base) && !taken.has(base)) return base;
    let n = 2;
    while (taken.has(`${base}-${n}`)) n++;
    return `${base}-${n}`;
  }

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
      title: { ...(edit ? { raw: row.title } : {}), rendered: escapeText(row.title) },
      content: {
        ...(edit ? { raw: row.content } : {}),
        rendered: sanitizeHtml(row.content),
        protected: false,
      },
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

  /** The signed-in site user, or the refusal WordPress and its JWT plugin give. */
  async function siteUser(request: FastifyRequest, refusal: () => SiteError): Promise<SiteUser> {
    const header = request.headers.authorization;
    if (header === undefined) throw refusal();
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
    if (!match) throw jwtError("jwt_auth_bad_auth_header", "Authorization header malformed.");
    let id: number;
    try {
      id = (await ctx.tokens.siteToken(match[1]!)).userId;
    } catch (e) {
      const expired = (e as { code?: string }).code === "ERR_JWT_EXPIRED";
      throw jwtError(
        "jwt_auth_invalid_token",
        expired ? "Expired token" : "Signature verification failed",
      );
    }
    const user = userById.get(id);
    if (!user) throw jwtError("jwt_auth_invalid_token", "User not found");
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
  });

  app.options(
    "/wp-json/*",
    { schema: { response: { 200: { type: "object" } } } },
    async (_request, reply) => {
      reply.header("allow", "GET, POST, DELETE");
      return reply.code(200).send({});
    },
  );

  app.post<{ Body: { username?: string; password?: string } }>(
    "/wp-json/jwt-auth/v1/token",
    {
      schema: {
        body: {
          type: "object",
          properties: { username: { type: "string" }, password: { type: "string" } },
        },
      },
    },
    async (request) => {
      const username = request.body?.username ?? "";
      const password = request.body?.password ?? "";
      if (username === "") throw jwtError("empty_username", "The username field is empty.");
      if (password === "") throw jwtError("empty_password", "The password field is empty.");
      const user = userByLogin.get(username, username);
      if (!user) {
        throw jwtError(
          "invalid_username",
          "Unknown username. Check again or try your email address.",
        );
      }
      if (!(await verifyPassword(password, user.password_hash))) {
        throw jwtError(
          "incorrect_password",
          `The password you entered for the username ${user.username} is incorrect.`,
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
    { schema: { body: pageBodySchema, response: { 201: pageSchema } } },
    async (request, reply) => {
      const user = await siteUser(request, () =>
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
      if (title.trim() === "" && content.trim() === "") {
        throw restError(400, "empty_content", "Content, title, and excerpt are empty.");
      }
      const now = Date.now();
      // the answer shows the page as stored
      const row = await ctx.writes.run(() => {
        const slug = uniqueSlug(slugOf(title));
        const id = Number(
          insertPage.run(slug, title, content, status, user.id, now, now).lastInsertRowid,
        );
        return pageById.get(id)!;
      });
      reply.code(201).header("location", `${origin()}/wp-json/wp/v2/pages/${row.id}`);
      return pageJson(row, "edit");
    },
  );

  app.get<{ Params: { id: number } }>(
    "/wp-json/wp/v2/pages/:id",
    { schema: { params: idParams } },
    async (request) => {
      const row = pageById.get(request.params.id);
      if (!row || row.status !== "publish")
        throw restError(404, "rest_post_invalid_id", "Invalid post ID.");
      return pageJson(row, "view");
    },
  );

  app.delete<{ Params: { id: number }; Querystring: { force?: string } }>(
    "/wp-json/wp/v2/pages/:id",
    {
      schema: {
        params: idParams,
        querystring: { type: "object", properties: { force: { type: "string" } } },
      },
    },
    async (request) => {
      await siteUser(request, () =>
        restError(401, "rest_cannot_delete", "Sorry, you are not allowed to delete this post."),
      );
      const row = pageById.get(request.params.id);
      if (!row) throw restError(404, "rest_post_invalid_id", "Invalid post ID.");
      const force = ["true", "1"].includes(request.query.force ?? "");
      if (force) {
        const previous = pageJson(row, "edit");
        deletePage.run(row.id);
        return { deleted: true, previous };
      }
      if (row.status === "trash")
        throw restError(410, "rest_already_trashed", "The post has already been deleted.");
      setStatus.run("trash", Date.now(), row.id);
      return pageJson(pageById.get(row.id)!, "edit");
    },
  );

  // ---------------------------------------------------------------- the pages themselves

  function servePage(reply: FastifyReply, row: PageRow | undefined) {
    reply
      .header("content-security-policy", pageSecurityPolicy)
      .header("x-content-type-options", "nosniff")
      .header("referrer-policy", "no-referrer")
      .type("text/html; charset=utf-8");
    if (!row || row.status !== "publish") return reply.code(404).send(notFoundHtml());
    return reply.send(pageHtml(row.title, sanitizeHtml(row.content)));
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
        return servePage(reply, /^\d+$/.test(id) ? pageById.get(Number(id)) : undefined);
      reply.header("content-security-policy", pageSecurityPolicy).type("text/html; charset=utf-8");
      return pageHtml("Quillmere pages", "<p>Privacy policies published with Quillmere App.</p>");
    },
  );

  const bySlug = async (
    request: FastifyRequest<{ Params: { slug: string } }>,
    reply: FastifyReply,
  ) => servePage(reply, pageBySlug.get(request.params.slug));
  const slugSchema = {
    params: {
      type: "object",
      properties: { slug: { type: "string", maxLength: 200 } },
      required: ["slug"],
    },
    response: htmlAnswer,
  } as const;
  app.get("/:slug", { schema: slugSchema }, bySlug);
  app.get("/:slug/", { schema: slugSchema }, bySlug);
};
