// @vitest-environment jsdom
// Sign-up and Delete Account on the Authentication emulator: one account holds the address and
// the number, and deleting leaves neither behind, also for an account of the older two-account
// sign-up, whose phone account the function "deletePhoneAccount" deletes.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { deleteApp as deleteAdminApp, initializeApp as initializeAdmin } from "firebase-admin/app";
import { getAuth as adminAuth, type UserRecord } from "firebase-admin/auth";
import { deleteApp, initializeApp, type FirebaseApp } from "firebase/app";
import {
  createUserWithEmailAndPassword,
  inMemoryPersistence,
  type ApplicationVerifier,
} from "firebase/auth";
import { onCall } from "firebase-functions/v2/https";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { deletePhoneAccount } from "../../../functions/src/phone_account_function";
import { UserModel } from "../../model/user_model";
import { Navigator } from "../../navigation/navigator";
import { resetSessionForTests, Session } from "../../session";
import { AccountDeletion } from "../../util/services/account_deletion";
import { APIServices } from "../../util/services/api_service";
import { SignUpService } from "../../util/services/sign_up";
import { installPlatform } from "../index";
import { createFakePlatform, type FakePlatform } from "../testing/fake_platform";
import type { PhoneVerificationCallbacks } from "../ports";
import { startAuthEmulator, type AuthEmulator } from "./testing/auth_emulator";
import { AuthFirebase, RecaptchaPhoneVerifier } from "./auth_firebase";

// Vitest hoists this call above the imports, so the code under test and this file's own imports of
// "firebase/auth" get the same build of the SDK.
vi.mock("firebase/auth", () => import("../../../node_modules/@firebase/auth/dist/esm/index.js"));

let emulator: AuthEmulator;
let host: Server;
let functionUrl: string;
let app: FirebaseApp;
let auth: AuthFirebase;
/** The app's other facilities; its documents stand in for Firestore's user records. */
let fake: FakePlatform;
/**
 * Kept from before `beforeAll` changes it, so that `afterAll` can put it back.
 */
const saved = process.env.FIREBASE_AUTH_EMULATOR_HOST;

/** Serves a callable function as the functions framework does: JSON body parsed, Express-like helpers. */
function serve(fn: (req: unknown, res: unknown) => unknown): Promise<string> {
  host = createServer(async (req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const raw = Buffer.concat(chunks);
    // The body is complete before the function runs. An empty one becomes undefined, since parsing
    // an empty text as JSON would throw.
    const request = Object.assign(req, {
      rawBody: raw,
      body: raw.length > 0 ? (JSON.parse(raw.toString()) as unknown) : undefined,
      // Node stores header names in lower case, so "Authorization" has to be looked up as
      // "authorization".
      header: (name: string) => req.headers[name.toLowerCase()],
    });
    const response = Object.assign(res, {
      // `Object.assign` returns `res` itself, which also carries `send`, so calls such as
      // `status(200).send(body)` can be chained.
      status: (code: number) => Object.assign(res, { statusCode: code }),
      send(body: unknown) {
        if (typeof body === "string") return res.end(body);
        res.setHeader("content-type", "application/json");
        return res.end(JSON.stringify(body));
      },
    });
    await fn(request, response);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the address is built in the callback.
  return new Promise((done) =>
    host.listen(0, "127.0.0.1", () =>
      done(`http://127.0.0.1:${(host.address() as AddressInfo).port}`),
    ),
  );
}

beforeAll(async () => {
  emulator = await startAuthEmulator();
  process.env.FIREBASE_AUTH_EMULATOR_HOST = emulator.url.replace("http://", "");
  // the framework checks callers' tokens with the default app
  initializeAdmin({ projectId: emulator.projectId });
  functionUrl = await serve(
    onCall(
      {},
      deletePhoneAccount({
        auth: adminAuth(),
        // `fake` is looked up at each call, not when the function is served. It has to be, because
        // the server starts once while `beforeEach` makes a new platform for each test.
        recordPhone: async (uid) => (fake.docs.get(`users/${uid}`)?.phone as string) ?? null,
      }),
    ) as never,
  );
}, 90_000);

afterAll(async () => {
  if (saved === undefined) delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
  else process.env.FIREBASE_AUTH_EMULATOR_HOST = saved;
  host?.close();
  await deleteAdminApp(adminAuth().app);
  await emulator?.stop();
});

beforeEach(async (context) => {
  // All tests share one emulator, so earlier accounts are removed first; a leftover would upset
  // the account counts below.
  await emulator.rest("accounts", { method: "DELETE" });
  app = initializeApp(
    { apiKey: "demo-key", projectId: emulator.projectId },
    `one-${context.task.id}`,
  );
  // Answers with a fixed token, so no reCAPTCHA widget has to be shown or solved.
  const testVerifier = () =>
    ({
      type: "recaptcha",
      verify: async () => "test-token",
      _reset: () => {},
    }) as ApplicationVerifier;
  auth = new AuthFirebase(() => app, {
    emulatorUrl: emulator.url,
    persistence: [inMemoryPersistence],
    phoneVerifier: new RecaptchaPhoneVerifier(testVerifier),
    phoneAccountFunctionUrl: functionUrl,
  });
  fake = createFakePlatform();
  // `auth` comes after the spread and so replaces the fake one: accounts are real on the emulator,
  // and everything else stays in memory.
  installPlatform({ ...fake.set, auth });
  resetSessionForTests();
  vi.spyOn(APIServices, "loginCustomer").mockResolvedValue(true);
  // Vitest runs a function returned from `beforeEach` as the cleanup after that test.
  return async () => {
    vi.restoreAllMocks();
    await deleteApp(app);
  };
});

/** Sends the SMS code and reads it at the emulator. */
async function smsCode(phoneNumber: string): Promise<{ verificationId: string; smsCode: string }> {
  // Turns the callbacks into a promise: `codeSent` resolves it with the verification id and
  // `verificationFailed` rejects it. The other two callbacks do nothing and settle nothing.
  const verificationId = await new Promise<string>((resolve, reject) => {
    const callbacks: PhoneVerificationCallbacks = {
      codeSent: resolve,
      verificationFailed: reject,
      verificationCompleted: () => {},
      codeAutoRetrievalTimeout: () => {},
    };
    void auth.verifyPhoneNumber({ phoneNumber, timeoutSeconds: 120, callbacks });
  });
  const { verificationCodes } = (await emulator.rest("verificationCodes")) as {
    verificationCodes: Array<{ phoneNumber: string; code: string }>;
  };
  // The list may hold several codes for one number, so the last one is taken. If there is none,
  // reading `code` throws and the test fails here.
  return {
    verificationId,
    smsCode: verificationCodes.findLast((c) => c.phoneNumber === phoneNumber)!.code,
  };
}

/** The sign-up screens: the typed values, the code proven on the code screen. */
async function signUp(email: string, phone: string): Promise<void> {
  // The typed values travel through the session, not as arguments, so they must be in place before
  // `complete` runs.
  Session.currentUser = new UserModel({ firstName: "Ada", lastName: "L", email, phone });
  Session.pendingPassword = "secret-123";
  const navigator = new Navigator();
  await SignUpService.complete(await smsCode(phone), navigator, () => {});
  // Checked before the screen, so that a message shown to the user during a failed sign-up appears
  // in the test's output.
  expect(fake.toasts).toEqual([]);
  expect(navigator.names()).toEqual(["uploadScreen"]);
}

async function accounts(): Promise<UserRecord[]> {
  return (await adminAuth().listUsers()).users;
}

/**
 * An ID token is three base64url parts joined by dots, and the second holds the claims. It is only
 * decoded here; the signature is not checked.
 */
const claims = (token: string | null) =>
  JSON.parse(Buffer.from(token!.split(".")[1]!, "base64url").toString()) as Record<string, unknown>;

/** The drawer's Delete Account, as far as the accounts go: the user has no pages. */
async function deleteAccount(): Promise<void> {
  expect(await AccountDeletion.deleteAccount("secret-123")).toMatchObject({ done: true });
}

describe("one account per user", () => {
  it("signs up one account with the address and the number, and deletes it whole", async () => {
    await signUp("ada@example.com", "+15555550300");
    const uid = Session.currentUserId!;
    // Comparing the whole list proves two things at once: address and number sit on the same uid,
    // and no second account was left beside it.
    expect((await accounts()).map((a) => [a.uid, a.email, a.phoneNumber])).toEqual([
      [uid, "ada@example.com", "+15555550300"],
    ]);
    expect(fake.docs.get(`users/${uid}`)).toMatchObject({ userID: uid, phone: "+15555550300" });
    // the relay and the rules read the number from the ID token
    expect(claims(await auth.idToken())).toMatchObject({
      email: "ada@example.com",
      phone_number: "+15555550300",
    });
    // Signing in afresh shows that address and password lead to the same account, and the deletion
    // then starts from that new session.
    await auth.signOut();
    expect((await auth.signInWithEmailAndPassword("ada@example.com", "secret-123")).uid).toBe(uid);

    await deleteAccount();
    expect(await accounts()).toEqual([]);
    expect(fake.docs.size).toBe(0);
  });

  it("refuses an address another account holds and keeps the proven number's account", async () => {
    await adminAuth().createUser({ email: "taken@example.com", password: "secret-123" });
    // The number's account has to be signed in first, since `createUserWithEmailAndPassword` is
    // expected to add the address to it.
    await auth.signInWithPhoneCredential(await smsCode("+15555550301"));
    await expect(
      auth.createUserWithEmailAndPassword("taken@example.com", "secret-123"),
    ).rejects.toMatchObject({ source: "firebase_auth", code: "email-already-in-use" });
    // The refusal must leave the number's account signed in. Only then does this second attempt,
    // with a free address, end on a uid that still has the number.
    const { uid } = await auth.createUserWithEmailAndPassword("free@example.com", "secret-123");
    expect((await adminAuth().getUser(uid)).phoneNumber).toBe("+15555550301");
  });

  it("deletes an older sign-up's two accounts whole", async () => {
    // the older sign-up: the SMS step's phone account, then an e-mail account of its own
    await auth.signInWithPhoneCredential(await smsCode("+15555550302"));
    // Calls the SDK directly, because the adapter's method of the same name would keep the
    // number's account. The SDK creates a separate account and makes it the current user, which
    // gives the two accounts counted below.
    const older = await createUserWithEmailAndPassword(
      auth.auth(),
      "old@example.com",
      "secret-123",
    );
    const record = new UserModel({
      userID: older.user.uid,
      email: "old@example.com",
      phone: "+15555550302",
    });
    // No sign-up ran to write this record, so it is stored by hand. The served function's
    // `recordPhone` reads the number from it, the only link here from the e-mail account to the
    // phone account.
    fake.docs.set(`users/${older.user.uid}`, record.toJson());
    Session.currentUserId = older.user.uid;
    Session.currentUser = record;
    expect(await accounts()).toHaveLength(2);

    await deleteAccount();
    expect(await accounts()).toEqual([]);
  });
});
