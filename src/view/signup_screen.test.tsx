// @vitest-environment jsdom
import { act, fireEvent } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { navigatorKey } from "../navigation/navigator";
import type { FakePlatform } from "../platform/testing/fake_platform";
import { Session } from "../session";
import { dialogOnTop, openAccountScreen, settle, topPage } from "./testing/account_screens";

/**
 * What a user types, which differs from the captured values: the phone is given as national
 * digits, and the field turns "3001234567" into "+923001234567" for its initial country.
 */
interface Form {
  firstName: string;
  lastName: string;
  email: string;
  phoneDigits: string;
  password: string;
  confirm: string;
}

const good: Form = {
  firstName: "Ada",
  lastName: "Lovelace",
  email: "ada@example.com",
  phoneDigits: "3001234567",
  password: "analytical",
  confirm: "analytical",
};

// The phone field's code loads on first use; load it once here, so that the first case is not
// charged for compiling it on a busy machine.
beforeAll(() => import("../widgets/phone_field"), 30_000);

/**
 * Puts a user document into the fake store. `email` and `phone` are null unless given, since the
 * spread comes last, so a lookup can match only on the field a case names.
 */
const registered = (fake: FakePlatform, fields: { email?: string; phone?: string }) =>
  fake.docs.set("users/u0", {
    userID: "u0",
    firstName: "B",
    lastName: "C",
    email: null,
    phone: null,
    ...fields,
  });

/**
 * Fills the form on the top page, presses "Sign Up" and waits for the work that follows to settle.
 * An SMS request, once made, stays unanswered until a test calls one of its callbacks.
 */
async function fillAndSubmit(form: Form) {
  const page = topPage();
  const type = (name: string, value: string) =>
    fireEvent.change(page.getByLabelText(name), { target: { value } });
  type("First Name", form.firstName);
  type("Last Name", form.lastName);
  type("Email", form.email);
  // With no digits the phone field is left untouched, so its controller stays empty and the form
  // fails as not completely filled.
  if (form.phoneDigits) {
    // The field's code loads on first use.
    const phone = await page.findByLabelText("Phone number", {}, { timeout: 10_000 });
    fireEvent.change(phone, {
      target: { value: form.phoneDigits },
    });
  }
  type("Password", form.password);
  type("Confirm Password", form.confirm);
  fireEvent.click(page.getByRole("button", { name: "Sign Up" }));
  await settle();
}

/**
 * A marker for the outcome column, not a toast: it says that all checks passed and the SMS request
 * went out.
 */
const codeRequested = "code requested";

describe("SignUpScreen's Sign Up", () => {
  it.each<[string, Partial<Form>, ((fake: FakePlatform) => void) | null, string]>([
    ["every field but the phone", { phoneDigits: "" }, null, "Please fill all fields"],
    [
      "short passwords that differ",
      { password: "abc", confirm: "abd" },
      null,
      "Password doesn't matches",
    ],
    [
      "7-character password",
      { password: "1234567", confirm: "1234567" },
      null,
      "Password is weak, it should contain minimum 8 characters",
    ],
    ["8-character password", { password: "12345678", confirm: "12345678" }, null, codeRequested],
    [
      "hyphen in the domain before its first dot",
      { email: "ada@my-site.com" },
      null,
      "Invalid Email",
    ],
    ["sub-domain", { email: "ada@mail.example.co.uk" }, null, codeRequested],
    ["blank before the @", { email: "ada x@example.com" }, null, "Invalid Email"],
    [
      "address followed by a blank and a word",
      { email: "ada@example.com more" },
      null,
      codeRequested,
    ],
    ["too few digits for Pakistan", { phoneDigits: "30012" }, null, "Invalid Phone Number"],
    [
      "phone and e-mail both registered",
      {},
      (f) => registered(f, { phone: "+923001234567", email: "ada@example.com" }),
      "Phone already registered",
    ],
    [
      "e-mail registered",
      {},
      (f) => registered(f, { email: "ada@example.com" }),
      "Email already registered",
    ],
    [
      "registered e-mail in another case",
      {},
      (f) => registered(f, { email: "Ada@example.com" }),
      codeRequested,
    ],
  ])("%s", async (_name, change, seed, outcome) => {
    const fake = openAccountScreen("signupScreen");
    // Seeded before the form is sent, since the existence checks read the store during
    // `fillAndSubmit`.
    seed?.(fake);
    await fillAndSubmit({ ...good, ...change });

    const requested = fake.calls.some((c) => c.startsWith("auth.verifyPhone"));
    if (outcome === codeRequested) {
      expect(fake.toasts).toEqual([]);
      expect(requested).toBe(true);
      // The overlay stays until the SMS callbacks close it.
      expect(dialogOnTop()).toBe(true);
    } else {
      // Exactly one toast: the first failure ends the sign-up, so no later check adds its own. The
      // overlay must be gone as well, whether it was closed again or never opened.
      expect(fake.toasts).toEqual([outcome]);
      expect(requested).toBe(false);
      expect(dialogOnTop()).toBe(false);
    }
  });

  it("keeps the typed values, asks for the code, and opens the code screen once it is sent", async () => {
    const fake = openAccountScreen("signupScreen");
    await fillAndSubmit({ ...good, email: "  ada@example.com " });

    // Pins the order of the calls: phone lookup, e-mail lookup, then the SMS request. Reads
    // through `documents.get` are filtered out as they are no part of that sequence.
    expect(fake.calls.filter((c) => !c.startsWith("documents.get"))).toEqual([
      "documents.exists users phone",
      "documents.exists users email",
      "auth.verifyPhone +923001234567",
    ]);
    // `userID` is still null because no account exists before the code is proven. The e-mail was
    // typed with blanks around it and is stored without them.
    expect(Session.currentUser?.toJson()).toEqual({
      userID: null,
      firstName: "Ada",
      lastName: "Lovelace",
      email: "ada@example.com",
      phone: "+923001234567",
    });
    expect(Session.pendingPassword).toBe("analytical");

    // Answers the SMS request by hand. The code screen must then lie directly on the sign-up
    // screen, with no overlay left between the two.
    fake.phone.callbacks!.codeSent("v-1", null);
    await settle();
    expect(navigatorKey.names()).toEqual(["signupScreen", "otpScreen"]);
    expect(Session.pendingVerificationId).toBe("v-1");
  });

  it("closes the overlay and stays when the SMS request fails", async () => {
    const fake = openAccountScreen("signupScreen");
    await fillAndSubmit(good);
    const { PlatformError } = await import("../platform");
    fake.phone.callbacks!.verificationFailed(
      new PlatformError("firebase_auth", "too-many-requests", "Try later."),
    );
    await settle();
    expect(navigatorKey.names()).toEqual(["signupScreen"]);
    expect(fake.toasts).toEqual(["[firebase_auth/too-many-requests] Try later."]);
  });

  it("keeps the screen when the user closed the overlay during the existence checks", async () => {
    const fake = openAccountScreen("signupScreen");
    // Filled in when the replaced `exists` below is called, which happens inside `fillAndSubmit`;
    // before that there is nothing to call.
    let answer!: (registered: boolean) => void;
    // Leaves the lookup pending, so `signUpAction` is suspended at its phone check with the
    // overlay open until the test gives the answer.
    fake.set.documents.exists = () => new Promise((resolve) => (answer = resolve));
    await fillAndSubmit(good);
    // Closes the overlay as the user would. The answer that follows makes `signUpAction` close it
    // a second time, and that call must not take the sign-up screen off the stack instead.
    act(() => navigatorKey.back());
    answer(true);
    await settle();
    expect(fake.toasts).toEqual(["Phone already registered"]);
    expect(navigatorKey.names()).toEqual(["signupScreen"]);
  });

  it("shows or hides both password fields with either eye", async () => {
    openAccountScreen("signupScreen");
    const page = topPage();
    const types = () =>
      ["Password", "Confirm Password"].map((n) => page.getByLabelText(n).getAttribute("type"));
    expect(types()).toEqual(["password", "password"]);
    // Index 1 is the eye of the confirmation field, and index 0 further down that of the first
    // field: whichever is pressed, both fields change, as they share one flag.
    fireEvent.click(page.getAllByRole("button", { name: "Show password" })[1]!);
    expect(types()).toEqual(["text", "text"]);
    fireEvent.click(page.getAllByRole("button", { name: "Hide password" })[0]!);
    expect(types()).toEqual(["password", "password"]);
  });

  it("goes back to the screen beneath with the back arrow", async () => {
    openAccountScreen("loginScreen");
    // Opens the sign-up screen from the login screen, so that there is a screen beneath for the
    // arrow to return to.
    fireEvent.click(topPage().getByRole("button", { name: "Sign Up" }));
    await settle();
    fireEvent.click(await topPage().findByRole("button", { name: "Back" }));
    expect(navigatorKey.names()).toEqual(["loginScreen"]);
  });
});
