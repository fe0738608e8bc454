// One request to delete an account, sent from a deletion page's request page and kept under
// the maker's account: users/<uid>/deletionRequests/<id>. The services write it; the maker
// reads it and marks it done.
import { Timestamp, type DocumentSnapshot } from "../platform";

export const openStatus = "open";
export const doneStatus = "done";

/** The law's month to answer a request, in days. */
export const answerDays = 30;
const dayMs = 24 * 60 * 60 * 1000;

export interface DeletionRequest {
  id: string;
  path: string;
  appName: string;
  email: string;
  account: string;
  note: string;
  /** When it arrived; absent only on a malformed record. */
  received: Date | undefined;
  done: boolean;
}

const text = (value: unknown) => (typeof value === "string" ? value : "");

export function deletionRequestOf(doc: DocumentSnapshot): DeletionRequest {
  const { appName, email, account, note, timestamp, status } = doc.data;
  return {
    id: doc.id,
    path: doc.path,
    appName: text(appName),
    email: text(email),
    account: text(account),
    note: text(note),
    received: timestamp instanceof Timestamp ? timestamp.toDate() : undefined,
    done: status === doneStatus,
  };
}

/** Whole days left of the month to answer, counted from its arrival; none once it has passed. */
export function daysLeft(received: Date, now: Date): number {
  const passed = Math.floor((now.getTime() - received.getTime()) / dayMs);
  return Math.max(0, answerDays - passed);
}
