/*
 * Feeds changed copies of one valid form through `getValues` and then `signUpCheck`, and compares
 * the toast that comes back, with null standing for a form that passes. The phone check is a plain
 * callback here, so no phone field or browser is needed. Rows that break two rules at once pin the
 * order of the checks, and a separate case counts how often the callback is asked.
 */
import { describe, expect, it } from "vitest";
import { getValues, signUpCheck, SignUpToasts, type SignUpFields } from "./signup_checks";

/**
 * Passes every check by itself, so a row needs to name only what it changes. A row that changes
 * the password must change the confirmation too, or it ends at the mismatch toast before reaching
 * the later checks.
 */
const filled: SignUpFields = {
  firstName: "Ada",
  lastName: "Lovelace",
  email: "ada@example.com",
  password: "analytical",
  confirmPassword: "analytical",
  phone: "+923001234567",
};

describe("signUpCheck", () => {
  // The columns are the case's name, the fields to change, the answer of the phone check and the
  // expected toast.
  it.each<[string, Partial<SignUpFields>, boolean, string | null]>([
    ["all fields good", {}, true, null],
    ["no phone typed", { phone: "" }, true, SignUpToasts.empty],
    ["empty first name", { firstName: "" }, true, SignUpToasts.empty],
    ["e-mail of blanks only", { email: "   " }, true, SignUpToasts.empty],
    [
      "short passwords that differ: match comes first",
      { password: "abc", confirmPassword: "abd" },
      true,
      SignUpToasts.mismatch,
    ],
    [
      "confirmation differs only by case",
      { confirmPassword: "Analytical" },
      true,
      SignUpToasts.mismatch,
    ],
    [
      "bad e-mail and weak password: e-mail comes first",
      { email: "nope", password: "short", confirmPassword: "short" },
      true,
      SignUpToasts.email,
    ],
    [
      "hyphen in the domain before its first dot",
      { email: "ada@my-site.com" },
      true,
      SignUpToasts.email,
    ],
    ["hyphen after the first dot of the domain", { email: "ada@site.my-host.com" }, true, null],
    ["sub-domain", { email: "ada@mail.example.co.uk" }, true, null],
    ["blank before the @", { email: "ada lovelace@example.com" }, true, SignUpToasts.email],
    ["blanks around the address are removed", { email: "  ada@example.com  " }, true, null],
    [
      "trailing word after the match is not examined",
      { email: "ada@example.com and more" },
      true,
      null,
    ],
    ["+ , - . / of the range in the local part", { email: "a+b,c-d.e/f@example.com" }, true, null],
    ["no dot in the domain", { email: "ada@localhost" }, true, SignUpToasts.email],
    ["non-ASCII letter in the local part", { email: "adé@example.com" }, true, SignUpToasts.email],
    [
      "7-character password",
      { password: "1234567", confirmPassword: "1234567" },
      true,
      SignUpToasts.weak,
    ],
    ["8-character password", { password: "12345678", confirmPassword: "12345678" }, true, null],
    [
      "weak password and bad phone: password comes first",
      { password: "1234567", confirmPassword: "1234567" },
      false,
      SignUpToasts.weak,
    ],
    ["phone invalid for its country", {}, false, SignUpToasts.phone],
  ])("%s", (_name, change, phoneValid, toast) => {
    // `getValues` has to come first, as it does on the screen: it trims an e-mail of three blanks
    // to "", which then counts as an empty field and not as an invalid address.
    expect(signUpCheck(getValues({ ...filled, ...change }), () => phoneValid)).toBe(toast);
  });

  it("runs the phone validation only once every earlier check has passed", () => {
    let asked = 0;
    const validate = () => (asked++, true);
    // Both passwords are "short", so they match, but 5 characters are under the minimum of 8: the
    // check returns the weak toast one step before the phone callback.
    signUpCheck(getValues({ ...filled, password: "short", confirmPassword: "short" }), validate);
    expect(asked).toBe(0);
    signUpCheck(getValues(filled), validate);
    expect(asked).toBe(1);
  });
});
