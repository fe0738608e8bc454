// Deleting the signed-in account and everything it made, in an order that can be run again
// after any failure: the published pages first (the records are the only way to find them),
// then the link records, the user record with its existence entries, and the account last.
// A page the app cannot prove is the user's is named, not waited for: only the site's
// operator can take it down. Pages on the user's own sites go with their passwords; those on a
// site the app cannot reach (or whose password it no longer has) are named, and the user's own.
import { activeStatus, PrivacyModel } from "../../model/privacy_model";
import { UserModel } from "../../model/user_model";
import { errorText, platform, PlatformError, type DocumentData } from "../../platform";
import { Session } from "../../session";
import { APIServices } from "./api_service";
import { authErrorMessage, AuthenticationService } from "./authentication";
import { requestCollectionsOf, requestPagesOf } from "./deletion_requests";
import { OwnSites } from "./own_sites";

export type DeletionStep = "pages" | "links" | "record" | "account";

export const deletionSteps: readonly DeletionStep[] = ["pages", "links", "record", "account"];

export interface DeletionOutcome {
  /** Every step has run; the user is signed out. */
  done: boolean;
  /** The steps not yet done, in order; empty when done. */
  left: DeletionStep[];
  /** Published pages still on the site that a retry deletes, when the pages are left. */
  pagesLeft: number;
  /**
   * The addresses of pages the app cannot prove are the user's (published before the relay,
   * or a receipt it refuses): they stay on the site until its operator removes them.
   */
  leftOnSite: string[];
  /** The addresses of pages on the user's own sites that the app could not reach. */
  leftOnOwnSites: string[];
  /** Whether any deleting began; not when the password was not proven. */
  started: boolean;
  /** Why it stopped, for the user. */
  message?: string;
}

class StepFailure extends Error {
  constructor(
    readonly step: DeletionStep,
    readonly cause: unknown,
    readonly pagesLeft = 0,
    readonly leftOnSite: string[] = [],
    readonly leftOnOwnSites: string[] = [],
  ) {
    super(errorText(cause));
  }
}

const isAuthCode = (e: unknown, code: string) =>
  e instanceof PlatformError && e.source === "firebase_auth" && e.code === code;

export class AccountDeletion {
  /**
   * Proves the password, then deletes. Each step can run twice safely, so a second call after
   * a failure finishes the job.
   */
  static async deleteAccount(password: string): Promise<DeletionOutcome> {
    const uid = Session.currentUserId;
    const email = Session.currentUser?.email;
    if (!uid || !email) return refused("No user is signed in.");
    try {
      await platform.auth.reauthenticate(email, password);
    } catch (e) {
      // An earlier run got as far as the account itself: nothing of it is left.
      if (isAuthCode(e, "user-not-found")) return finish();
      platform.log.log("Error is " + errorText(e));
      const message =
        e instanceof PlatformError && e.source === "firebase_auth"
          ? authErrorMessage("signIn", e)
          : errorText(e);
      return refused(message);
    }
    let left: LeftPages = { leftOnSite: [], leftOnOwnSites: [] };
    try {
      const records = await AccountDeletion.step("pages", () =>
        platform.documents.query({ collection: PrivacyModel.linksOf(uid) }),
      );
      left = await deletePages(records.map((r) => r.data));
      await AccountDeletion.step("links", async () => {
        await OwnSites.forgetAll();
        const owned = await Promise.all(
          [PrivacyModel.answersOf(uid), ...requestCollectionsOf(uid)].map((collection) =>
            platform.documents.query({ collection }),
          ),
        );
        // The request pages close with the account: their registrations name it.
        const requestPages = requestPagesOf(records.map((r) => r.data));
        await Promise.all([
          ...[...records, ...owned.flat()].map((r) => platform.documents.delete(r.path)),
          ...requestPages.map((path) => platform.documents.delete(path)),
        ]);
      });
      await AccountDeletion.step("record", async () => {
        // while the record still names the number an older sign-up's phone account holds
        await platform.auth.deleteOlderPhoneAccount();
        await platform.documents.delete(UserModel.recordPath(uid));
      });
      await AccountDeletion.step("account", () => platform.auth.deleteAccount());
    } catch (e) {
      const failure = e instanceof StepFailure ? e : new StepFailure("pages", e);
      platform.log.log("Error is " + errorText(failure.cause));
      const named = failure.step === "pages" ? failure : left;
      return stopped(failure.step, failure.pagesLeft, named, failure.message);
    }
    return finish(left);
  }

  private static async step<T>(step: DeletionStep, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (e) {
      throw new StepFailure(step, e);
    }
  }
}

interface Page {
  id: string;
  link: string;
  receipt?: string;
  /** The user's own site the page is on; absent on the shared site. */
  site?: string;
}

interface LeftPages {
  leftOnSite: string[];
  leftOnOwnSites: string[];
}

/**
 * The pages still on the site: those with an active record. A page whose records are all
 * retired was deleted from My Links. A page kept twice may carry its receipt in one record only.
 */
function pagesOnSite(records: DocumentData[]): Page[] {
  const pages = new Map<string, Page & { active: boolean }>();
  for (const { id, link, receipt, status, site } of records) {
    if (typeof id !== "string") continue;
    // A page id is its site's own: page 7 here and page 7 on the user's site are two pages.
    const own = typeof site === "string" ? site : undefined;
    const key = JSON.stringify([own, id]);
    const page = pages.get(key) ?? { id, link: "", active: false, ...(own ? { site: own } : {}) };
    if (typeof link === "string" && page.link === "") page.link = link;
    if (typeof receipt === "string") page.receipt ??= receipt;
    page.active ||= status === activeStatus;
    pages.set(key, page);
  }
  return [...pages.values()].filter((p) => p.active).map(({ active: _, ...page }) => page);
}

/**
 * Every page still on the site off it; a page already gone counts as deleted. On the relay
 * road each record's receipt proves the page is the user's; the addresses of those it cannot
 * prove are answered, and the rest of the deletion goes on without them.
 */
async function deletePages(records: DocumentData[]): Promise<LeftPages> {
  const all = pagesOnSite(records);
  const pages = all.filter((p) => p.site === undefined);
  const [leftOnOwnSites, outcomes] = await Promise.all([
    deleteOwnSitePages(all.filter((p) => p.site !== undefined)),
    // The client logs in afresh once when the site refuses its token.
    Promise.allSettled(pages.map(({ id, receipt }) => APIServices.removePage(id, receipt))),
  ]);
  const leftOnSite = pages
    .filter((_, i) => {
      const o = outcomes[i]!;
      return o.status === "fulfilled" && o.value.outcome === "unprovable";
    })
    .map((p) => p.link);
  const failed = outcomes.filter((o) => o.status === "rejected" || o.value.outcome === "refused");
  if (failed.length === 0) return { leftOnSite, leftOnOwnSites };
  const rejected = failed.find((o) => o.status === "rejected");
  const cause = rejected?.reason ?? new Error("The site would not delete the pages");
  throw new StepFailure("pages", cause, failed.length, leftOnSite, leftOnOwnSites);
}

/**
 * The pages on the user's own sites off them, each site with its password; answers the
 * addresses of those it could not delete. They are the user's to delete on their own site, so
 * they do not hold the account back.
 */
async function deleteOwnSitePages(pages: Page[]): Promise<string[]> {
  const sites = [...new Set(pages.map((p) => p.site!))];
  const left = await Promise.all(
    sites.map(async (site) => {
      const onSite = pages.filter((p) => p.site === site);
      const access = await OwnSites.access(site).catch(() => undefined);
      const road = access?.road;
      if (!road) return onSite.map((p) => p.link);
      const removed = await Promise.all(
        onSite.map((p) =>
          APIServices.removePage(p.id, undefined, road).then(
            (r) => r.outcome === "removed",
            () => false,
          ),
        ),
      );
      return onSite.filter((_, i) => !removed[i]).map((p) => p.link);
    }),
  );
  return left.flat();
}

function stopped(
  from: DeletionStep,
  pagesLeft: number,
  { leftOnSite, leftOnOwnSites }: LeftPages,
  message: string,
): DeletionOutcome {
  const left = deletionSteps.slice(deletionSteps.indexOf(from));
  return { done: false, left, pagesLeft, leftOnSite, leftOnOwnSites, message, started: true };
}

function refused(message: string): DeletionOutcome {
  return {
    done: false,
    left: [...deletionSteps],
    pagesLeft: 0,
    leftOnSite: [],
    leftOnOwnSites: [],
    message,
    started: false,
  };
}

async function finish(
  { leftOnSite, leftOnOwnSites }: LeftPages = { leftOnSite: [], leftOnOwnSites: [] },
): Promise<DeletionOutcome> {
  await AuthenticationService.logoutUser();
  Session.currentUser = undefined;
  Session.currentUserId = undefined;
  Session.siteToken = undefined;
  return { done: true, left: [], pagesLeft: 0, leftOnSite, leftOnOwnSites, started: true };
}
