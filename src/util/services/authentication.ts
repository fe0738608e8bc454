// The screens' one way into the authentication service. Failures become
// toasts and/or log lines plus a no; nothing is thrown to the caller except
// by signInWithPhoneCredential, whose caller shows the error itself.
import type { Navigator } from "../../navigation/navigator";
import { errorText, platform, PlatformError, type PhoneCredential } from "../../platform";
import { Session, StoredKeys } from "../../session";

type Operation = "signIn" | "create" | "reset";

// Codes are tested top to bottom; a code missing for an operation falls
// through to the error's own text.
const messages: Array<{ code: string } & Partial<Record<Operation, string>>> = [
  {
    code: "user-not-found",
    signIn: "No user found for that email.",
    reset: "No user found for that email.",
  },
  {
    code: "wrong-password",
    signIn: "Wrong password provided for that user.",
    reset: "Password/Username is in correct",
  },
  { code: "weak-password", create: "The password provided is too weak." },
  { code: "email-already-in-use", create: "The account already exists for that email." },
  {
    code: "invalid-email",
    signIn: "Please enter valid email address",
    create: "Please enter valid email address",
  },
];

const isAuthError = (e: unknown): e is PlatformError =>
  e instanceof PlatformError && e.source === "firebase_auth";

/** The toast text for an authentication error of one operation. */
export function authErrorMessage(operation: Operation, error: PlatformError): string {
  const row = messages.find((m) => m.code === error.code && m[operation] !== undefined);
  return row?.[operation] ?? errorText(error);
}

const toast = (message: string) => void platform.toast.show(message);
const log = (line: string) => platform.log.log(line);

export const smsCodeTimeoutSeconds = 120;

/** The operation's own message for an authentication error; anything else is logged and shown as is. */
function reportFailure(operation: Operation, e: unknown, logPrefix = "Error is "): void {
  if (isAuthError(e)) {
    toast(authErrorMessage(operation, e));
  } else {
    log(logPrefix + errorText(e));
    toast(errorText(e));
  }
}

export class AuthenticationService {
  static async signInWithEmailAndPassword(email: string, password: string): Promise<boolean> {
    try {
      const user = await platform.auth.signInWithEmailAndPassword(email, password);
      Session.currentUserId = user.uid;
      return true;
    } catch (e) {
      reportFailure("signIn", e);
      return false;
    }
  }

  /** Creates the account; the service signs it in. */
  static async createUserWithEmailAndPassword(email: string, password: string): Promise<boolean> {
    try {
      const user = await platform.auth.createUserWithEmailAndPassword(email, password);
      Session.currentUserId = user.uid;
      log("created successfully");
      return true;
    } catch (e) {
      reportFailure("create", e, "");
      return false;
    }
  }

  /**
   * Sends the SMS code. The caller has opened the loading overlay over the screen of
   * `navigator`; every path here closes it with `closeOverlay`, which closes only that
   * overlay, except a verification the phone completed by itself, which goes to
   * `onVerified` with its credential (null when it has none). Undefined once the request is
   * handed over, no when it failed at once.
   */
  static async verifyPhone(
    phoneNumber: string,
    navigator: Navigator,
    closeOverlay: () => void,
    onVerified?: (proof: PhoneCredential | null) => void,
  ): Promise<boolean | undefined> {
    try {
      await platform.auth.verifyPhoneNumber({
        phoneNumber,
        timeoutSeconds: smsCodeTimeoutSeconds,
        callbacks: {
          codeSent(verificationId) {
            log("Successfully sent code");
            Session.pendingVerificationId = verificationId;
            closeOverlay();
            navigator.pushNamed("otpScreen");
          },
          verificationFailed(error) {
            closeOverlay();
            toast(errorText(error));
          },
          verificationCompleted(proof) {
            log("Verification  completed");
            // No code is typed: `onVerified` finishes with the overlay still open, or closes it.
            if (onVerified) onVerified(proof);
            else closeOverlay();
          },
          codeAutoRetrievalTimeout(verificationId) {
            Session.pendingVerificationId = verificationId;
          },
        },
      });
      return undefined;
    } catch (e) {
      closeOverlay();
      toast(errorText(e));
      return false;
    }
  }

  /** Proves an SMS code; rejects with the service's error. */
  static async signInWithPhoneCredential(verificationId: string, smsCode: string): Promise<void> {
    await platform.auth.signInWithPhoneCredential({ verificationId, smsCode });
  }

  static async resetPassword(email: string): Promise<boolean> {
    try {
      await platform.auth.sendPasswordResetEmail(email);
      return true;
    } catch (e) {
      reportFailure("reset", e);
      return false;
    }
  }

  /** Remembers the signed-in user for the next start. */
  static async saveUser(id: string): Promise<boolean> {
    try {
      await platform.preferences.set(StoredKeys.userID, id);
      return true;
    } catch (e) {
      log(errorText(e));
      return false;
    }
  }

  /**
   * Forgets the user on this device: every preference, the stored site token,
   * and the authentication service's own sign-in. Session values stay.
   */
  static async logoutUser(): Promise<boolean> {
    const steps = [
      () => platform.preferences.clear(),
      () => platform.protectedStore.remove(StoredKeys.token),
      () => platform.auth.signOut(),
    ];
    // Each step runs even when another fails.
    const outcomes = await Promise.allSettled(steps.map((step) => Promise.resolve().then(step)));
    const failures = outcomes.filter((o) => o.status === "rejected");
    for (const failure of failures) log(errorText(failure.reason));
    return failures.length === 0;
  }
}
