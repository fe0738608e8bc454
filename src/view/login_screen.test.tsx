// @vitest-environment jsdom
import { act, fireEvent } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { navigatorKey } from "../navigation/navigator";
import { PlatformError } from "../platform";
import { Session } from "../session";
import { dialogOnTop, openAccountScreen, settle, topPage } from "./testing/account_screens";

/**
 * Types the values untouched, blanks included, so that any trimming seen in a test is the screen's
 * own work. The returned promise ends after the pending work has had its turn.
 */
function signIn(email: string, password: string) {
  const page = topPage();
  fireEvent.change(page.getByLabelText("Email"), { target: { value: email } });
  fireEvent.change(page.getByLabelText("Password"), { target: { value: password } });
  fireEvent.click(page.getByRole("button", { name: "Sign In" }));
  return settle();
}

/**
 * Doubles as the stored record and as the expected `toJson()` of the session's user, so its fields
 * must match the model's exactly.
 */
const ada = {
  userID: "uid-ada",
  firstName: "Ada",
  lastName: "L",
  email: "ada@example.com",
  phone: "+923001234567",
};

describe("LoginScreen", () => {
  // One row for each half of the check: three blanks trim to an empty address, while the password
  // is empty as typed.
  it.each([
    ["an e-mail of blanks only", "   ", "secret12"],
    ["an empty password", "ada@example.com", ""],
  ])("refuses %s without a request", async (_name, email, password) => {
    const fake = openAccountScreen("loginScreen");
    await signIn(email, password);
    expect(fake.toasts).toEqual(["Enter Email and Password"]);
    expect(fake.calls.filter((c) => c.startsWith("auth."))).toEqual([]);
    expect(dialogOnTop()).toBe(false);
  });

  it("signs in with the trimmed address and the password as typed, then opens the form", async () => {
    const fake = openAccountScreen("loginScreen");
    // A password of three blanks proves that it is not trimmed: trimmed, it would be empty and
    // refused before any request.
    fake.accounts.set("ada@example.com", { uid: "uid-ada", password: "   " });
    fake.docs.set("users/uid-ada", ada);
    await signIn("  ada@example.com ", "   ");

    // The order matters as well as the content: the record can be fetched only once the sign-in
    // has given the user's id, and the site login comes last.
    expect(fake.calls).toEqual([
      "auth.signIn ada@example.com",
      "documents.get users/uid-ada",
      "api.loginCustomer",
    ]);
    expect(Session.currentUserId).toBe("uid-ada");
    expect(Session.currentUser?.toJson()).toEqual(ada);
    expect(fake.prefs.get("userID")).toBe("uid-ada");
    expect(fake.logs).toContain("login username is Ada");
    expect(navigatorKey.names()).toEqual(["loginScreen", "uploadScreen"]);
    expect(dialogOnTop()).toBe(false);
  });

  // No document is stored under `users/uid-ada`. The session still gets a user with the id and a
  // null first name, and the missing record neither raises a toast nor stops the way to the form.
  it("still opens the form for an account without a user record", async () => {
    const fake = openAccountScreen("loginScreen");
    fake.accounts.set("ada@example.com", { uid: "uid-ada", password: "secret12" });
    await signIn("ada@example.com", "secret12");
    expect(Session.currentUser?.toJson()).toMatchObject({ userID: "uid-ada", firstName: null });
    expect(fake.toasts).toEqual([]);
    expect(navigatorKey.names()).toEqual(["loginScreen", "uploadScreen"]);
  });

  it("stays with the typed values when the password is wrong", async () => {
    const fake = openAccountScreen("loginScreen");
    fake.accounts.set("ada@example.com", { uid: "uid-ada", password: "secret12" });
    await signIn("ada@example.com", "secret13");
    expect(fake.toasts).toEqual(["Wrong password provided for that user."]);
    expect(navigatorKey.names()).toEqual(["loginScreen"]);
    expect(dialogOnTop()).toBe(false);
    expect(topPage().getByLabelText("Email")).toHaveProperty("value", "ada@example.com");
    // A refused sign-in must leave the session its screen size, which the layout reads on every
    // draw.
    expect(Session.screenWidth).toBeGreaterThan(0);
  });

  // Closing the overlay does not cancel the sign-in: an accepted one still opens the form, a
  // refused one leaves the login screen alone.
  it.each([
    ["refused", false, ["loginScreen"]],
    ["accepted", true, ["loginScreen", "uploadScreen"]],
  ] as const)(
    "keeps the login screen when the user closed the overlay before the sign-in was %s",
    async (_name, accepted, routes) => {
      const fake = openAccountScreen("loginScreen");
      // Filled in when the replaced method is called, so it exists only after `signIn` has tapped
      // the button; until it is called the request stays open.
      let answer!: () => void;
      fake.set.auth.signInWithEmailAndPassword = () =>
        new Promise((resolve, reject) => {
          answer = () =>
            accepted
              ? resolve({ uid: "uid-ada" })
              : reject(new PlatformError("firebase_auth", "wrong-password", "Wrong."));
        });
      await signIn("ada@example.com", "secret12");
      // Removes the overlay, so the screen's own closing later finds it gone and must not pop
      // `loginScreen` instead.
      act(() => navigatorKey.back());
      answer();
      await settle();
      expect(navigatorKey.names()).toEqual(routes);
    },
  );

  it.each([
    ["Forgot Password?", "forgetScreen"],
    ["Sign Up", "signupScreen"],
  ] as const)("opens %s on top", (label, route) => {
    openAccountScreen("loginScreen");
    fireEvent.click(topPage().getByRole("button", { name: label }));
    expect(navigatorKey.names()).toEqual(["loginScreen", route]);
  });
});
