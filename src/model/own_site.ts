// A WordPress site of the user's own, kept with the account under users/<uid>/sites: its address
// and the WordPress user name, never the application password, which stays on the device.
import type { DocumentData, DocumentSnapshot } from "../platform";

export interface OwnSite {
  /** Scheme, host and path, no trailing slash: what link records name the site by. */
  address: string;
  userName: string;
}

/** An address as hex text: a document id without "/", one per address. */
export function hexOf(text: string): string {
  return [...new TextEncoder().encode(text)].map((b) => b.toString(16).padStart(2, "0")).join("");
}

export const sitesCollection = (uid: string) => `users/${uid}/sites`;

export const sitePath = (uid: string, address: string) =>
  `${sitesCollection(uid)}/${hexOf(address)}`;

export const siteJson = (site: OwnSite): DocumentData => ({
  address: site.address,
  userName: site.userName,
});

/** A stored site; undefined for a document that is not one. */
export function siteOf(document: DocumentSnapshot): OwnSite | undefined {
  const { address, userName } = document.data;
  if (typeof address !== "string" || typeof userName !== "string") return undefined;
  return { address, userName };
}

/** "example.com" of "https://example.com/blog": how screens name a site. */
export const siteName = (address: string) => {
  const url = new URL(address);
  return url.host + (url.pathname === "/" ? "" : url.pathname);
};
