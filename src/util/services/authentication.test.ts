/*
 * Checks how `AuthenticationService` turns the outcome of a platform call into a result, a toast,
 * a log line and session state. Every test gets a new fake platform, and failures are staged by
 * replacing single methods on it after it is installed. The phone tests add a real `Navigator` and
 * fire the verification callbacks by hand, because the order in which callbacks, overlay and other
 * dialogs come and go is what they check.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Navigator } from "../../navigation/navigator";
import { installPlatform, PlatformError } from "../../platform";
import { createFakePlatform, type FakePlatform } from "../../platform/testing/fake_platform";
import { resetSessionForTests, Session } from "../../session";
import { AuthenticationService } from "./authentication";

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake.set);
  resetSessionForTests();
});

/**
 * The text of such an error is "[firebase_auth/code] message", as `other` shows for one code. That
 * is what the user sees where an operation has no wording of its own.
 */
const authError = (code: string) => new PlatformError("firebase_auth", code, `message for ${code}`);
const other = "[firebase_auth/too-many-requests] message for too-many-requests";

describe("messages by code and operation", () => {
  // The same code can read differently for each operation. A bracketed text in a column means that
  // this operation does not translate the code, for instance "weak-password" on sign-in.
  const table: Array<[code: string, signIn: string, create: string, reset: string]> = [
    [
      "user-not-found",
      "No user found for that email.",
      "[firebase_auth/user-not-found] message for user-not-found",
      "No user found for that email.",
    ],
    [
      "wrong-password",
      "Wrong password provided for that user.",
      "[firebase_auth/wrong-password] message for wrong-password",
      "Password/Username is in correct",
    ],
    [
      "weak-password",
      "[firebase_auth/weak-password] message for weak-password",
      "The password provided is too weak.",
      "[firebase_auth/weak-password] message for weak-password",
    ],
    [
      "email-already-in-use",
      "[firebase_auth/email-already-in-use] message for email-already-in-use",
      "The account already exists for that email.",
      "[firebase_auth/email-already-in-use] message for email-already-in-use",
    ],
    [
      "invalid-email",
      "Please enter valid email address",
      "Please enter valid email address",
      "[firebase_auth/invalid-email] message for invalid-email",
    ],
    ["too-many-requests", other, other, other],
  ];
  // The order of the keys matters: the operations run in this order and their toasts are compared
  // with the three text columns of the table.
  const operations = {
    signIn: () => AuthenticationService.signInWithEmailAndPassword("a@b.c", "pw123456"),
    create: () => AuthenticationService.createUserWithEmailAndPassword("a@b.c", "pw123456"),
    reset: () => AuthenticationService.resetPassword("a@b.c"),
  };

  it.each(table)("%s", async (code, ...expected) => {
    const reject = () => Promise.reject(authError(code));
    fake.set.auth.signInWithEmailAndPassword = reject;
    fake.set.auth.createUserWithEmailAndPassword = reject;
    fake.set.auth.sendPasswordResetEmail = reject;
    // A marker value, to show that a failed operation leaves the session's user alone.
    Session.currentUserId = "before";
    // Run one after another, not in parallel, so that the toasts arrive in the order of the
    // columns.
    for (const run of Object.values(operations)) expect(await run()).toBe(false);
    expect(fake.toasts).toEqual(expected);
    expect(Session.currentUserId).toBe("before");
    // Errors of the service are only toasted. The next test covers other errors, which are logged
    // as well.
    expect(fake.logs).toEqual([]);
  });

  it("an error that is not the service's is logged and toasted by its text", async () => {
    const reject = () => Promise.reject(new Error("socket hang up"));
    fake.set.auth.signInWithEmailAndPassword = reject;
    fake.set.auth.createUserWithEmailAndPassword = reject;
    fake.set.auth.sendPasswordResetEmail = reject;
    for (const run of Object.values(operations)) expect(await run()).toBe(false);
    expect(fake.toasts).toEqual(["socket hang up", "socket hang up", "socket hang up"]);
    // Account creation logs the bare text, while sign-in and reset put "Error is" in front of it.
    expect(fake.logs).toEqual([
      "Error is socket hang up",
      "socket hang up",
      "Error is socket hang up",
    ]);
  });
});

describe("sign-in and account creation", () => {
  it("set currentUserId to the account's uid and never log the password", async () => {
    expect(await AuthenticationService.createUserWithEmailAndPassword("a@b.c", "s3cret-pw")).toBe(
      true,
    );
    const created = Session.currentUserId;
    expect(created).toBe(fake.accounts.get("a@b.c")!.uid);
    expect(fake.logs).toEqual(["created successfully"]);
    // Emptied so that the next check proves that signing in sets the id, and not that it was left
    // over from the creation.
    Session.currentUserId = "";
    expect(await AuthenticationService.signInWithEmailAndPassword("a@b.c", "s3cret-pw")).toBe(true);
    expect(Session.currentUserId).toBe(created);
    // Neither operation stores the user on the device. That is left to `saveUser`.
    expect(fake.prefs.size).toBe(0);
    expect(fake.logs.join("\n")).not.toContain("s3cret-pw");
  });
});

describe("verifyPhone", () => {
  /** The sign-up screen with its loading overlay open, as the caller leaves it. */
  const signUpWithOverlay = () => {
    const navigator = new Navigator();
    navigator.pushNamed("signupScreen");
    void navigator.showDialog(() => null);
    // The overlay is remembered by its key, so closing it later removes this one entry and not
    // whatever is on top by then.
    const overlay = navigator.top!.key;
    return { navigator, closeOverlay: () => navigator.close(overlay) };
  };
  const verify = (screen: ReturnType<typeof signUpWithOverlay>, phone = "+1") =>
    AuthenticationService.verifyPhone(phone, screen.navigator, screen.closeOverlay);
  const overlayOpen = (navigator: Navigator) => navigator.top?.kind === "dialog";
  // Stands for a dialog that refuses to be popped, so it must still be there after the callbacks
  // have run.
  const updateDialog = { barrierDismissible: true, canPop: () => false };

  it("hands the request over, then the code-sent callback closes the overlay and opens the code screen", async () => {
    const screen = signUpWithOverlay();
    const { navigator } = screen;
    // Resolves to undefined once the request is handed over. False is kept for a request that
    // fails at once.
    expect(await verify(screen, "+4915112345678")).toBeUndefined();
    expect(fake.calls).toContain("auth.verifyPhone +4915112345678");
    // Handing the request over does not close the overlay. One of the callbacks has to do that.
    expect(overlayOpen(navigator)).toBe(true);

    const callbacks = fake.phone.callbacks!;
    callbacks.codeSent("v1", 7);
    expect(Session.pendingVerificationId).toBe("v1");
    expect(navigator.names()).toEqual(["signupScreen", "otpScreen"]);
    expect(fake.logs.at(-1)).toBe("Successfully sent code");
    // The time-out brings a new id, which replaces "v1" as the pending one.
    callbacks.codeAutoRetrievalTimeout("v2");
    expect(Session.pendingVerificationId).toBe("v2");
    // A completion that arrives after the code screen has opened must leave the stack as it is,
    // since the overlay is already gone.
    callbacks.verificationCompleted({ verificationId: "v2", smsCode: "123456" });
    expect(navigator.names()).toEqual(["signupScreen", "otpScreen"]);
    expect(fake.logs.at(-1)).toBe("Verification  completed");
    expect(fake.toasts).toEqual([]);
  });

  // Here `codeSent` never comes, so the completion is the only event that can close the overlay.
  it("closes the overlay when the phone verifies itself and no code is sent", async () => {
    const screen = signUpWithOverlay();
    await verify(screen);
    fake.phone.callbacks!.verificationCompleted({ verificationId: "", smsCode: "" });
    expect(screen.navigator.names()).toEqual(["signupScreen"]);
    expect(fake.logs).toEqual(["Verification  completed"]);
  });

  it("closes the overlay and toasts the error when verification fails later or at once", async () => {
    const later = signUpWithOverlay();
    await verify(later);
    fake.phone.callbacks!.verificationFailed(authError("invalid-phone-number"));
    expect(later.navigator.names()).toEqual(["signupScreen"]);
    expect(fake.toasts).toEqual([
      "[firebase_auth/invalid-phone-number] message for invalid-phone-number",
    ]);

    // The second way to fail: the call itself rejects and no callback is fired, so the overlay has
    // to be closed on that path too.
    fake.set.auth.verifyPhoneNumber = () => Promise.reject(authError("too-many-requests"));
    const atOnce = signUpWithOverlay();
    expect(await verify(atOnce)).toBe(false);
    expect(atOnce.navigator.names()).toEqual(["signupScreen"]);
    expect(fake.toasts.at(-1)).toBe(other);
  });

  it("never takes the screen along once the user has closed the overlay", async () => {
    // closed while the request was out
    const sent = signUpWithOverlay();
    await verify(sent);
    // The user closes the overlay first. If the callback then simply popped the top entry, it
    // would remove the sign-up screen. Closing by key finds nothing to remove.
    sent.navigator.back();
    fake.phone.callbacks!.codeSent("v1", null);
    expect(sent.navigator.names()).toEqual(["signupScreen", "otpScreen"]);

    const failed = signUpWithOverlay();
    await verify(failed);
    failed.navigator.back();
    fake.phone.callbacks!.verificationFailed(authError("invalid-phone-number"));
    expect(failed.navigator.names()).toEqual(["signupScreen"]);

    // closed before the request started (during the sign-up screen's own checks)
    fake.set.auth.verifyPhoneNumber = () => Promise.reject(authError("too-many-requests"));
    const early = signUpWithOverlay();
    early.navigator.back();
    expect(await verify(early)).toBe(false);
    expect(early.navigator.names()).toEqual(["signupScreen"]);
    expect(fake.toasts.at(-1)).toBe(other);
  });

  // The dialog can open before or after the request starts. Either way it lies above the loading
  // overlay when the callback arrives, so the overlay has to be taken out from beneath it.
  it.each([
    { opens: "during the sign-up checks", callback: "codeSent" },
    { opens: "during the sign-up checks", callback: "verificationFailed" },
    { opens: "while the request is out", callback: "codeSent" },
  ] as const)(
    "leaves the update dialog that opens $opens where it is ($callback)",
    async ({ opens, callback }) => {
      const screen = signUpWithOverlay();
      const { navigator } = screen;
      const openGate = () => void navigator.showDialog(() => null, updateDialog);
      if (opens === "during the sign-up checks") openGate();
      await verify(screen);
      if (opens === "while the request is out") openGate();
      // Kept as an object, so the later check shows that the very same dialog is still on top, not
      // a similar one.
      const gate = navigator.top;
      if (callback === "codeSent") fake.phone.callbacks!.codeSent("v1", null);
      else fake.phone.callbacks!.verificationFailed(authError("invalid-phone-number"));
      expect(navigator.top).toBe(gate);
      const under = callback === "codeSent" ? ["signupScreen", "otpScreen"] : ["signupScreen"];
      // A dialog has no name and is listed as null. After `codeSent` the stack reads sign-up
      // screen, code screen, dialog: the new screen goes in under the dialog.
      expect(navigator.names()).toEqual([...under, null]);
    },
  );

  it("uses the 120-second retrieval time-out", async () => {
    let timeout = 0;
    // The replacement only notes the time-out and fires no callback. `void` turns the assignment
    // into the empty result that the method promises.
    fake.set.auth.verifyPhoneNumber = async (options) => void (timeout = options.timeoutSeconds);
    await verify(signUpWithOverlay());
    expect(timeout).toBe(120);
  });
});

describe("signInWithPhoneCredential", () => {
  it("resolves for the right code and rejects with the service's error otherwise", async () => {
    await expect(
      AuthenticationService.signInWithPhoneCredential("v1", fake.phone.code),
    ).resolves.toBeUndefined();
    const wrong = AuthenticationService.signInWithPhoneCredential("v1", "000000");
    // Unlike the operations above, this one passes the error on, so the caller has to handle it.
    // Both checks look at the same promise, so the wrong code is submitted once.
    await expect(wrong).rejects.toBeInstanceOf(PlatformError);
    await expect(wrong).rejects.toMatchObject({ code: "invalid-verification-code" });
  });
});

describe("saveUser and logoutUser", () => {
  it("logout removes every preference and the stored token, and signs out of the service", async () => {
    expect(await AuthenticationService.saveUser("u7")).toBe(true);
    fake.prefs.set("fcmToken", "f");
    // A preference the service knows nothing about, to show that logging out clears the whole
    // store and not just its own keys.
    fake.prefs.set("other", "x");
    fake.secrets.set("token", "t");
    fake.signedInUid = "u7";
    Session.currentUserId = "u7";
    expect(fake.prefs.get("userID")).toBe("u7");

    expect(await AuthenticationService.logoutUser()).toBe(true);
    expect(fake.prefs.size).toBe(0);
    expect(fake.secrets.has("token")).toBe(false);
    expect(await fake.set.auth.currentUid()).toBeNull();
    // Logging out leaves the id in the session, so code that runs afterwards cannot take a set
    // `currentUserId` as proof of a signed-in user.
    expect(Session.currentUserId).toBe("u7");
  });

  it("a failing step is logged and answers no, yet the other steps still run", async () => {
    // Clearing the preferences fails, yet the token must still be removed and the service signed
    // out. The single log line shows that no other step failed.
    fake.set.preferences.clear = () => Promise.reject(new Error("disk full"));
    fake.prefs.set("userID", "u7");
    fake.secrets.set("token", "t");
    fake.signedInUid = "u7";
    expect(await AuthenticationService.logoutUser()).toBe(false);
    expect(fake.logs).toEqual(["disk full"]);
    expect(fake.secrets.has("token")).toBe(false);
    expect(fake.signedInUid).toBeNull();

    fake.set.preferences.set = () => Promise.reject(new Error("disk full"));
    expect(await AuthenticationService.saveUser("u8")).toBe(false);
    expect(fake.logs.at(-1)).toBe("disk full");
  });
});
