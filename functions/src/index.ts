// The publishing relay as an HTTPS Cloud Function. Its settings are the
// relay's own (RELAY_*): the site's password and the receipt secrets are
// Secret Manager secrets, the rest plain parameters (functions/.env). The
// publication counts live in Firestore, shared by every instance.
import { initializeApp } from "firebase-admin/app";
import { getAuth } from "firebase-admin/auth";
import { getFirestore } from "firebase-admin/firestore";
import { defineSecret } from "firebase-functions/params";
import { onRequest } from "firebase-functions/v2/https";
import { createPublishingRelay, type RelayHandler } from "../../server/relay/relay";
import { relaySettings } from "../../server/relay/settings";
import { FirestorePublicationCounter } from "./firestore_publication_counter";
import { firebaseIdTokenVerifier, serveRelay } from "./relay_function";

initializeApp();

const secrets = [defineSecret("RELAY_SITE_PASSWORD"), defineSecret("RELAY_RECEIPT_SECRETS")];

let relay: RelayHandler | null = null;
// made at the first request, once the secrets are in the environment
const handler = () =>
  (relay ??= createPublishingRelay({
    ...relaySettings(process.env),
    verifyIdToken: firebaseIdTokenVerifier(getAuth()),
    publications: new FirestorePublicationCounter(getFirestore()),
  }));

export const publishingRelay = onRequest(
  { secrets, maxInstances: 5, timeoutSeconds: 30, invoker: "public" },
  serveRelay(handler),
);
