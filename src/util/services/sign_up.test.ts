// Sign-up when the phone proves the number by itself, through the native verifier with the
// Capacitor plugin replaced by a fake that emits its events.
import type { Auth } from "firebase/auth";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { UserModel } from "../../model/user_model";
import { Navigator } from "../../navigation/navigator";
import { installPlatform } from "../../platform";
import { createFakePlatform, type FakePlatform } from "../../platform/testing/fake_platform";
import { NativePhoneVerifier } from "../../platform/native/phone_verifier_native";
import { resetSessionForTests, Session } from "../../session";
import { SignUpService, noCodeError } from "./sign_up";

/**
 * Drives SignUpService.verifyPhone through the real NativePhoneVerifier, while each test scripts
 * what the phone does. signUp stores that script in onRequest, the fake plugin runs it after each
 * request, and the emitted events reach the verifier's listeners. Results are read from the
 * navigator, the Session and the fake platform's calls and toasts. The object is built in
 * vi.hoisted because vi.mock is moved above the imports and its factory needs it.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, (event: unknown) => void>();
  return {
    listeners,
    requests: [] as string[],
    // An event with no listener registered is dropped silently.
    emit: (name: string, event: unknown) => listeners.get(name)?.(event),
    /** What the phone does once a request is handed over. */
    onRequest: (() => {}) as () => void,
  };
});

vi.mock("@capacitor-firebase/authentication", () => ({
  FirebaseAuthentication: {
    addListener: async (name: string, listener: (event: unknown) => void) => {
      plugin.listeners.set(name, listener);
      return { remove: async () => void plugin.listeners.delete(name) };
    },
    signInWithPhoneNumber: async ({ phoneNumber }: { phoneNumber: string }) => {
      plugin.requests.push(phoneNumber);
      // Deferred to a microtask, so the events come after the plugin call has returned its
      // promise, not from inside it.
      queueMicrotask(plugin.onRequest);
    },
  },
}));

let fake: FakePlatform;
let navigator: Navigator;

beforeEach(() => {
  fake = createFakePlatform();
  const verifier = new NativePhoneVerifier();
  // Only phone verification goes through the real verifier; the other auth calls stay fake and are
  // recorded in fake.calls.
  fake.set.auth.verifyPhoneNumber = (options) => verifier.verify({} as Auth, options);
  installPlatform(fake.set);
  resetSessionForTests();
  plugin.requests.length = 0;
  // Set after the reset so that it lasts. SignUpService.complete reads this user and the pending
  // password, and without the user it stops with "No sign-up in progress".
  Session.currentUser = new UserModel({
    firstName: "Ada",
    lastName: "L",
    email: "ada@example.com",
    phone: "+923001234567",
  });
  Session.pendingPassword = "analytical";
  navigator = new Navigator();
  navigator.pushNamed("signupScreen");
});

/** The sign-up screen's request, with its overlay open; `phone` is what the phone then does. */
async function signUp(phone: (emit: typeof plugin.emit, request: number) => void) {
  void navigator.showDialog(() => null);
  // The key ties closeOverlay to this very dialog, whatever is on top by the time it runs.
  const overlay = navigator.top!.key;
  // The count is read when the event fires, after the plugin has noted the number: 1 for the first
  // request, 2 for the resend.
  plugin.onRequest = () => phone(plugin.emit, plugin.requests.length);
  await SignUpService.verifyPhone("+923001234567", navigator, () => navigator.close(overlay));
  // Completion runs on without being awaited by verifyPhone, so the closed overlay is the sign
  // that a path has ended.
  await vi.waitFor(() => expect(navigator.top?.kind).not.toBe("dialog"));
}

/**
 * Without a code the property is left out altogether, which is how the verifier comes to hand over
 * no credential.
 */
const completed = (verificationCode?: string) => ({
  user: null,
  credential: { providerId: "phone" },
  ...(verificationCode ? { verificationCode } : {}),
});

describe("a phone that proves the number by itself", () => {
  it("finishes sign-up with the code it read", async () => {
    await signUp((emit) => {
      emit("phoneCodeSent", { verificationId: "v-7" });
      emit("phoneVerificationCompleted", completed("123456"));
    });
    // Opening the upload screen is the last step of complete, so the calls checked next have all
    // been made.
    await vi.waitFor(() => expect(navigator.names().at(-1)).toBe("uploadScreen"));
    // The order is the point: the number is proven, then the account is made, then the record is
    // written under its uid.
    expect(fake.calls.filter((c) => /phoneSignIn|create|documents.set/.test(c))).toEqual([
      "auth.phoneSignIn v-7",
      "auth.create ada@example.com",
      `documents.set users/${Session.currentUserId}`,
    ]);
    expect(fake.prefs.get("userID")).toBe(Session.currentUserId);
  });

  it("sends a new code and opens the code screen when it hands over no credential", async () => {
    await signUp((emit, request) => {
      // The first request yields no usable proof, so verifyPhone calls itself once with `resent`
      // set; the second then takes the ordinary code road.
      if (request === 1) emit("phoneVerificationCompleted", completed());
      else emit("phoneCodeSent", { verificationId: "v-8" });
    });
    expect(plugin.requests).toEqual(["+923001234567", "+923001234567"]);
    expect(navigator.names()).toEqual(["signupScreen", "otpScreen"]);
    expect(Session.pendingVerificationId).toBe("v-8");
    // No account may exist yet, because the user still has to type the code.
    expect(fake.calls.some((c) => c.startsWith("auth.create"))).toBe(false);
  });

  it("stops with a message when the new request proves the number without a code again", async () => {
    await signUp((emit) => emit("phoneVerificationCompleted", completed()));
    // Two and not three: with `resent` set, a second proof without a code ends in the toast rather
    // than another request.
    expect(plugin.requests).toHaveLength(2);
    expect(navigator.names()).toEqual(["signupScreen"]);
    expect(fake.toasts).toEqual([`[firebase_auth/${noCodeError.code}] ${noCodeError.message}`]);
  });
});
