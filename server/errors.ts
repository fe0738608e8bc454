// The named errors of the service API. Each answer carries { error: { code, message } };
// the client adapters turn the code into the port's error code unchanged.

export class ServiceError extends Error {
  /**
   * Both fields are set once here and are readonly, so an error keeps the status and code it was
   * made with. `code` is a plain string: only `fail` limits it to the catalogue's keys.
   */
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    // Without this line the inherited name "Error" would stay, and `toString()` would not tell a
    // service error from another one.
    this.name = "ServiceError";
  }
}

/**
 * Each entry pairs an HTTP status with the default text, in that order, as `fail` takes them apart
 * by position. `satisfies` checks every pair but leaves the keys literal; a `Record<string, ...>`
 * annotation would widen them, and `ErrorCode` would then accept any string.
 */
const catalogue = {
  // accounts (the messages follow the hosted service's own wording)
  "user-not-found": [
    400,
    "There is no user record corresponding to this identifier. The user may have been deleted.",
  ],
  "wrong-password": [400, "The password is invalid or the user does not have a password."],
  "invalid-email": [400, "The email address is badly formatted."],
  "missing-email": [400, "An email address must be provided."],
  "missing-password": [400, "A password must be provided."],
  "email-already-in-use": [400, "The email address is already in use by another account."],
  "weak-password": [400, "Password should be at least 6 characters"],
  "invalid-phone-number": [
    400,
    "The format of the phone number provided is incorrect. Please enter the phone number in a format that can be parsed into E.164 format. E.164 phone numbers are written in the format [+][country code][subscriber number including area code].",
  ],
  "missing-phone-number": [
    400,
    "To send verification codes, provide a phone number for the recipient.",
  ],
  "invalid-verification-code": [
    400,
    "The SMS verification code used to create the phone auth credential is invalid. Please resend the verification code sms and be sure to use the verification code provided by the user.",
  ],
  "missing-verification-code": [
    400,
    "The phone auth credential was created with an empty SMS verification code.",
  ],
  "invalid-verification-id": [
    400,
    "The verification ID used to create the phone auth credential is invalid.",
  ],
  "session-expired": [
    400,
    "The SMS code has expired. Please re-send the verification code to try again.",
  ],
  "too-many-requests": [
    429,
    "We have blocked all requests from this device due to unusual activity. Try again later.",
  ],
  "requires-recent-login": [
    400,
    "This operation is sensitive and requires recent authentication. Log in again before retrying this request.",
  ],
  "invalid-refresh-token": [
    400,
    "The user's credential is no longer valid. The user must sign in again.",
  ],
  "invalid-action-code": [
    400,
    "The action code is invalid. This can happen if the code is malformed, expired, or has already been used.",
  ],
  // documents
  unauthenticated: [401, "The request does not have valid authentication credentials."],
  "permission-denied": [403, "Missing or insufficient permissions."],
  "not-found": [404, "No document to update."],
  "invalid-argument": [400, "The request is invalid."],
  "resource-exhausted": [429, "Quota exceeded."],
  // push
  "registration-token-not-registered": [404, "Requested entity was not found."],
  internal: [500, "An internal error has occurred."],
} as const satisfies Record<string, readonly [number, string]>;

/**
 * Derived from the keys, so a new entry is at once a valid code, and removing or renaming one
 * breaks the compilation of the calls that still use it.
 */
export type ErrorCode = keyof typeof catalogue;

/** The catalogue's error for a code, optionally with a more specific message. */
export function fail(code: ErrorCode, message?: string): ServiceError {
  const [status, text] = catalogue[code];
  // The error is returned, not thrown, so callers write `throw fail(...)`. Only a missing message
  // falls back to the catalogue: `fail("resource-exhausted")` gives 429 with "Quota exceeded.",
  // while `takePlace` passes "Too many open streams." and keeps the 429. An empty string would
  // count as a message and be kept.
  return new ServiceError(status, code, message ?? text);
}

export interface ErrorBody {
  error: { code: string; message: string };
}

/**
 * The JSON Schema of the same shape as `ErrorBody`. Nothing ties the two together, so a change to
 * one has to be made in the other. Both levels require their members, so `{ error: {} }` does not
 * match.
 */
export const errorBodySchema = {
  type: "object",
  properties: {
    error: {
      type: "object",
      properties: { code: { type: "string" }, message: { type: "string" } },
      required: ["code", "message"],
    },
  },
  required: ["error"],
} as const;

/** The answer of a call that has nothing to give back but its success. */
export const okSchema = {
  type: "object",
  properties: { ok: { type: "boolean" } },
  required: ["ok"],
} as const;
