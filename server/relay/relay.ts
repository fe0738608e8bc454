// The publishing relay: the app's road to the publishing site when the site's
// account must stay off the device. It speaks the site's own page paths and
// answers, takes the user's ID token instead of a site token and the policy's
// answers instead of a page, renders the page with the app's own template,
// publishes with the account only it knows for users whose phone was proven,
// and lets a user change or delete only pages that user published (proved by
// the receipt given at publication).
//
// One handler of web-standard Request → Response, so the local services and a
// hosted function mount the same code. Logs carry user and page ids only.
import {
  errorCodeOf,
  notAllowedMessage,
  pagesPath,
  receiptHeader,
  type RefusalBody,
} from "../../src/util/services/publishing/protocol";
import { bodyFields, pageFromAnswers, pageIdOf } from "./page_request";
import type { PublicationCounter } from "./publication_counter";
import { ReceiptKeys, type Secret } from "./receipts";
import { Refusal } from "./refusal";
import {
  SiteClient,
  SiteLoginRefused,
  SiteUnavailable,
  type SiteAccount,
  type SiteReply,
} from "./site_account";

export { receiptHeader };

/**
 * Whom a valid ID token stands for, and the phone number the account proved (absent when it
 * proved none); rejects a missing, forged, expired or revoked token.
 */
export type IdTokenVerifier = (token: string) => Promise<{ uid: string; phone?: string }>;

export interface RelayOptions {
  verifyIdToken: IdTokenVerifier;
  site: SiteAccount;
  /** The receipt secrets, oldest first: the last signs, all check; the same on every instance. */
  receiptSecrets: readonly Secret[];
  /** The publication counts, shared by every instance. */
  publications: PublicationCounter;
  /** Publications and updates per user and hour. */
  publicationsPerHour?: number;
  /** Publications and updates of all users together per day (UTC). */
  publicationsPerDay?: number;
  /** The largest request body taken, in bytes. */
  maxBodyBytes?: number;
  /**
   * Where the deletion pages it publishes send people to ask (the services' request pages);
   * without it the relay takes no deletion page.
   */
  requestsAddress?: string;
  log?: (line: string) => void;
  fetch?: typeof fetch;
  now?: () => number;
}

export type RelayHandler = (request: Request) => Promise<Response>;

/** The request headers the relay reads; a mount passes these and no others. */
export const relayRequestHeaders = [
  "authorization",
  "content-type",
  "content-length",
  "origin",
  receiptHeader.toLowerCase(),
] as const;

/** The headers a mount hands the relay: those it reads, each given once. */
export function relayHeaders(given: Record<string, string | string[] | undefined>): Headers {
  const headers = new Headers();
  for (const name of relayRequestHeaders) {
    const value = given[name];
    if (typeof value === "string") headers.set(name, value);
  }
  return headers;
}

export const relayDefaults = {
  publicationsPerHour: 30,
  publicationsPerDay: 2000,
  maxBodyBytes: 1024 * 1024,
} as const;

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
  const now = options.now ?? Date.now;
  const site = new SiteClient(options.site, options.fetch, now);
  const receipts = new ReceiptKeys(options.receiptSecrets);
  const allowance = {
    perUserHour: options.publicationsPerHour ?? relayDefaults.publicationsPerHour,
    perSiteDay: options.publicationsPerDay ?? relayDefaults.publicationsPerDay,
  };
  const cap = options.maxBodyBytes ?? relayDefaults.maxBodyBytes;
  const links = { requestsAddress: options.requestsAddress, siteAddress: options.site.baseAddress };
  const log = options.log ?? ((line: string) => console.log(line));

  async function signedIn(request: Request): Promise<{ uid: string; phone?: string }> {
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
      return await options.verifyIdToken(token);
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

  /** The user who may publish: signed in, with a proven phone number. */
  async function publisher(request: Request): Promise<string> {
    const { uid, phone } = await signedIn(request);
    if (!phone) {
      throw new Refusal(
        403,
        "relay_phone_unproven",
        "Only an account with a proven phone number can publish: prove yours by SMS first.",
      );
    }
    return uid;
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
    if (!receipts.matches(pageId, uid, receipt)) {
      throw new Refusal(
        403,
        "relay_not_owner",
        `Only the user who published this page can ${action} it.`,
      );
    }
  }

  async function takePublication(uid: string): Promise<void> {
    const counted = await options.publications.take(uid, allowance, now());
    if (counted.counted) return;
    const minutes = Math.ceil(counted.waitMs / 60_000);
    const wait = `try again in ${minutes} minute${minutes === 1 ? "" : "s"}.`;
    throw new Refusal(
      429,
      "relay_too_many_publications",
      counted.full === "user"
        ? `You have published too many pages this hour; ${wait}`
        : `The site takes no more pages today; ${wait}`,
      {},
      { "retry-after": String(Math.ceil(counted.waitMs / 1000)) },
    );
  }

  /** The site's answer as it gave it; only an answer that is not JSON is the relay's to explain. */
  function relayed(request: Request, answer: SiteReply, extra?: Record<string, unknown>): Response {
    if (answer.body === undefined)
      throw new SiteUnavailable(`the site answered ${answer.status} without JSON`);
    const body =
      extra && typeof answer.body === "object" ? { ...answer.body, ...extra } : answer.body;
    return json(request, answer.status, body);
  }

  /** The site's answer, its refusal of the account's rights told in the app's own words. */
  function permitted(answer: SiteReply): SiteReply {
    if (answer.status !== 403) return answer;
    const code = errorCodeOf(answer.body);
    if (!code?.startsWith("rest_cannot_")) return answer;
    throw new Refusal(403, code, notAllowedMessage);
  }

  async function publish(request: Request): Promise<Response> {
    const uid = await publisher(request);
    const page = pageFromAnswers(await bodyFields(request, cap), links);
    await takePublication(uid);
    const answer = permitted(await site.send("POST", pagesPath, { ...page, status: "publish" }));
    const id = (answer.body as { id?: unknown } | undefined)?.id;
    if (answer.status !== 201 || !Number.isSafeInteger(id)) return relayed(request, answer);
    log(`[relay] page ${String(id)} published for ${uid}`);
    return relayed(request, answer, { receipt: receipts.sign(String(id), uid) });
  }

  async function change(request: Request, pageId: string): Promise<Response> {
    const uid = await publisher(request);
    const page = pageFromAnswers(await bodyFields(request, cap), links);
    checkOwner(request, pageId, uid, "change");
    await takePublication(uid);
    const answer = permitted(await site.send("POST", `${pagesPath}/${pageId}`, page));
    if (answer.status === 200) log(`[relay] page ${pageId} changed for ${uid}`);
    return relayed(request, answer);
  }

  async function remove(request: Request, pageId: string): Promise<Response> {
    const { uid } = await signedIn(request);
    checkOwner(request, pageId, uid, "delete");
    const answer = permitted(await site.send("DELETE", `${pagesPath}/${pageId}?force=true`));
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
          {
            code: e.code,
            message: e.message,
            data: { status: e.status, ...e.extra },
          } satisfies RefusalBody,
          e.headers,
        );
      }
      if (e instanceof SiteLoginRefused) {
        log(`[relay] ${request.method} refused: ${e.message}`);
        const status = 503;
        return json(
          request,
          status,
          {
            code: "relay_site_login_refused",
            message:
              "The publishing site will not sign the relay in, so nothing can be published now; its operator has been told. Try again later.",
            data: { status },
          },
          e.retryAfterSeconds > 0 ? { "retry-after": String(e.retryAfterSeconds) } : {},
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
