// The publishing relay: the app's road to the publishing site when the site's
// account must stay off the device. It speaks the site's own page paths and
// answers, takes the user's ID token instead of a site token, publishes with
// the account only it knows, and lets a user change or delete only pages that
// user published (proved by the receipt given at publication).
//
// One handler of web-standard Request → Response, so the local services and a
// hosted function mount the same code. Logs carry user and page ids only.
import { receiptMatches, signReceipt } from "./receipts";
import { SiteClient, SiteUnavailable, type SiteAccount, type SiteAnswer } from "./site_account";

/** Whom a valid ID token stands for; rejects a missing, forged, expired or revoked one. */
export type IdTokenVerifier = (token: string) => Promise<{ uid: string }>;

export interface RelayOptions {
  verifyIdToken: IdTokenVerifier;
  site: SiteAccount;
  /** Signs the ownership receipts; the same on every instance. */
  receiptSecret: string | Uint8Array;
  /** Publications and updates per user and hour. */
  publicationsPerHour?: number;
  /** The largest request body taken, in bytes. */
  maxBodyBytes?: number;
  log?: (line: string) => void;
  fetch?: typeof fetch;
  now?: () => number;
}

export type RelayHandler = (request: Request) => Promise<Response>;

/** The request header that carries a page's receipt on a change or a deletion. */
export const receiptHeader = "X-Page-Receipt";

/** The request headers the relay reads; a mount passes these and no others. */
export const relayRequestHeaders = [
  "authorization",
  "content-type",
  "content-length",
  "origin",
  receiptHeader.toLowerCase(),
] as const;

export const relayDefaults = { publicationsPerHour: 30, maxBodyBytes: 1024 * 1024 } as const;

const pagesPath = "/wp-json/wp/v2/pages";
const hourMs = 60 * 60_000;

/** A refusal in the site's own error shape: { code, message, data: { status } }. */
class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

const invalidParam = (name: string, why: string) =>
  new Refusal(400, "rest_invalid_param", `Invalid parameter(s): ${name}`, {
    params: { [name]: why },
  });

/** A fixed window per user; answers how long to wait when the window is used up. */
class PublicationLimit {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(private readonly perWindow: number) {}

  waitMs(uid: string, now: number): number {
    let w = this.windows.get(uid);
    if (!w || now - w.start >= hourMs) {
      if (this.windows.size > 10_000) {
        for (const [key, old] of this.windows)
          if (now - old.start >= hourMs) this.windows.delete(key);
      }
      this.windows.set(uid, (w = { start: now, count: 0 }));
    }
    if (w.count >= this.perWindow) return w.start + hourMs - now;
    w.count++;
    return 0;
  }
}

async function readCapped(request: Request, cap: number): Promise<Buffer> {
  const tooLarge = new Refusal(
    413,
    "relay_body_too_large",
    `The page is larger than the relay takes (${cap} bytes).`,
  );
  if (Number(request.headers.get("content-length") ?? 0) > cap) throw tooLarge;
  if (!request.body) return Buffer.alloc(0);
  const reader = request.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > cap) {
      void reader.cancel().catch(() => {});
      throw tooLarge;
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks);
}

/** The body's fields: multipart, form-encoded or JSON, as the site itself takes them. */
async function bodyFields(request: Request, cap: number): Promise<Record<string, unknown>> {
  const bytes = await readCapped(request, cap);
  const given = request.headers.get("content-type") ?? "";
  // the boundary keeps its case: only the media type is compared without it
  const type = given.toLowerCase();
  if (bytes.byteLength === 0) return {};
  if (type.startsWith("application/json")) {
    let value: unknown;
    try {
      value = JSON.parse(bytes.toString("utf8"));
    } catch {
      value = undefined;
    }
    if (typeof value !== "object" || value === null || Array.isArray(value)) {
      throw new Refusal(400, "rest_invalid_json", "The body is not a JSON object.");
    }
    return value as Record<string, unknown>;
  }
  if (
    type.startsWith("multipart/form-data") ||
    type.startsWith("application/x-www-form-urlencoded")
  ) {
    let form: FormData;
    try {
      form = await new Response(new Uint8Array(bytes), {
        headers: { "content-type": given },
      }).formData();
    } catch {
      throw new Refusal(400, "rest_invalid_body", "The form body cannot be read.");
    }
    const fields: Record<string, unknown> = {};
    for (const [name, value] of form.entries()) {
      // a repeated field or a file part is of the wrong type for a page text
      fields[name] = name in fields ? [fields[name], value] : value;
    }
    return fields;
  }
  throw new Refusal(
    415,
    "relay_unsupported_body",
    "Send the page as multipart/form-data, form-encoded fields or JSON.",
  );
}

type PageTexts = { title?: string; content?: string };

/** Title and content as texts; both for a new page, at least one for a change. */
function pageTexts(fields: Record<string, unknown>, required: boolean): PageTexts {
  const texts: PageTexts = {};
  const missing: string[] = [];
  for (const name of ["title", "content"] as const) {
    const value = fields[name];
    if (value === undefined) missing.push(name);
    else if (typeof value !== "string") throw invalidParam(name, `${name} is not of type string.`);
    else texts[name] = value;
  }
  if (fields.status !== undefined && fields.status !== "publish") {
    throw invalidParam("status", "The relay publishes pages only.");
  }
  if (required ? missing.length > 0 : missing.length === 2) {
    throw new Refusal(
      400,
      "rest_missing_callback_param",
      `Missing parameter(s): ${missing.join(", ")}`,
      { params: missing },
    );
  }
  return texts;
}

function pageIdOf(segment: string): string {
  if (!/^\d{1,19}$/.test(segment) || /^0+$/.test(segment)) {
    throw new Refusal(400, "relay_invalid_page_id", "The page id must be a number, e.g. 57.");
  }
  return segment;
}

function corsHeaders(request: Request): Record<string, string> {
  const origin = request.headers.get("origin");
  // Bearer tokens, no cookies: any origin may call, none rides on a browser's session.
  return origin ? { "access-control-allow-origin": origin, vary: "Origin" } : {};
}

function json(request: Request, status: number, body: unknown, headers = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: {
      "content-type": "application/json; charset=UTF-8",
      ...corsHeaders(request),
      ...headers,
    },
  });
}

export function createPublishingRelay(options: RelayOptions): RelayHandler {
  const site = new SiteClient(options.site, options.fetch);
  const limit = new PublicationLimit(
    options.publicationsPerHour ?? relayDefaults.publicationsPerHour,
  );
  const cap = options.maxBodyBytes ?? relayDefaults.maxBodyBytes;
  const log = options.log ?? ((line: string) => console.log(line));
  const now = options.now ?? Date.now;

  async function signedInUid(request: Request): Promise<string> {
    const challenge = { "www-authenticate": "Bearer" };
    const header = request.headers.get("authorization");
    if (!header) {
      throw new Refusal(
        401,
        "relay_missing_token",
        "Sign in first: the request carries no ID token.",
        {},
        challenge,
      );
    }
    const token = /^Bearer\s+(\S+)\s*$/i.exec(header)?.[1];
    try {
      if (token === undefined) throw new Error("malformed");
      return (await options.verifyIdToken(token)).uid;
    } catch {
      throw new Refusal(
        401,
        "relay_invalid_token",
        "The ID token is invalid, expired or revoked: sign in again.",
        {},
        challenge,
      );
    }
  }

  function checkOwner(request: Request, pageId: string, uid: string, action: string): void {
    const receipt = request.headers.get(receiptHeader);
    if (receipt === null || receipt === "") {
      throw new Refusal(
        403,
        "relay_missing_receipt",
        `Only the user who published a page can ${action} it: the page's receipt is missing.`,
      );
    }
    if (!receiptMatches(options.receiptSecret, pageId, uid, receipt)) {
      throw new Refusal(
        403,
        "relay_not_owner",
        `Only the user who published this page can ${action} it.`,
      );
    }
  }

  function takePublication(uid: string): void {
    const waitMs = limit.waitMs(uid, now());
    if (waitMs > 0) {
      const minutes = Math.ceil(waitMs / 60_000);
      throw new Refusal(
        429,
        "relay_too_many_publications",
        `You have published too many pages this hour; try again in ${minutes} minute${minutes === 1 ? "" : "s"}.`,
        {},
        { "retry-after": String(Math.ceil(waitMs / 1000)) },
      );
    }
  }

  /** The site's answer as it gave it; only an answer that is not JSON is the relay's to explain. */
  function relayed(
    request: Request,
    answer: SiteAnswer,
    extra?: Record<string, unknown>,
  ): Response {
    if (answer.body === undefined)
      throw new SiteUnavailable(`the site answered ${answer.status} without JSON`);
    const body =
      extra && typeof answer.body === "object" ? { ...answer.body, ...extra } : answer.body;
    return json(request, answer.status, body);
  }

  async function publish(request: Request): Promise<Response> {
    const uid = await signedInUid(request);
    const texts = pageTexts(await bodyFields(request, cap), true);
    takePublication(uid);
    const answer = await site.send("POST", pagesPath, { ...texts, status: "publish" });
    const id = (answer.body as { id?: unknown } | undefined)?.id;
    if (answer.status !== 201 || !Number.isSafeInteger(id)) return relayed(request, answer);
    log(`[relay] page ${String(id)} published for ${uid}`);
    return relayed(request, answer, {
      receipt: signReceipt(options.receiptSecret, String(id), uid),
    });
  }

  async function change(request: Request, pageId: string): Promise<Response> {
    const uid = await signedInUid(request);
    const texts = pageTexts(await bodyFields(request, cap), false);
    checkOwner(request, pageId, uid, "change");
    takePublication(uid);
    const answer = await site.send("POST", `${pagesPath}/${pageId}`, texts);
    if (answer.status === 200) log(`[relay] page ${pageId} changed for ${uid}`);
    return relayed(request, answer);
  }

  async function remove(request: Request, pageId: string): Promise<Response> {
    const uid = await signedInUid(request);
    checkOwner(request, pageId, uid, "delete");
    const answer = await site.send("DELETE", `${pagesPath}/${pageId}?force=true`);
    if (answer.status === 200) log(`[relay] page ${pageId} deleted for ${uid}`);
    return relayed(request, answer);
  }

  function route(request: Request): Promise<Response> {
    const path = new URL(request.url).pathname.replace(/\/+$/, "");
    const method = request.method.toUpperCase();
    if (path === pagesPath && method === "POST") return publish(request);
    if (path.startsWith(`${pagesPath}/`)) {
      const segment = path.slice(pagesPath.length + 1);
      if (method === "POST") return change(request, pageIdOf(segment));
      if (method === "DELETE") return remove(request, pageIdOf(segment));
    }
    throw new Refusal(
      404,
      "rest_no_route",
      "No route was found matching the URL and request method.",
    );
  }

  return async (request) => {
    if (request.method.toUpperCase() === "OPTIONS") {
      return new Response(null, {
        status: 204,
        headers: {
          ...corsHeaders(request),
          "access-control-allow-methods": "POST, DELETE, OPTIONS",
          "access-control-allow-headers": `Authorization, Content-Type, ${receiptHeader}`,
          "access-control-max-age": "600",
        },
      });
    }
    try {
      return await route(request);
    } catch (e) {
      if (e instanceof Refusal) {
        return json(
          request,
          e.status,
          { code: e.code, message: e.message, data: { status: e.status, ...e.extra } },
          e.headers,
        );
      }
      const unavailable = e instanceof SiteUnavailable;
      log(`[relay] ${request.method} failed: ${unavailable ? e.message : String(e)}`);
      const [status, code, message] = unavailable
        ? [502, "relay_site_unavailable", "The publishing site cannot be reached; try again later."]
        : [500, "relay_internal", "The relay failed; try again later."];
      return json(request, status, { code, message, data: { status } });
    }
  };
}
