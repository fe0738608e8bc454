// Checks a WordPress site of the user's own before it is added: an https address (plain http
// only on this machine), a WordPress REST API there, and a user whose application password
// WordPress takes and who may publish, change and delete pages. The password is sent only once
// the address is known to be safe and to be WordPress, and never kept here.
import { decodeText, discardBody } from "./publishing/site_answers";

export type SiteCheckRefusal =
  "address" | "not-https" | "not-wordpress" | "wrong-password" | "cannot-publish";

export const siteRefusalMessages: Record<SiteCheckRefusal, string> = {
  address: "Enter the site's address, like https://example.com",
  "not-https":
    "This site does not use HTTPS: the password would travel unprotected. Use its https:// address.",
  "not-wordpress": "No WordPress site answers at this address.",
  "wrong-password": "WordPress did not accept this user name and application password.",
  "cannot-publish":
    "This WordPress user may not publish pages. Use an editor's or an administrator's account.",
};

/** What a user needs to publish, update and delete pages. */
export const pageCapabilities = [
  "publish_pages",
  "edit_pages",
  "edit_published_pages",
  "delete_pages",
  "delete_published_pages",
] as const;

export type SiteCheck = { ok: true; address: string } | { ok: false; refusal: SiteCheckRefusal };

const loopbackHosts = /^(localhost|.+\.localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * The site's address as the app keeps it: scheme, host, port and any path WordPress sits under,
 * with no trailing slash. A bare host name means https. Undefined for what is not a web address.
 */
export function siteAddressOf(typed: string): URL | undefined {
  const text = typed.trim();
  if (text === "") return undefined;
  let url: URL;
  try {
    url = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `https://${text}`);
  } catch {
    return undefined;
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") return undefined;
  if (url.username || url.password || url.search || url.hash) return undefined;
  url.pathname = url.pathname.replace(/\/+$/, "");
  return url;
}

export const keptAddress = (url: URL) => url.href.replace(/\/+$/, "");

/** HTTPS, or plain HTTP to this very machine, where nothing crosses a network. */
export function safeToSend(url: URL): boolean {
  return url.protocol === "https:" || loopbackHosts.test(url.hostname);
}

/** The Basic authentication of an application password; UTF-8, as WordPress reads it. */
export function basicAuth(userName: string, password: string): { Authorization: string } {
  const bytes = new TextEncoder().encode(`${userName}:${password}`);
  return { Authorization: "Basic " + btoa(String.fromCharCode(...bytes)) };
}

async function jsonOf(response: Response): Promise<unknown> {
  try {
    return JSON.parse(await decodeText(response));
  } catch {
    return undefined;
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** Whether a WordPress REST API with its core routes answers under the address; no password. */
async function isWordPress(address: string): Promise<boolean> {
  let response: Response;
  try {
    response = await fetch(`${address}/wp-json/`);
  } catch {
    // Nothing answered, or (in a browser) not a site that lets the app read its answers.
    return false;
  }
  if (!response.ok) {
    discardBody(response);
    return false;
  }
  const index = await jsonOf(response);
  return isObject(index) && Array.isArray(index.namespaces) && index.namespaces.includes("wp/v2");
}

/** Checks the site and the user's application password; keeps nothing. */
export async function checkSite(
  typedAddress: string,
  userName: string,
  password: string,
): Promise<SiteCheck> {
  const url = siteAddressOf(typedAddress);
  if (!url) return { ok: false, refusal: "address" };
  if (!safeToSend(url)) return { ok: false, refusal: "not-https" };
  const address = keptAddress(url);
  if (!(await isWordPress(address))) return { ok: false, refusal: "not-wordpress" };
  const refusal = await userRefusal(address, userName, password);
  return refusal ? { ok: false, refusal } : { ok: true, address };
}

/** Why WordPress will not let this user publish pages; undefined when it will. */
async function userRefusal(
  address: string,
  userName: string,
  password: string,
): Promise<SiteCheckRefusal | undefined> {
  let response: Response;
  try {
    response = await fetch(`${address}/wp-json/wp/v2/users/me?context=edit`, {
      headers: basicAuth(userName, password),
    });
  } catch {
    return "not-wordpress";
  }
  // WordPress answers 401 to credentials it does not take (incorrect_password,
  // invalid_username, or rest_not_logged_in where they were ignored).
  if (response.status === 401) {
    discardBody(response);
    return "wrong-password";
  }
  const user = await jsonOf(response);
  if (response.status === 403) return "cannot-publish";
  if (!response.ok || !isObject(user)) return "not-wordpress";
  const capabilities = isObject(user.capabilities) ? user.capabilities : {};
  return pageCapabilities.every((c) => capabilities[c] === true) ? undefined : "cannot-publish";
}
