// Why a WordPress site with the JWT token plugin refused a page request, read
// the same way by the app's direct road and by the publishing relay.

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

/** Shown when the site knows the account but it may not publish pages. */
export const notAllowedMessage = "The site's account may not publish pages";
