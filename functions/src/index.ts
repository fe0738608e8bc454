// The publishing relay as an HTTPS Cloud Function. Its settings are the
// relay's own (RELAY_*): the site's password and the receipt secret are
// Secret Manager secrets, the rest plain parameters (functions/.env).
import { initializeApp } from "firebase-admin/app";
import { getAuth } from "firebase-admin/auth";
import { defineSecret } from "firebase-functions/params";
import { onRequest } from "firebase-functions/v2/https";
import { createPublishingRelay, type RelayHandler } from "../../server/relay/relay";
import { relaySettings } from "../../server/relay/settings";
import { firebaseIdTokenVerifier, serveRelay } from "./relay_function";

initializeApp();

const secrets = [defineSecret("RELAY_SITE_PASSWORD"), defineSecret("RELAY_RECEIPT_SECRET")];

let relay: RelayHandler | null = null;
// made at the first request, once the secrets are in the environment
const handler = () =>
  (relay ??= createPublishingRelay({
    ...relaySettings(process.env),
    verifyIdToken: firebaseIdTokenVerifier(getAuth()),
  }));

export const publishingRelay = onRequest(
  // The per-user limit is counted per instance: fewer instances keep it close to the setting.
  { secrets, maxInstances: 5, timeoutSeconds: 30, invoker: "public" },
  serveRelay(handler),
);
