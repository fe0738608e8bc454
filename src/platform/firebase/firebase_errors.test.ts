/*
 * Runs a table of thrown values through `toPlatformError` and compares the text a user would see.
 * The rows cover errors from the SDKs, a plain object from a plugin, an error without a code and a
 * thrown string. A separate case checks that an error already converted is left alone.
 */
import { FirebaseError } from "firebase/app";
import { describe, expect, it } from "vitest";
import { PlatformError, errorText } from "../errors";
import { toPlatformError, type FirebaseSource } from "./firebase_errors";

describe("toPlatformError", () => {
  // Each row holds the test's name, the thrown value, the source and the expected text. In the
  // first, the code loses "auth/", and the message loses "Firebase: " in front and the code in
  // brackets behind, leaving "The password is invalid."
  const cases: Array<[string, unknown, FirebaseSource, string]> = [
    [
      "auth error with the SDK's own text",
      new FirebaseError(
        "auth/wrong-password",
        "Firebase: The password is invalid. (auth/wrong-password).",
      ),
      "firebase_auth",
      "[firebase_auth/wrong-password] The password is invalid.",
    ],
    [
      "auth error whose SDK text only repeats the code",
      new FirebaseError(
        "auth/network-request-failed",
        "Firebase: Error (auth/network-request-failed).",
      ),
      "firebase_auth",
      "[firebase_auth/network-request-failed] A network error has occurred. Check the connection and try again.",
    ],
    [
      "unlisted code without text keeps its code",
      new FirebaseError(
        "auth/captcha-check-failed",
        "Firebase: Error (auth/captcha-check-failed).",
      ),
      "firebase_auth",
      "[firebase_auth/captcha-check-failed] The operation failed (captcha-check-failed).",
    ],
    [
      "Firestore codes carry no prefix",
      Object.assign(new Error("Missing or insufficient permissions."), {
        code: "permission-denied",
      }),
      "cloud_firestore",
      "[cloud_firestore/permission-denied] Missing or insufficient permissions.",
    ],
    [
      "messaging prefix",
      new FirebaseError(
        "messaging/permission-blocked",
        "Messaging: The notification permission was not granted and blocked instead. (messaging/permission-blocked).",
      ),
      "firebase_messaging",
      "[firebase_messaging/permission-blocked] Messaging: The notification permission was not granted and blocked instead.",
    ],
    [
      "phone plugin rejection (code and message from the native SDK)",
      { code: "auth/invalid-verification-code", message: "The sms verification code is invalid." },
      "firebase_auth",
      "[firebase_auth/invalid-verification-code] The sms verification code is invalid.",
    ],
    [
      "error without a code",
      new TypeError("fetch failed"),
      "cloud_firestore",
      "[cloud_firestore/unknown] fetch failed",
    ],
    ["thrown text", "boom", "firebase_auth", "[firebase_auth/unknown] boom"],
  ];

  it.each(cases)("%s", (_name, thrown, source, text) => {
    const error = toPlatformError(thrown, source);
    expect(error).toBeInstanceOf(PlatformError);
    expect(errorText(error)).toBe(text);
  });

  it("passes an app error through unchanged", () => {
    const original = new PlatformError(
      "firebase_auth",
      "session-expired",
      "The SMS code has expired.",
    );
    // `toBe` asks for the very same object, so the error keeps its source "firebase_auth" although
    // "cloud_firestore" is passed here. Nested guards therefore cannot relabel an error.
    expect(toPlatformError(original, "cloud_firestore")).toBe(original);
  });
});
