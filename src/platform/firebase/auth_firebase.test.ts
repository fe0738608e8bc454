// @vitest-environment jsdom
// The Firebase authentication adapter against the Authentication emulator.
// The SDK's Node build has no phone sign-in, so the browser build runs here,
// as it does in the app.
import { deleteApp, initializeApp, type FirebaseApp } from "firebase/app";
import { inMemoryPersistence, type ApplicationVerifier } from "firebase/auth";
import {
  afterAll,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type TestContext,
} from "vitest";
import { PlatformError, errorText } from "../errors";
import type { PhoneCredential, PhoneVerificationCallbacks } from "../ports";
import { startAuthEmulator, type AuthEmulator } from "./testing/auth_emulator";
import { AuthFirebase, RecaptchaPhoneVerifier } from "./auth_firebase";

// Vitest hoists this above the imports, so the adapter and this test share the same browser build
// of the SDK.
vi.mock("firebase/auth", () => import("../../../node_modules/@firebase/auth/dist/esm/index.js"));

/**
 * Null doubles as the sign that the emulator did not start; the per-test setup and needEmulator
 * both test for it.
 */
let emulator: AuthEmulator | null = null;
let unavailable = "";
let app: FirebaseApp;
let auth: AuthFirebase;

// The emulator takes any reCAPTCHA answer; Node has no widget to show.
const testVerifier = (): ApplicationVerifier =>
  ({
    type: "recaptcha",
    verify: async () => "test-token",
    _reset: () => {},
  }) as ApplicationVerifier;

beforeAll(async () => {
  try {
    emulator = await startAuthEmulator();
  } catch (e) {
    // Kept instead of thrown, so the tests are skipped with this reason rather than failing where
    // the emulator cannot run.
    unavailable = `the Firebase Authentication emulator could not start: ${errorText(e)}`;
  }
}, 90_000);

afterAll(async () => {
  await emulator?.stop();
});

// Accounts are wiped first because the tests reuse the same addresses. The app is named after the
// test's id so that it cannot clash with another app still registered in the SDK.
beforeEach(async (context) => {
  // From here app and auth stay unset, which is why each test calls needEmulator before touching
  // them.
  if (!emulator) return;
  await emulator.rest("accounts", { method: "DELETE" });
  app = initializeApp(
    { apiKey: "demo-key", projectId: emulator.projectId },
    `test-${context.task.id}`,
  );
  // The adapter caches its SDK handle, so a new app needs a new adapter. In-memory persistence
  // keeps a session from reaching the next test.
  auth = new AuthFirebase(() => app, {
    emulatorUrl: emulator.url,
    persistence: [inMemoryPersistence],
    phoneVerifier: new RecaptchaPhoneVerifier(testVerifier),
  });
  // Vitest runs a function returned from beforeEach as the clean-up after that test.
  return async () => {
    await deleteApp(app);
  };
});

function needEmulator(context: TestContext): void {
  // Skipping throws inside Vitest, so nothing after this call runs in the test.
  if (!emulator) context.skip(unavailable);
}

/**
 * Turns an expected failure into a value. A promise that resolves gives null, which fails the
 * instance check, so an unexpected success cannot pass unnoticed.
 */
async function rejection(promise: Promise<unknown>): Promise<PlatformError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(PlatformError);
  return error as PlatformError;
}

describe("e-mail accounts", () => {
  it("creates an account, signs it in and signs in again", async (context) => {
    needEmulator(context);
    const created = await auth.createUserWithEmailAndPassword("ada@example.com", "secret-123");
    expect(created.uid).toMatch(/\w+/);
    expect(await auth.currentUid()).toBe(created.uid);
    await auth.signOut();
    expect(await auth.currentUid()).toBeNull();
    const signedIn = await auth.signInWithEmailAndPassword("ada@example.com", "secret-123");
    expect(signedIn.uid).toBe(created.uid);
  });

  it("gives the signed-in account's ID token, a new one on request, and none signed out", async (context) => {
    needEmulator(context);
    expect(await auth.idToken()).toBeNull();
    const { uid } = await auth.createUserWithEmailAndPassword("ida@example.com", "secret-123");
    // An ID token is a JWT, three base64url parts joined by dots; part 1 is the payload, whose
    // "sub" holds the account's uid.
    const subject = (token: string | null) =>
      (JSON.parse(Buffer.from(token!.split(".")[1]!, "base64url").toString()) as { sub: string })
        .sub;
    const token = await auth.idToken();
    expect(subject(token)).toBe(uid);
    expect(subject(await auth.idToken(true))).toBe(uid);
    await auth.signOut();
    expect(await auth.idToken()).toBeNull();
  });

  it("gives the service's codes and texts for refused requests", async (context) => {
    needEmulator(context);
    // The wrong-password and taken-address cases run into this account. It stays signed in but has
    // no phone number, so later creations take the plain create path instead of linking.
    await auth.createUserWithEmailAndPassword("ada@example.com", "secret-123");
    // Each attempt is a function, so it starts only on its turn and its rejection is awaited at
    // once.
    const cases: Array<[string, () => Promise<unknown>, string]> = [
      [
        "wrong password",
        () => auth.signInWithEmailAndPassword("ada@example.com", "nope-nope"),
        "wrong-password",
      ],
      [
        "unknown address",
        () => auth.signInWithEmailAndPassword("bob@example.com", "x-123456"),
        "user-not-found",
      ],
      [
        "taken address",
        () => auth.createUserWithEmailAndPassword("ada@example.com", "other-123"),
        "email-already-in-use",
      ],
      [
        "weak password",
        () => auth.createUserWithEmailAndPassword("eve@example.com", "123"),
        "weak-password",
      ],
      [
        "malformed address",
        () => auth.signInWithEmailAndPassword("not-an-address", "x-123456"),
        "invalid-email",
      ],
    ];
    for (const [name, attempt, code] of cases) {
      const error = await rejection(attempt());
      // The case name sits on both sides so that a mismatch shows which case failed.
      expect([name, error.source, error.code]).toEqual([name, "firebase_auth", code]);
      // For the first case the text must begin "[firebase_auth/wrong-password] " and go on with a
      // visible character, so an empty message fails.
      expect(errorText(error)).toMatch(new RegExp(`^\\[firebase_auth/${code}\\] \\S`));
      // The SDK's wrapping ("Firebase: …", "(auth/…)") never reaches the user.
      expect(error.message).not.toMatch(/Firebase:|\(auth\//);
    }
  });
});

describe("deleting the account", () => {
  it("asks the password again, then deletes; the address is free once more", async (context) => {
    needEmulator(context);
    await auth.createUserWithEmailAndPassword("ada@example.com", "secret-123");
    // A refused password must leave the user signed in, because the next reauthenticate call needs
    // a current user.
    const wrong = await rejection(auth.reauthenticate("ada@example.com", "nope-nope"));
    expect(wrong.code).toBe("wrong-password");
    await auth.reauthenticate("ada@example.com", "secret-123");
    await auth.deleteAccount();
    expect(await auth.currentUid()).toBeNull();
    // With the right password, user-not-found shows that the account itself is gone, not just the
    // session.
    const gone = await rejection(auth.signInWithEmailAndPassword("ada@example.com", "secret-123"));
    expect(gone.code).toBe("user-not-found");
    await auth.createUserWithEmailAndPassword("ada@example.com", "secret-456");
  });
});

describe("password reset", () => {
  it("sends the standard reset mail to a known address", async (context) => {
    needEmulator(context);
    await auth.createUserWithEmailAndPassword("ada@example.com", "secret-123");
    await auth.sendPasswordResetEmail("ada@example.com");
    // The emulator lists the mail codes it has issued, so the request can be checked without a
    // mailbox.
    const { oobCodes } = (await emulator!.rest("oobCodes")) as {
      oobCodes: Array<{ email: string; requestType: string }>;
    };
    expect(oobCodes.filter((c) => c.requestType === "PASSWORD_RESET").map((c) => c.email)).toEqual([
      "ada@example.com",
    ]);
  });

  it("refuses an unknown address with user-not-found", async (context) => {
    needEmulator(context);
    const error = await rejection(auth.sendPasswordResetEmail("nobody@example.com"));
    expect(error.code).toBe("user-not-found");
  });
});

describe("phone verification", () => {
  // Bridges the callbacks to a promise: codeSent resolves it with the verification id and
  // verificationFailed rejects it. The two placeholder functions are replaced at once, since a
  // promise runs its executor synchronously.
  function recordingCallbacks() {
    const events: string[] = [];
    let sent: (id: string) => void = () => {};
    let failed: (e: PlatformError) => void = () => {};
    const outcome = new Promise<string>((resolve, reject) => {
      sent = resolve;
      failed = reject;
    });
    const callbacks: PhoneVerificationCallbacks = {
      codeSent: (id, resend) => {
        events.push(`codeSent ${resend}`);
        sent(id);
      },
      verificationFailed: (e) => {
        events.push(`failed ${e.code}`);
        failed(e);
      },
      // This and the timeout only leave a record and do not settle the outcome; an unexpected one
      // shows up when the events are compared.
      verificationCompleted: () => events.push("completed"),
      codeAutoRetrievalTimeout: () => events.push("timeout"),
    };
    return { events, callbacks, outcome };
  }

  // Takes the last code listed for the number. The phone tests use different numbers, so they do
  // not pick up each other's codes.
  async function smsCode(phoneNumber: string): Promise<string> {
    const { verificationCodes } = (await emulator!.rest("verificationCodes")) as {
      verificationCodes: Array<{ phoneNumber: string; code: string }>;
    };
    const mine = verificationCodes.filter((c) => c.phoneNumber === phoneNumber);
    return mine[mine.length - 1]!.code;
  }

  it("hands the request over, sends the code and signs in with it", async (context) => {
    needEmulator(context);
    const { events, callbacks, outcome } = recordingCallbacks();
    // Resolves once the request is handed over, not when the code is out; the verification id
    // comes through the outcome.
    await auth.verifyPhoneNumber({ phoneNumber: "+15555550100", timeoutSeconds: 120, callbacks });
    const verificationId = await outcome;
    expect(events).toEqual(["codeSent null"]);
    const credential: PhoneCredential = { verificationId, smsCode: await smsCode("+15555550100") };
    const user = await auth.signInWithPhoneCredential(credential);
    expect(await auth.currentUid()).toBe(user.uid);
  });

  it("refuses a wrong code with invalid-verification-code", async (context) => {
    needEmulator(context);
    const { callbacks, outcome } = recordingCallbacks();
    await auth.verifyPhoneNumber({ phoneNumber: "+15555550101", timeoutSeconds: 120, callbacks });
    const verificationId = await outcome;
    const right = await smsCode("+15555550101");
    // Guarantees a mismatch: a right code of "000000" gives "111111", any other gives "000000".
    const wrong = right === "000000" ? "111111" : "000000";
    const error = await rejection(
      auth.signInWithPhoneCredential({ verificationId, smsCode: wrong }),
    );
    expect(errorText(error)).toMatch(/^\[firebase_auth\/invalid-verification-code\] \S/);
  });

  it("reports a number the service rejects through verificationFailed", async (context) => {
    needEmulator(context);
    const { events, callbacks, outcome } = recordingCallbacks();
    // A bad number does not reject this call, because the verifier reports the SDK's failure
    // through the callback alone.
    await auth.verifyPhoneNumber({ phoneNumber: "12", timeoutSeconds: 120, callbacks });
    const error = await outcome.then(
      () => null,
      (e: unknown) => e as PlatformError,
    );
    expect(error?.source).toBe("firebase_auth");
    // Exactly one event: the failure was reported once, and no codeSent came with it.
    expect(events).toEqual([`failed ${error?.code}`]);
    expect(error?.code).toMatch(/invalid-phone-number|missing-phone-number/);
  });
});
