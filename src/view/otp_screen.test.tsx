// @vitest-environment jsdom
import { act, fireEvent } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { UserModel } from "../model/user_model";
import { navigatorKey } from "../navigation/navigator";
import type { FakePlatform } from "../platform/testing/fake_platform";
import { Session } from "../session";
import { dialogOnTop, openAccountScreen, settle, topPage } from "./testing/account_screens";

/**
 * Used both as the signed-up user and as the expected record, so the written document must hold
 * these four fields plus userID and nothing else.
 */
const typed = { firstName: "Ada", lastName: "L", email: "ada@example.com", phone: "+923001234567" };

/** The state a sent code leaves: sign-up beneath, the code screen on top. */
function openAfterSignUp(): FakePlatform {
  const fake = openAccountScreen("signupScreen");
  Session.currentUser = new UserModel(typed);
  Session.pendingPassword = "analytical";
  Session.pendingVerificationId = "v-1";
  // Wrapped in act so that React has drawn the pushed screen before a test looks for its field and
  // buttons.
  act(() => navigatorKey.pushNamed("otpScreen"));
  return fake;
}

/**
 * Searches the top page alone, since the sign-up screen is still on the stack beneath. The
 * returned promise must be awaited: the press starts work that goes on after the click.
 */
function verify(code: string) {
  const page = topPage();
  fireEvent.change(page.getByLabelText("OTP"), { target: { value: code } });
  fireEvent.click(page.getByRole("button", { name: "Verify" }));
  return settle();
}

describe("OtpScreen", () => {
  it("proves the code, creates the account and its record, and opens the form", async () => {
    const fake = openAfterSignUp();
    await verify("123456");

    // Document reads are left out, so the test does not depend on how often the code looks
    // something up. The rest is compared in order: the code is proven before the account exists,
    // and the record is written under the new account's id.
    expect(fake.calls.filter((c) => !c.startsWith("documents.get"))).toEqual([
      "auth.phoneSignIn v-1",
      "auth.create ada@example.com",
      `documents.set users/${Session.currentUserId}`,
      "api.loginCustomer",
    ]);
    const uid = Session.currentUserId!;
    expect(fake.docs.get(`users/${uid}`)).toEqual({ userID: uid, ...typed });
    expect(Session.currentUser?.userID).toBe(uid);
    expect(fake.prefs.get("userID")).toBe(uid);
    expect(fake.logs).toContain("User saved successfully");
    expect(navigatorKey.names()).toEqual(["signupScreen", "otpScreen", "uploadScreen"]);
    expect(dialogOnTop()).toBe(false);
  });

  // The columns are the case's name, the typed code, a fault to set up, and the one toast
  // expected. The rows fail at different steps: proving the code, creating the account, and
  // writing the record.
  it.each<[string, string, (fake: FakePlatform) => void, string]>([
    [
      "a wrong code",
      "654321",
      () => {},
      "[firebase_auth/invalid-verification-code] fake invalid-verification-code",
    ],
    [
      "an empty code",
      "",
      () => {},
      "[firebase_auth/invalid-verification-code] fake invalid-verification-code",
    ],
    [
      "an address that got an account meanwhile",
      "123456",
      (f) => f.accounts.set("ada@example.com", { uid: "x", password: "p" }),
      "The account already exists for that email.",
    ],
    [
      "a failed record write",
      "123456",
      (f) => f.failNextDocuments("unavailable"),
      "Something went wrong! [cloud_firestore/unavailable] fake unavailable",
    ],
  ])("stays on the screen after %s", async (_name, code, arrange, toast) => {
    const fake = openAfterSignUp();
    // Set up after the screen is open, so the fault meets the work that the Verify press starts
    // and not the opening.
    arrange(fake);
    await verify(code);
    expect(fake.toasts).toEqual([toast]);
    expect(navigatorKey.names()).toEqual(["signupScreen", "otpScreen"]);
    expect(dialogOnTop()).toBe(false);
    expect(fake.prefs.has("userID")).toBe(false);
    // The session's user is replaced after the record is written, so a failure at any of these
    // steps leaves the sign-up user, who has no id yet.
    expect(Session.currentUser?.userID).toBeNull();
    expect(topPage().getByLabelText("OTP")).toHaveProperty("value", code);
  });

  // The verification id and password are still pending here and just the user is missing, so an
  // empty list of auth calls shows that the user is checked before the code is sent.
  it("spends no code when no sign-up is in progress", async () => {
    const fake = openAfterSignUp();
    Session.currentUser = undefined;
    await verify("123456");
    expect(fake.calls.filter((c) => c.startsWith("auth."))).toEqual([]);
    expect(fake.toasts).toEqual(["No sign-up in progress"]);
    expect(dialogOnTop()).toBe(false);
  });

  it.each([
    ["a wrong code", "654321", ["signupScreen", "otpScreen"]],
    ["the right code", "123456", ["signupScreen", "otpScreen", "uploadScreen"]],
  ])(
    "keeps the code screen when the user closed the overlay, then sent %s",
    async (_n, code, routes) => {
      const fake = openAfterSignUp();
      // Keeps the fake's own answer, then puts a promise in its place that stays open until
      // answer() is called. This holds the proof back long enough for the user to go back in
      // between.
      const prove = fake.set.auth.signInWithPhoneCredential;
      let answer!: () => void;
      fake.set.auth.signInWithPhoneCredential = (credential) =>
        new Promise((resolve, reject) => (answer = () => prove(credential).then(resolve, reject)));
      await verify(code);
      // The overlay is on top at this point, so going back closes it and not the code screen. When
      // the proof ends, the screen's own closeOverlay call must then not take a second route off
      // the stack.
      act(() => navigatorKey.back());
      answer();
      await settle();
      expect(navigatorKey.names()).toEqual(routes);
    },
  );

  it("stacks a new code screen when Resend has sent a new code", async () => {
    const fake = openAfterSignUp();
    fireEvent.click(topPage().getByRole("button", { name: "Resend" }));
    await settle();
    expect(fake.calls).toContain("auth.verifyPhone +923001234567");
    // The overlay is still up because the fake has recorded the request but not yet reported a
    // sent code; the test does that by hand below.
    expect(dialogOnTop()).toBe(true);

    act(() => fake.phone.callbacks!.codeSent("v-2", null));
    expect(navigatorKey.names()).toEqual(["signupScreen", "otpScreen", "otpScreen"]);
    // The new id replaces "v-1", so the next Verify proves the code against the latest message.
    expect(Session.pendingVerificationId).toBe("v-2");
  });
});
