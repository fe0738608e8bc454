// The user's own WordPress sites: checked before they are kept, listed with the account, and each
// one's application password in the device's protected store only, under the user and the site.
import {
  siteJson,
  siteOf,
  sitePath,
  sitesCollection,
  hexOf,
  type OwnSite,
} from "../../model/own_site";
import { errorText, platform, type Unsubscribe } from "../../platform";
import { Session } from "../../session";
import { checkSite, siteRefusalMessages } from "./own_site_check";
import { OwnSiteRoad } from "./publishing/own_site_road";

export type SiteOutcome = { ok: true; site: OwnSite } | { ok: false; message: string };

/** Shown when the user name or the password is left empty. */
export const fillSiteMessage = "Please enter the user name and the application password";
/** Shown when the list of sites could not be written or read. */
export const sitesUnavailableMessage = "Your sites could not be saved, try again";

const passwordKey = (uid: string, address: string) => `ownSite.${uid}.${hexOf(address)}`;

/** What publishing to a listed site needs: its road, or why there is none on this device. */
export type SiteAccess =
  { road: OwnSiteRoad } | { road?: undefined; site: OwnSite | undefined; reason: "no-password" };

function signedInUid(): string {
  const uid = Session.currentUserId;
  if (!uid) throw new Error("No user is signed in.");
  return uid;
}

export class OwnSites {
  /**
   * Checks the site and the password against WordPress, then keeps the password on the device
   * and the site with the account. Adding an address again replaces its user name and password.
   * On a refusal nothing is kept.
   */
  static async add(address: string, userName: string, password: string): Promise<SiteOutcome> {
    const name = userName.trim();
    const secret = password.trim();
    if (name === "" || secret === "") return { ok: false, message: fillSiteMessage };
    let check;
    try {
      check = await checkSite(address, name, secret);
    } catch (e) {
      platform.log.log("Error is " + errorText(e));
      return { ok: false, message: siteRefusalMessages["not-wordpress"] };
    }
    if (!check.ok) return { ok: false, message: siteRefusalMessages[check.refusal] };
    const site = { address: check.address, userName: name };
    const uid = Session.currentUserId;
    if (!uid) return { ok: false, message: sitesUnavailableMessage };
    const key = passwordKey(uid, site.address);
    try {
      await platform.protectedStore.set(key, secret);
      await platform.documents.set(sitePath(uid, site.address), siteJson(site));
    } catch (e) {
      platform.log.log("Error is " + errorText(e));
      // A site that is not listed keeps no password either.
      await platform.protectedStore.remove(key).catch(() => {});
      return { ok: false, message: sitesUnavailableMessage };
    }
    return { ok: true, site };
  }

  /** A new application password for a listed site, checked like the first. */
  static renewPassword(site: OwnSite, password: string): Promise<SiteOutcome> {
    return OwnSites.add(site.address, site.userName, password);
  }

  /** The user's sites, live, in the order of their addresses. */
  static watch(onData: (sites: OwnSite[]) => void): Unsubscribe {
    return platform.documents.watch(
      {
        collection: sitesCollection(signedInUid()),
        orderBy: { field: "address", direction: "asc" },
      },
      (docs) => onData(docs.map(siteOf).filter((s): s is OwnSite => s !== undefined)),
      (e) => platform.log.log("Error is " + errorText(e)),
    );
  }

  static async list(): Promise<OwnSite[]> {
    const docs = await platform.documents.query({ collection: sitesCollection(signedInUid()) });
    return docs.map(siteOf).filter((s): s is OwnSite => s !== undefined);
  }

  /** Forgets the site and its password; its pages and their links stay. */
  static async remove(site: OwnSite): Promise<boolean> {
    try {
      const uid = signedInUid();
      await platform.documents.delete(sitePath(uid, site.address));
      await platform.protectedStore.remove(passwordKey(uid, site.address));
      return true;
    } catch (e) {
      platform.log.log("Error is " + errorText(e));
      return false;
    }
  }

  /** The road to the site a link lives on, with the password kept on this device. */
  static async access(address: string): Promise<SiteAccess> {
    const uid = signedInUid();
    const document = await platform.documents.get(sitePath(uid, address));
    const site = document ? siteOf(document) : undefined;
    const password = site ? await platform.protectedStore.get(passwordKey(uid, address)) : null;
    if (!site || password === null) return { site, reason: "no-password" };
    return { road: new OwnSiteRoad(site.address, site.userName, password) };
  }

  /** Forgets every site of the signed-in user and their passwords, as the account goes. */
  static async forgetAll(): Promise<void> {
    const uid = signedInUid();
    const docs = await platform.documents.query({ collection: sitesCollection(uid) });
    for (const doc of docs) {
      const site = siteOf(doc);
      if (site) await platform.protectedStore.remove(passwordKey(uid, site.address));
      await platform.documents.delete(doc.path);
    }
  }
}
