// The sign-up existence index kept by the server: a user record's e-mail address and phone
// number each hold one entry, written and removed here with the Admin SDK, never by clients.
import type { Firestore } from "firebase-admin/firestore";
import {
  existenceFields,
  existenceKey,
  existsCollection,
} from "../../src/platform/firebase/existence_key";

type Data = Record<string, unknown> | undefined;

const users = "users";

async function keysOf(data: Data): Promise<Set<string>> {
  const keys = new Set<string>();
  for (const field of existenceFields[users]!) {
    const value = data?.[field];
    if (typeof value === "string" && value !== "")
      keys.add(await existenceKey(users, field, value));
  }
  return keys;
}

/** What a write of a user record changes: a value that leaves drops its entry, a new one claims its. */
export async function entryChanges(
  before: Data,
  after: Data,
): Promise<{ drop: string[]; claim: string[] }> {
  const [old, now] = await Promise.all([keysOf(before), keysOf(after)]);
  return {
    drop: [...old].filter((key) => !now.has(key)),
    claim: [...now].filter((key) => !old.has(key)),
  };
}

/** The entries of the values an account held, once the account is gone. */
export async function accountEntries(account: {
  email?: string;
  phoneNumber?: string;
}): Promise<string[]> {
  return [...(await keysOf({ email: account.email, phone: account.phoneNumber }))];
}

export async function applyEntryChanges(
  db: Firestore,
  { drop, claim }: { drop: string[]; claim: string[] },
): Promise<void> {
  if (drop.length + claim.length === 0) return;
  const batch = db.batch();
  const entry = (key: string) => db.collection(existsCollection).doc(key);
  for (const key of drop) batch.delete(entry(key));
  // empty on purpose: a check may fetch the entry and must learn nothing but that it is there
  for (const key of claim) batch.set(entry(key), {});
  await batch.commit();
}
