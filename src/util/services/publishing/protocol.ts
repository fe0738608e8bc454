// The page protocol that the app, the publishing relay and its hosted function speak: the
// WordPress page paths and answers, how a refusal is read, and what the relay adds (the
// receipt header, a body of answers, its own refusal codes). Both sides import this module,
// so a word means one thing on either side of the wire. Nothing here touches the platform.
import type { PrivacyTextAnswers } from "../../../model/privacy_text";

export const pagesPath = "/wp-json/wp/v2/pages";
/** The JWT plugin's token request. */
export const tokenPath = "/wp-json/jwt-auth/v1/token";

/** The request header that carries a page's receipt on a change or a deletion. */
export const receiptHeader = "X-Page-Receipt";

/** A page's title and content, as the site takes them. */
export type PageTexts = { title: string; content: string };

/** The body of a publication or a change on the relay road: the relay renders the page. */
export interface RelayPageBody {
  answers: PrivacyTextAnswers;
}

/** A refusal in WordPress's error shape, which the relay's own refusals share. */
export interface RefusalBody {
  code: string;
  message: string;
  data: { status: number } & Record<string, unknown>;
}

/**
 * Only a page id of digits builds an address: a stored id is user-written data, and
 * "../users/1" would reach another endpoint.
 */
export function pagePath(id: string): string {
  if (!/^\d+$/.test(id)) throw new TypeError("A page id is made of digits only");
  return `${pagesPath}/${id}`;
}

/** The page id the relay takes from a path: a whole number that fits the site's ids. */
export function isRelayPageId(segment: string): boolean {
  return /^\d{1,19}$/.test(segment) && !/^0+$/.test(segment);
}

/** The relay's own refusals (of the user, not the site's) carry codes of this prefix. */
export const isRelayCode = (code: string | undefined) => code?.startsWith("relay_") === true;

/**
 * The token ("token", worth one fresh login), the account's rights ("permission"), or
 * something else the site would not say.
 */
export type SiteRefusal = "token" | "permission" | "other";

const permissionCodes = new Set([
  "rest_cannot_create",
  "rest_cannot_publish",
  "rest_cannot_delete",
  "rest_cannot_edit",
]);

/** The kind of a 401 or 403 answer, from its status and its error code. */
export function siteRefusal(status: number, code: string | undefined): SiteRefusal {
  // WordPress answers 401 to a request it could not tie to a user, whatever the code; the JWT
  // plugin answers 403 with a jwt_auth_* code to a token it does not accept.
  if (status === 401 || code?.startsWith("jwt_auth_") || code === "rest_not_logged_in") {
    return "token";
  }
  return permissionCodes.has(code ?? "") ? "permission" : "other";
}

/** The `code` of an error body, when it has a string one. */
export function errorCodeOf(body: unknown): string | undefined {
  const code = (body as { code?: unknown } | null | undefined)?.code;
  return typeof code === "string" ? code : undefined;
}

/** Shown when the site knows the account but it may not publish pages. */
export const notAllowedMessage = "The site's account may not publish pages";
