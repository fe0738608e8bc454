// Reading a WordPress site's answers to page requests, on every road: the shared site's
// (directly or through the relay) and a site of the user's own. Never log a receipt.
import { escapeHtml, type PrivacyText } from "../../../model/privacy_text";
import { platform } from "../../../platform";
import { decodeText } from "../site_login";
import {
  errorCodeOf,
  isRelayCode,
  notAllowedMessage,
  siteRefusal,
  type SiteRefusal,
} from "./protocol";

export { decodeText };

/** Shown when the site refuses the token and a fresh login does not help. */
export const notAuthorizedMessage = "You are not authorized, try again";

// fetch in Node gives "" for the reason phrase; fall back to the standard one.
const reasonPhrases: Record<number, string> = {
  200: "OK",
  201: "Created",
  204: "No Content",
  400: "Bad Request",
  401: "Unauthorized",
  403: "Forbidden",
  404: "Not Found",
  405: "Method Not Allowed",
  409: "Conflict",
  410: "Gone",
  413: "Payload Too Large",
  415: "Unsupported Media Type",
  422: "Unprocessable Entity",
  429: "Too Many Requests",
  500: "Internal Server Error",
  501: "Not Implemented",
  502: "Bad Gateway",
  503: "Service Unavailable",
  504: "Gateway Timeout",
};

export function reasonPhrase(response: Response): string {
  return response.statusText || reasonPhrases[response.status] || "";
}

/** Lets the connection go when the body is not wanted. */
export function discardBody(response: Response): void {
  response.body?.cancel().catch(() => {});
}

export function logStatus(response: Response): void {
  platform.log.log(reasonPhrase(response));
  platform.log.log(String(response.status));
}

/** What a road publishes: the page's texts, and for the relay the answers it renders them from. */
export interface PageDraft {
  title: string;
  content: string;
  answers?: PrivacyText;
}

/** What the app keeps of a new page. */
export interface PublishedPage {
  id: string;
  link: string;
  /** The relay's proof of ownership, kept in the link record. */
  receipt?: string;
}

export type UpdateOutcome = "updated" | "gone" | "failed";

/** What became of a page the user deleted. */
export interface PageRemoval {
  /** Off the site (or gone already); only the site's operator can take it down; not now. */
  outcome: "removed" | "unprovable" | "refused";
  /** The relay's own words of a refusal, when it gave them. */
  message?: string;
}

/** A site's answer to a page request, read as far as its refusal. */
export interface SiteAnswer {
  response: Response;
  /** Set on a 401 or 403, whose body has then been read. */
  refusal?: SiteRefusal;
}

export async function judge(response: Response): Promise<SiteAnswer> {
  if (response.status !== 401 && response.status !== 403) return { response };
  let code: string | undefined;
  try {
    code = errorCodeOf(JSON.parse(await decodeText(response)));
  } catch {
    // A refusal without a WordPress error body says nothing about its cause.
  }
  return { response, refusal: siteRefusal(response.status, code) };
}

export async function readPage(response: Response): Promise<PublishedPage> {
  const body = new TextDecoder("utf-8").decode(await response.arrayBuffer());
  const page: unknown = JSON.parse(body);
  if (typeof page !== "object" || page === null || Array.isArray(page)) {
    platform.log.log(body);
    throw new TypeError("The page answer is not a JSON object");
  }
  const { id, guid, receipt } = page as {
    id?: unknown;
    guid?: { rendered?: unknown };
    receipt?: unknown;
  };
  // A receipt proves ownership of the page: it stays out of the log.
  const shown = receipt === undefined ? page : { ...page, receipt: "(kept)" };
  platform.log.log(receipt === undefined ? body : JSON.stringify(shown));
  platform.log.log(JSON.stringify(shown));
  // The id goes into later addresses, so only a whole number is taken.
  if (typeof id !== "number" || !Number.isSafeInteger(id) || id < 1) {
    throw new TypeError('The page answer has no numeric "id"');
  }
  const link = guid?.rendered;
  if (typeof link !== "string") throw new TypeError('The page answer has no "guid" link');
  return { id: String(id), link, ...(typeof receipt === "string" ? { receipt } : {}) };
}

/** The page's title and content as the site takes them, for a change. */
export function pageTextsForm({ title, content }: PageDraft): FormData {
  const form = new FormData();
  // WordPress keeps a title as HTML; escaped, the page shows exactly what the user typed.
  form.append("title", escapeHtml(title));
  form.append("content", content);
  return form;
}

/** A new page: its texts, published at once. */
export function newPageForm(page: PageDraft): FormData {
  const form = pageTextsForm(page);
  form.append("status", "publish");
  return form;
}

/** A page request the site did not carry out: the log lines and the user's toast. */
export function reportRefusal({ response, refusal }: SiteAnswer): void {
  if (!refusal) discardBody(response);
  logStatus(response);
  if (refusal === "permission") void platform.toast.show(notAllowedMessage);
  else if (refusal) void platform.toast.show(notAuthorizedMessage);
  else void platform.toast.show(`${response.status} ${reasonPhrase(response)}`);
}

/** A rewrite's answer on any road: done, or the page is gone; undefined for a refusal. */
export function rewriteOutcome(response: Response): UpdateOutcome | undefined {
  if (response.status !== 200 && response.status !== 404) return undefined;
  discardBody(response);
  return response.status === 200 ? "updated" : "gone";
}

/** The { code, message } a relay gives with a refusal. */
export type RefusalWords = { code?: string; message?: string };

/**
 * What a deletion's answer says of the page: off the site (200, or 404 for gone already),
 * unprovable when the relay's own 403 says the user is not its publisher, refused otherwise.
 */
export function removalOf(response: Response | undefined, words?: RefusalWords): PageRemoval {
  if (response?.status === 200) {
    platform.log.log("Delete From wordpress too");
    return { outcome: "removed" };
  }
  platform.log.log("Cloud not deleetd from wordpress");
  if (response) platform.log.log(`${reasonPhrase(response)}  ${response.status}`);
  if (response?.status === 404) return { outcome: "removed" };
  if (response?.status === 403 && isRelayCode(words?.code)) return { outcome: "unprovable" };
  return { outcome: "refused", message: words?.message };
}
