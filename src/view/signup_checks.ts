// The sign-up screen's local checks, kept apart from the screen so they run
// without a browser. The screen captures the fields, then asks `signUpCheck`
// for the first failing check's toast.

/** What the sign-up form holds at the moment "Sign Up" is pressed. */
export interface SignUpFields {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  confirmPassword: string;
  /** The international form the phone field wrote into its controller. */
  phone: string;
}

/** The captured values: as typed, except the e-mail, which loses surrounding blanks. */
export type SignUpValues = SignUpFields;

// Anchored at the start only: whatever follows the matched part is not examined.
// `+-/` inside the set is a range (+ , - . /), so no `u`/`v` flag may be added.
export const emailPattern = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export const minimumPasswordLength = 8;

export const SignUpToasts = {
  empty: "Please fill all fields",
  mismatch: "Password doesn't matches",
  email: "Invalid Email",
  weak: "Password is weak, it should contain minimum 8 characters",
  phone: "Invalid Phone Number",
} as const;

export function getValues(fields: SignUpFields): SignUpValues {
  return { ...fields, email: fields.email.trim() };
}

export function isEmpty(values: SignUpValues): boolean {
  const { firstName, lastName, email, password, confirmPassword, phone } = values;
  return [firstName, lastName, email, password, confirmPassword, phone].some((v) => v === "");
}

export function passwordMatches(values: SignUpValues): boolean {
  return values.password === values.confirmPassword;
}

/**
 * Runs the checks in their order and gives the toast of the first that fails,
 * or null when all pass. `phoneIsValid` is asked only when every earlier check
 * has passed, since it runs the phone form's own validation.
 */
export function signUpCheck(values: SignUpValues, phoneIsValid: () => boolean): string | null {
  if (isEmpty(values)) return SignUpToasts.empty;
  if (!passwordMatches(values)) return SignUpToasts.mismatch;
  if (!emailPattern.test(values.email)) return SignUpToasts.email;
  if (values.password.length < minimumPasswordLength) return SignUpToasts.weak;
  if (!phoneIsValid()) return SignUpToasts.phone;
  return null;
}
