// The Cloud Functions: the publishing relay over HTTPS, and the accounts' functions.
// The relay's settings are its own (RELAY_*): the site's password and the receipt
// secrets are Secret Manager secrets, the rest plain parameters (functions/.env). The
// publication counts live in Firestore, shared by every instance.
import { initializeApp } from "firebase-admin/app";
import { getAuth } from "firebase-admin/auth";
import { getFirestore } from "firebase-admin/firestore";
import { getMessaging } from "firebase-admin/messaging";
import { defineSecret } from "firebase-functions/params";
import { onCall, onRequest } from "firebase-functions/v2/https";
import { onDocumentWritten } from "firebase-functions/v2/firestore";
import { auth as authTriggers } from "firebase-functions/v1";
import { createPublishingRelay, type RelayHandler } from "../../server/relay/relay";
import { relaySettings } from "../../server/relay/settings";
import { FirestorePublicationCounter } from "./firestore_publication_counter";
import { firebaseIdTokenVerifier, serveRelay } from "./relay_function";
import { firestoreRequestLimits } from "./firestore_request_limits";
import { firestoreRequestStore, requestLimits, serveRequestPages } from "./requests_function";
import { deletePhoneAccount as phoneAccountDeletion } from "./phone_account_function";
import { accountEntries, applyEntryChanges, entryChanges } from "./existence_entries";

initializeApp();

const secrets = [defineSecret("RELAY_SITE_PASSWORD"), defineSecret("RELAY_RECEIPT_SECRETS")];

let relay: RelayHandler | null = null;
// made at the first request, once the secrets are in the environment
const handler = () =>
  (relay ??= createPublishingRelay({
    ...relaySettings(process.env),
    verifyIdToken: firebaseIdTokenVerifier(getAuth()),
    publications: new FirestorePublicationCounter(getFirestore()),
    // The deletion pages it publishes link the request pages below.
    requestsAddress: process.env.RELAY_REQUESTS_ADDRESS,
  }));

export const publishingRelay = onRequest(
  { secrets, maxInstances: 5, timeoutSeconds: 30, invoker: "public" },
  serveRelay(handler),
);

// The request pages of the deletion pages: public, no sign-in, bounded in the handler.
export const deletionRequests = onRequest(
  { maxInstances: 3, timeoutSeconds: 15, invoker: "public" },
  serveRequestPages(
    () => firestoreRequestStore(getFirestore(), getMessaging()),
    requestLimits,
    () => firestoreRequestLimits(getFirestore(), requestLimits),
  ),
);

// The older sign-up's phone-only account, deleted for its e-mail account (Delete Account).
export const deletePhoneAccount = onCall(
  { maxInstances: 5, timeoutSeconds: 30 },
  phoneAccountDeletion({
    auth: getAuth(),
    async recordPhone(uid) {
      const phone = (await getFirestore().doc(`users/${uid}`).get()).get("phone") as unknown;
      return typeof phone === "string" ? phone : null;
    },
  }),
);

// The sign-up existence index follows the user records; the rules tie a record's values to
// its account's own.
export const keepExistenceEntries = onDocumentWritten("users/{uid}", async (event) =>
  applyEntryChanges(
    getFirestore(),
    await entryChanges(event.data?.before.data(), event.data?.after.data()),
  ),
);

// An account deleted without its record (e.g. in the console) frees its values all the same.
export const dropExistenceEntries = authTriggers
  .user()
  .onDelete(async (account) =>
    applyEntryChanges(getFirestore(), { drop: await accountEntries(account), claim: [] }),
  );
