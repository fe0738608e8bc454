// Deleting the signed-in account and everything it made, in an order that can be run again
// after any failure: the published pages first (the records are the only way to find them),
// then the link records, the user record with its existence entries, and the account last.
import { errorText, platform, PlatformError, type DocumentData } from "../../platform";
import { Session } from "../../session";
import { APIServices } from "./api_service";
import { authErrorMessage, AuthenticationService } from "./authentication";

export type DeletionStep = "pages" | "links" | "record" | "account";

export const deletionSteps: readonly DeletionStep[] = ["pages", "links", "record", "account"];

export interface DeletionOutcome {
  /** Every step has run; the user is signed out. */
  done: boolean;
  /** The steps not yet done, in order; empty when done. */
  left: DeletionStep[];
  /** Published pages still on the site, when the pages are left. */
  pagesLeft: number;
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
    try {
      const links = `users/${uid}/links`;
      const records = await AccountDeletion.step("pages", () =>
        platform.documents.query({ collection: links }),
      );
      await deletePages(records.map((r) => r.data));
      await AccountDeletion.step("links", async () => {
        const answers = await platform.documents.query({ collection: `users/${uid}/answers` });
        await Promise.all([...records, ...answers].map((r) => platform.documents.delete(r.path)));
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
      return stopped(failure.step, failure.pagesLeft, failure.message);
    }
    return finish();
  }

  private static async step<T>(step: DeletionStep, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (e) {
      throw new StepFailure(step, e);
    }
  }
}

/**
 * Every page of the records off the site; a page already gone counts as deleted. On the relay
 * road each record's receipt proves the page is the user's.
 */
async function deletePages(records: DocumentData[]): Promise<void> {
  const pages = new Map<string, string | undefined>();
  for (const { id, receipt } of records) {
    if (typeof id !== "string") continue;
    // A page kept twice may carry its receipt in one record only.
    if (!pages.has(id) || typeof receipt === "string")
      pages.set(id, typeof receipt === "string" ? receipt : undefined);
  }
  // The client logs in afresh once when the site refuses its token.
  const outcomes = await Promise.allSettled(
    [...pages].map(([id, receipt]) => APIServices.deleteFile(id, receipt)),
  );
  const failed = outcomes.filter((o) => o.status === "rejected" || !o.value);
  if (failed.length === 0) return;
  const rejected = failed.find((o) => o.status === "rejected");
  const cause = rejected?.reason ?? new Error("The site would not delete the pages");
  throw new StepFailure("pages", cause, failed.length);
}

function stopped(from: DeletionStep, pagesLeft: number, message: string): DeletionOutcome {
  const left = deletionSteps.slice(deletionSteps.indexOf(from));
  return { done: false, left, pagesLeft, message, started: true };
}

function refused(message: string): DeletionOutcome {
  return { done: false, left: [...deletionSteps], pagesLeft: 0, message, started: false };
}

async function finish(): Promise<DeletionOutcome> {
  await AuthenticationService.logoutUser();
  Session.currentUser = undefined;
  Session.currentUserId = undefined;
  Session.siteToken = undefined;
  return { done: true, left: [], pagesLeft: 0, started: true };
}
