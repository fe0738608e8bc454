import type { FirebaseApp } from "firebase/app";
import {
  EmailAuthProvider,
  PhoneAuthProvider,
  RecaptchaVerifier,
  browserLocalPersistence,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  debugErrorMap,
  deleteUser,
  inMemoryPersistence,
  indexedDBLocalPersistence,
  initializeAuth,
  linkWithCredential,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signInWithPhoneNumber,
  signOut,
  type ApplicationVerifier,
  type Auth,
  type Persistence,
  type User,
} from "firebase/auth";
import { getFunctions, httpsCallable, httpsCallableFromURL } from "firebase/functions";
import { PlatformError } from "../errors";
import type { AuthPort, AuthUser, PhoneCredential, VerifyPhoneOptions } from "../ports";
import { guarded, toPlatformError } from "./firebase_errors";

/** Sends the SMS code of a phone verification; the web and the phone differ here. */
export interface PhoneVerifier {
  verify(auth: Auth, options: VerifyPhoneOptions): Promise<void>;
}

export interface AuthFirebaseOptions {
  /** How the SMS code is requested; the browser's reCAPTCHA flow by default. */
  phoneVerifier?: PhoneVerifier;
  /** "http://host:port" of an Authentication emulator. */
  emulatorUrl?: string;
  /** Where the signed-in session is kept; survives restarts by default. */
  persistence?: Persistence[];
  /** The address of the function "deletePhoneAccount"; the project's own by default. */
  phoneAccountFunctionUrl?: string;
}

/** The function that deletes an older sign-up's phone-only account (functions/). */
export const phoneAccountFunction = "deletePhoneAccount";

function defaultPersistence(): Persistence[] {
  if (typeof indexedDB !== "undefined") return [indexedDBLocalPersistence, browserLocalPersistence];
  if (typeof localStorage !== "undefined") return [browserLocalPersistence];
  return [inMemoryPersistence];
}

/** Firebase Authentication through the modular SDK. */
export class AuthFirebase implements AuthPort {
  private handle: Auth | null = null;
  private readonly phoneVerifier: PhoneVerifier;

  constructor(
    private readonly app: () => FirebaseApp,
    private readonly options: AuthFirebaseOptions = {},
  ) {
    this.phoneVerifier = options.phoneVerifier ?? new RecaptchaPhoneVerifier();
  }

  /** The SDK's handle, made on first use (after the default app exists). */
  auth(): Auth {
    if (!this.handle) {
      // The debug map carries the service's readable messages; the default
      // one only repeats the code. No popup resolver: it cannot load in a WebView.
      this.handle = initializeAuth(this.app(), {
        persistence: this.options.persistence ?? defaultPersistence(),
        errorMap: debugErrorMap,
      });
      if (this.options.emulatorUrl) {
        connectAuthEmulator(this.handle, this.options.emulatorUrl, { disableWarnings: true });
      }
    }
    return this.handle;
  }

  private guard<T>(work: () => Promise<T>): Promise<T> {
    return guarded("firebase_auth", work);
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.guard(async () => {
      const result = await signInWithEmailAndPassword(this.auth(), email, password);
      return { uid: result.user.uid };
    });
  }

  /** A phone-only account just signed in takes the address, so its ID token carries both. */
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.guard(async () => {
      const auth = this.auth();
      await auth.authStateReady();
      const proven = auth.currentUser;
      const result =
        proven?.phoneNumber && !proven.email
          ? await linkWithCredential(proven, EmailAuthProvider.credential(email, password))
          : await createUserWithEmailAndPassword(auth, email, password);
      return { uid: result.user.uid };
    });
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return this.guard(() => sendPasswordResetEmail(this.auth(), email));
  }

  verifyPhoneNumber(options: VerifyPhoneOptions): Promise<void> {
    return this.guard(() => this.phoneVerifier.verify(this.auth(), options));
  }

  signInWithPhoneCredential(credential: PhoneCredential): Promise<AuthUser> {
    return this.guard(async () => {
      const proof = PhoneAuthProvider.credential(credential.verificationId, credential.smsCode);
      const result = await signInWithCredential(this.auth(), proof);
      return { uid: result.user.uid };
    });
  }

  async currentUid(): Promise<string | null> {
    const auth = this.auth();
    await auth.authStateReady();
    return auth.currentUser?.uid ?? null;
  }

  async idToken(forceRefresh = false): Promise<string | null> {
    const auth = this.auth();
    await auth.authStateReady();
    const user = auth.currentUser;
    return user ? this.guard(() => user.getIdToken(forceRefresh)) : null;
  }

  signOut(): Promise<void> {
    return this.guard(() => signOut(this.auth()));
  }

  reauthenticate(email: string, password: string): Promise<void> {
    return this.guard(async () => {
      const user = await this.signedInUser();
      await reauthenticateWithCredential(user, EmailAuthProvider.credential(email, password));
    });
  }

  /** The service refuses unless the last sign-in is recent: reauthenticate first. */
  deleteAccount(): Promise<void> {
    return this.guard(async () => deleteUser(await this.signedInUser()));
  }

  deleteOlderPhoneAccount(): Promise<void> {
    return this.guard(async () => {
      const user = await this.signedInUser();
      if (user.phoneNumber) return;
      const functions = getFunctions(this.app());
      const { phoneAccountFunctionUrl: url } = this.options;
      await (
        url ? httpsCallableFromURL(functions, url) : httpsCallable(functions, phoneAccountFunction)
      )();
    });
  }

  private async signedInUser(): Promise<User> {
    const auth = this.auth();
    await auth.authStateReady();
    const user = auth.currentUser;
    if (!user) throw new PlatformError("firebase_auth", "no-current-user", "No user is signed in.");
    return user;
  }
}

/**
 * The browser's flow: an invisible reCAPTCHA proves a person asks, then the
 * SDK sends the code. The SDK has no automatic retrieval on the web, so only
 * "code sent" or "failed" ever arrive.
 */
export class RecaptchaPhoneVerifier implements PhoneVerifier {
  /** `makeVerifier` replaces the reCAPTCHA widget (tests, other hosts). */
  constructor(
    private readonly makeVerifier: (
      auth: Auth,
      container: HTMLElement,
    ) => ApplicationVerifier & { clear?(): void } = (auth, container) =>
      new RecaptchaVerifier(auth, container, { size: "invisible" }),
  ) {}

  async verify(auth: Auth, options: VerifyPhoneOptions): Promise<void> {
    // A container per request: a resend must not take the widget from one still out.
    const container = document.createElement("div");
    document.body.appendChild(container);
    let verifier: ApplicationVerifier & { clear?(): void };
    try {
      verifier = this.makeVerifier(auth, container);
    } catch (e) {
      container.remove();
      throw e;
    }
    const { callbacks } = options;
    // Handed over: the outcome arrives through the callbacks only.
    void signInWithPhoneNumber(auth, options.phoneNumber, verifier)
      .then(
        (confirmation) => callbacks.codeSent(confirmation.verificationId, null),
        (e: unknown) => callbacks.verificationFailed(toPlatformError(e, "firebase_auth")),
      )
      .finally(() => {
        try {
          verifier.clear?.();
        } catch {
          // The widget goes with its container either way.
        }
        container.remove();
      });
  }
}
