// The publishing relay: the app's road to the publishing site when the site's
// account must stay off the device. It speaks the site's own page paths and
// answers, takes the user's ID token instead of a site token, publishes with
// the account only it knows, and lets a user change or delete only pages that
// user published (proved by the receipt given at publication).
//
// One handler of web-standard Request → Response, so the local services and a
// hosted function mount the same code. Logs carry user and page ids only.
import { bodyFields, pageIdOf, pageTexts } from "./page_request";
import { PublicationLimit } from "./publication_limit";
import { receiptMatches, signReceipt } from "./receipts";
import { Refusal } from "./refusal";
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
