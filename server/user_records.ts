// A user record speaks for its own account only: its id, e-mail address and phone
// number, where given, are those of the signed-in account it is stored under.
import type { Accounts } from "./accounts_store";
import type { Data } from "./documents_store";
import { fail } from "./errors";

const isUserRecord = (segments: string[]) => segments[0] === "users" && segments.length === 2;

/** Refuses a user record (as it will stand after the write) that claims another account's values. */
export function checkUserRecord(accounts: Accounts, segments: string[], data: Data): void {
  if (!isUserRecord(segments)) return;
  const uid = segments[1]!;
  const account = accounts.byUid.get(uid);
  // the account keeps its e-mail address in lower case; the record keeps it as typed
  const holds = (key: string, expected: string | null | undefined, fold = false) => {
    const value = data[key];
    if (value === undefined || value === null) return true;
    return typeof value === "string" && (fold ? value.toLowerCase() : value) === expected;
  };
  if (
    !account ||
    !holds("userID", uid) ||
    !holds("email", account.email, true) ||
    !holds("phone", account.phone)
  )
    throw fail("permission-denied");
}
