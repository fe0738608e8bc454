// Who may have which phone account deleted, on the Authentication emulator with firebase-admin.
import { deleteApp, initializeApp, type App } from "firebase-admin/app";
import { getAuth, type Auth } from "firebase-admin/auth";
import type { CallableRequest } from "firebase-functions/v2/https";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  startAuthEmulator,
  type AuthEmulator,
} from "../../src/platform/firebase/testing/auth_emulator";
import { deletePhoneAccount, recentSignInSeconds } from "./phone_account_function";

let emulator: AuthEmulator;
let admin: App;
let auth: Auth;
/**
 * Stands in for the user records: the phone number each caller's record holds, by uid.
 */
const records = new Map<string, string>();
const saved = process.env.FIREBASE_AUTH_EMULATOR_HOST;

beforeAll(async () => {
  emulator = await startAuthEmulator();
  process.env.FIREBASE_AUTH_EMULATOR_HOST = emulator.url.replace("http://", "");
  admin = initializeApp({ projectId: emulator.projectId }, "phone-accounts");
  auth = getAuth(admin);
}, 90_000);
afterAll(async () => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was not set is deleted instead.
  if (saved === undefined) delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
  else process.env.FIREBASE_AUTH_EMULATOR_HOST = saved;
  await deleteApp(admin);
  await emulator?.stop();
});
beforeEach(async () => {
  records.clear();
  // Accounts outlive a test in the emulator, so they are cleared along with the records that name
  // them.
  await emulator.rest("accounts", { method: "DELETE" });
});

/** An e-mail account signed in just now, as the caller of Delete Account is. */
async function emailAccount(email: string): Promise<{ uid: string; idToken: string }> {
  // The Admin SDK can create an account but issues no ID token for it; signing up over REST does
  // both, and the sign-in time in the token is the present.
  const answer = await fetch(
    `${emulator.url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-key`,
    {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email, password: "secret-123", returnSecureToken: true }),
    },
  );
  const { localId, idToken } = (await answer.json()) as { localId: string; idToken: string };
  return { uid: localId, idToken };
}

/**
 * Account times are compared in whole seconds, so 1.1 seconds always moves on to a later one.
 * Without the wait, a phone account made at 10.9 after a caller made at 10.2 would read as 10 for
 * both and pass as the older one.
 */
const secondPasses = () => new Promise((r) => setTimeout(r, 1100));
/**
 * The lookup rejects when no account has the number, so the outcome of the promise is the answer.
 */
const exists = (phoneNumber: string) =>
  auth.getUserByPhoneNumber(phoneNumber).then(
    () => true,
    () => false,
  );

/**
 * Calls the handler as the given token's holder. Leaving out now lets the handler's own default,
 * the real clock, apply.
 */
function ask(idToken: string | undefined, now?: () => number) {
  const handler = deletePhoneAccount({
    auth,
    recordPhone: async (uid) => records.get(uid) ?? null,
    now,
  });
  // Without a token the whole auth field is undefined, as in a call by someone not signed in. The
  // handler reads nothing else of the request.
  return handler({ auth: idToken && { rawToken: idToken }, data: {} } as CallableRequest);
}

describe("deleting an older sign-up's phone account", () => {
  it("deletes the phone-only account of the caller's record, once", async () => {
    // Made before the caller's account, which is what marks it as the leftover of an older
    // sign-up.
    await auth.createUser({ phoneNumber: "+15555550200" });
    const caller = await emailAccount("old@example.com");
    records.set(caller.uid, "+15555550200");
    expect(await ask(caller.idToken)).toEqual({ deleted: true });
    expect(await exists("+15555550200")).toBe(false);
    // run again after a later step failed: nothing left, no error
    expect(await ask(caller.idToken)).toEqual({ deleted: false });
  });

  it("deletes nothing that is not the caller's leftover", async () => {
    const cases: Array<[string, () => Promise<string>]> = [
      [
        "another person's whole account",
        async () =>
          (await auth.createUser({ phoneNumber: "+15555550201", email: "b@example.com" })).uid,
      ],
      [
        "a phone account made after the caller's",
        async () => {
          await secondPasses();
          return (await auth.createUser({ phoneNumber: "+15555550202" })).uid;
        },
      ],
    ];
    for (const [name, make] of cases) {
      // The records grow by one in each round, so the addresses are caller-0 and caller-1 and do
      // not clash.
      const caller = await emailAccount(`caller-${records.size}@example.com`);
      // Has to follow the caller's creation: the second case depends on the phone account being
      // the younger one. The first is turned down for its e-mail address, whatever its age.
      const other = await make();
      const { phoneNumber } = await auth.getUser(other);
      records.set(caller.uid, phoneNumber!);
      // The case's name is part of both compared values, so a failure shows which case it was.
      expect([name, await ask(caller.idToken)]).toEqual([name, { deleted: false }]);
      expect([name, await exists(phoneNumber!)]).toEqual([name, true]);
    }
  });

  it("asks nothing of a caller whose one account holds the number", async () => {
    const { uid } = await auth.createUser({ phoneNumber: "+15555550203" });
    // The address and password join the account that already has the number, so the token from the
    // sign-in below carries the number itself and the handler stops before it reads the record.
    await auth.updateUser(uid, { email: "one@example.com", password: "secret-123" });
    const signIn = await fetch(
      `${emulator.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-key`,
      {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({
          email: "one@example.com",
          password: "secret-123",
          returnSecureToken: true,
        }),
      },
    );
    const { idToken } = (await signIn.json()) as { idToken: string };
    records.set(uid, "+15555550203");
    expect(await ask(idToken)).toEqual({ deleted: false });
    expect(await exists("+15555550203")).toBe(true);
  });

  it("refuses a caller without a token, signed out everywhere, or not signed in recently", async () => {
    await auth.createUser({ phoneNumber: "+15555550204" });
    const caller = await emailAccount("late@example.com");
    records.set(caller.uid, "+15555550204");
    // Moves the handler's clock instead of waiting: 300 + 60 seconds after a sign-in made just now
    // is 360, over the 300 allowed.
    const later = () => Date.now() + (recentSignInSeconds + 60) * 1000;
    await expect(ask(undefined)).rejects.toMatchObject({ code: "unauthenticated" });
    await expect(ask("not-a-token")).rejects.toMatchObject({ code: "unauthenticated" });
    // The token itself is still valid, as its verification goes by the real clock; only the
    // handler's check of the sign-in's age sees the later time.
    await expect(ask(caller.idToken, later)).rejects.toMatchObject({
      code: "failed-precondition",
    });
    // revocation counts whole seconds: the token must be older than it
    await secondPasses();
    await auth.revokeRefreshTokens(caller.uid);
    await expect(ask(caller.idToken)).rejects.toMatchObject({ code: "unauthenticated" });
    // None of the four refused calls may have touched the account, although the caller's record
    // names its number.
    expect(await exists("+15555550204")).toBe(true);
  });
});
