/*
 * Checks how failureOf fills a PlatformError: an event without a code gets the general
 * "verification-failed", and one with a code keeps it, less any "auth/" prefix.
 */
import { expect, it } from "vitest";
import { failureOf } from "./phone_verifier_native";

// The last row's empty message is replaced by a text for its code.
it.each([
  [{ message: "Invalid format." }, "verification-failed", "Invalid format."],
  [
    { code: "auth/invalid-phone-number", message: "Invalid format." },
    "invalid-phone-number",
    "Invalid format.",
  ],
  [
    { code: "too-many-requests", message: "" },
    "too-many-requests",
    expect.stringMatching(/blocked/),
  ],
])("reports the plugin's failure %j with its own code where it has one", (event, code, message) => {
  expect(failureOf(event)).toMatchObject({ source: "firebase_auth", code, message });
});
