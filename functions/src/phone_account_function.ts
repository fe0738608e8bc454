// Accounts made before sign-up linked the address to the proven number are two: the e-mail
// account the user signs in with, and a phone-only account that the SMS step signed in just
// before it was made. Deleting the first asks this function to delete the second.
import type { Auth, UserRecord } from "firebase-admin/auth";
import { HttpsError, type CallableRequest } from "firebase-functions/v2/https";

/** How long after a sign-in the caller may ask, as Authentication allows for deleting an account. */
export const recentSignInSeconds = 5 * 60;

export interface PhoneAccountDeletion {
  auth: Auth;
  /** The phone number of the caller's own user record, or null. */
  recordPhone(uid: string): Promise<string | null>;
  now?: () => number;
}

/**
 * Whether `phone` is the phone-only account that the older sign-up made beside `caller`: it
 * holds nothing but the number, and was last signed in before the caller's account existed,
 * as the SMS step came first. Anything else is another person's, or was made later.
 */
export function isLeftoverOf(phone: UserRecord, caller: UserRecord): boolean {
  const lastSignIn = Date.parse(phone.metadata.lastSignInTime || phone.metadata.creationTime);
  return (
    phone.uid !== caller.uid &&
    !phone.email &&
    phone.providerData.every((p) => p.providerId === "phone") &&
    lastSignIn <= Date.parse(caller.metadata.creationTime)
  );
}

async function userByPhone(auth: Auth, phoneNumber: string): Promise<UserRecord | null> {
  try {
    return await auth.getUserByPhoneNumber(phoneNumber);
  } catch (e) {
    if ((e as { code?: string }).code === "auth/user-not-found") return null;
    throw e;
  }
}

/**
 * The caller is whoever signed the ID token, recently, and not signed out everywhere since;
 * the number is the one its own record holds. Answers whether an account was deleted: one
 * already gone, or never there, is no error, so a deletion run again still finishes.
 */
export function deletePhoneAccount({ auth, recordPhone, now = Date.now }: PhoneAccountDeletion) {
  return async (request: CallableRequest): Promise<{ deleted: boolean }> => {
    const rawToken = request.auth?.rawToken;
    if (!rawToken) throw new HttpsError("unauthenticated", "Sign in first.");
    // again, with the revocation check that the framework's own check leaves out
    const token = await auth.verifyIdToken(rawToken, true).catch(() => {
      throw new HttpsError("unauthenticated", "Sign in again.");
    });
    if (now() / 1000 - token.auth_time > recentSignInSeconds) {
      throw new HttpsError(
        "failed-precondition",
        "This operation is sensitive and requires recent authentication. Log in again before retrying this request.",
      );
    }
    // one account holds both: deleting it takes the number along
    if (token.phone_number) return { deleted: false };
    const phoneNumber = await recordPhone(token.uid);
    if (!phoneNumber) return { deleted: false };
    const [caller, phone] = await Promise.all([
      auth.getUser(token.uid),
      userByPhone(auth, phoneNumber),
    ]);
    if (!phone || !isLeftoverOf(phone, caller)) return { deleted: false };
    await auth.deleteUser(phone.uid);
    return { deleted: true };
  };
}
