// Deleting the signed-in account and everything it made, in an order that can be run again
// after any failure: the published pages first (the records are the only way to find them),
// then the link records, the user record with its existence entries, and the account last.
// A page the app cannot prove is the user's is named, not waited for: only the site's
// operator can take it down.
import { activeStatus } from "../../model/privacy_model";
import { errorText, platform, PlatformError, type DocumentData } from "../../platform";
import { Session } from "../../session";
import { APIServices } from "./api_service";
import { authErrorMessage, AuthenticationService } from "./authentication";
import { deletionPagesCollection } from "./deletion_requests";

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
    let leftOnSite: string[] = [];
    try {
      const links = `users/${uid}/links`;
      const records = await AccountDeletion.step("pages", () =>
        platform.documents.query({ collection: links }),
      );
      leftOnSite = await deletePages(records.map((r) => r.data));
      await AccountDeletion.step("links", async () => {
        const owned = await Promise.all(
          ["answers", "deletionRequests", "pushDevices"].map((c) =>
            platform.documents.query({ collection: `users/${uid}/${c}` }),
          ),
        );
        // The request pages close with the account: their registrations name it.
        const requestPages = records.flatMap(({ data }) =>
          typeof data.requestKey === "string"
            ? [`${deletionPagesCollection}/${data.requestKey}`]
            : [],
        );
        await Promise.all([
          ...[...records, ...owned.flat()].map((r) => platform.documents.delete(r.path)),
          ...requestPages.map((path) => platform.documents.delete(path)),
        ]);
      });
      await AccountDeletion.step("record", async () => {
        // while the record still names the number an older sign-up's phone account holds
        await platform.auth.deleteOlderPhoneAccount();
        await platform.documents.delete(`users/${uid}`);
      });
      await AccountDeletion.step("account", () => platform.auth.deleteAccount());
    } catch (e) {
      const failure = e instanceof StepFailure ? e : new StepFailure("pages", e);
      platform.log.log("Error is " + errorText(failure.cause));
      const left = failure.step === "pages" ? failure.leftOnSite : leftOnSite;
      return stopped(failure.step, failure.pagesLeft, left, failure.message);
    }
    return finish(leftOnSite);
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
}

/**
 * The pages still on the site: those with an active record. A page whose records are all
 * retired was deleted from My Links. A page kept twice may carry its receipt in one record only.
 */
function pagesOnSite(records: DocumentData[]): Page[] {
  const pages = new Map<string, Page & { active: boolean }>();
  for (const { id, link, receipt, status } of records) {
    if (typeof id !== "string") continue;
    const page = pages.get(id) ?? { id, link: "", active: false };
    if (typeof link === "string" && page.link === "") page.link = link;
    if (typeof receipt === "string") page.receipt ??= receipt;
    page.active ||= status === activeStatus;
    pages.set(id, page);
  }
  return [...pages.values()].filter((p) => p.active).map(({ active: _, ...page }) => page);
}

/**
 * Every page still on the site off it; a page already gone counts as deleted. On the relay
 * road each record's receipt proves the page is the user's; the addresses of those it cannot
 * prove are answered, and the rest of the deletion goes on without them.
 */
async function deletePages(records: DocumentData[]): Promise<string[]> {
  const pages = pagesOnSite(records);
  // The client logs in afresh once when the site refuses its token.
  const outcomes = await Promise.allSettled(
    pages.map(({ id, receipt }) => APIServices.removePage(id, receipt)),
  );
  const leftOnSite = pages
    .filter((_, i) => {
      const o = outcomes[i]!;
      return o.status === "fulfilled" && o.value.outcome === "unprovable";
    })
    .map((p) => p.link);
  const failed = outcomes.filter((o) => o.status === "rejected" || o.value.outcome === "refused");
  if (failed.length === 0) return leftOnSite;
  const rejected = failed.find((o) => o.status === "rejected");
  const cause = rejected?.reason ?? new Error("The site would not delete the pages");
  throw new StepFailure("pages", cause, failed.length, leftOnSite);
}

function stopped(
  from: DeletionStep,
  pagesLeft: number,
  leftOnSite: string[],
  message: string,
): DeletionOutcome {
  const left = deletionSteps.slice(deletionSteps.indexOf(from));
  return { done: false, left, pagesLeft, leftOnSite, message, started: true };
}

function refused(message: string): DeletionOutcome {
  return {
    done: false,
    left: [...deletionSteps],
    pagesLeft: 0,
    leftOnSite: [],
    message,
    started: false,
  };
}

async function finish(leftOnSite: string[] = []): Promise<DeletionOutcome> {
  await AuthenticationService.logoutUser();
  Session.currentUser = undefined;
  Session.currentUserId = undefined;
  Session.siteToken = undefined;
  return { done: true, left: [], pagesLeft: 0, leftOnSite, started: true };
}
