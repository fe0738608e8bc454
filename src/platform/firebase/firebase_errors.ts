import { PlatformError } from "../errors";

export type FirebaseSource = "firebase_auth" | "cloud_firestore" | "firebase_messaging";

// The SDKs put the service's own prefix in front of the code ("auth/…",
// "messaging/…", "firestore/…", "functions/…"); users see the bare code.
const prefixes = ["auth/", "messaging/", "firestore/", "functions/"];

function bareCode(code: string): string {
  for (const prefix of prefixes) if (code.startsWith(prefix)) return code.slice(prefix.length);
  return code;
}

// The JS SDK wraps its messages as "Firebase: <text> (auth/<code>)." or
// "Firebase: Error (auth/<code>)." when it has no text of its own.
function bareMessage(message: string, code: string): string {
  let text = message.trim();
  if (text.startsWith("Firebase: ")) text = text.slice("Firebase: ".length);
  text = text.replace(/\s*\([a-z-]+\/[a-z0-9-]+\)\.?$/i, "").trim();
  if (text === "" || text === "Error")
    return fallbackMessages[code] ?? `The operation failed (${code}).`;
  return text;
}

// Texts for codes the SDK reports without one of its own.
const fallbackMessages: Record<string, string> = {
  "network-request-failed": "A network error has occurred. Check the connection and try again.",
  "too-many-requests":
    "We have blocked all requests from this device due to unusual activity. Try again later.",
  "user-not-found":
    "There is no user record corresponding to this identifier. The user may have been deleted.",
  "wrong-password": "The password is invalid or the user does not have a password.",
  "invalid-credential": "The supplied auth credential is incorrect, malformed or has expired.",
  "invalid-email": "The email address is badly formatted.",
  "email-already-in-use": "The email address is already in use by another account.",
  "weak-password": "The password must be 6 characters long or more.",
  "invalid-verification-code":
    "The SMS verification code used to create the phone auth credential is invalid.",
  "session-expired": "The SMS code has expired. Please re-send the verification code to try again.",
  "permission-denied": "Missing or insufficient permissions.",
  unavailable: "The service is currently unavailable.",
};

function field(error: unknown, name: string): unknown {
  return typeof error === "object" && error !== null
    ? (error as Record<string, unknown>)[name]
    : undefined;
}

/**
 * Turns whatever a Firebase SDK or plugin threw into the app's error, so its
 * text reads "[firebase_auth/user-not-found] <message>".
 */
export function toPlatformError(error: unknown, source: FirebaseSource): PlatformError {
  if (error instanceof PlatformError) return error;
  const rawCode = field(error, "code");
  const rawMessage = field(error, "message");
  const message = typeof rawMessage === "string" ? rawMessage : String(error);
  if (typeof rawCode !== "string" || rawCode === "") {
    return new PlatformError(source, "unknown", bareMessage(message, "unknown"));
  }
  const code = bareCode(rawCode);
  return new PlatformError(source, code, bareMessage(message, code));
}

/** Runs `work`, turning whatever it throws into the app's error of `source`. */
export async function guarded<T>(source: FirebaseSource, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (e) {
    throw toPlatformError(e, source);
  }
}
