// @vitest-environment jsdom
// The browser's phone verifier around the SDK's request, which stays out until a test answers it.
import type { ApplicationVerifier, Auth, ConfirmationResult } from "firebase/auth";
import { afterEach, expect, it, vi } from "vitest";
import type { PhoneVerificationCallbacks } from "../ports";
import { RecaptchaPhoneVerifier } from "./auth_firebase";

/**
 * vi.mock is moved above the imports, and vi.hoisted creates this list up there with it. Each
 * request adds one function in call order: a string resolves that request, an Error rejects it.
 */
const answers = vi.hoisted(() => [] as Array<(id: string | Error) => void>);
vi.mock("firebase/auth", async (original) => ({
  ...(await original<object>()),
  signInWithPhoneNumber: () =>
    new Promise<Partial<ConfirmationResult>>((resolve, reject) =>
      answers.push((id) => (id instanceof Error ? reject(id) : resolve({ verificationId: id }))),
    ),
}));

afterEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  answers.length = 0;
  document.body.innerHTML = "";
});

const auth = {} as Auth;
/**
 * A zero timer fires after the promise callbacks already queued, so the verifier has handled an
 * answer by the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function recorder() {
  const events: string[] = [];
  const callbacks: PhoneVerificationCallbacks = {
    codeSent: (id) => events.push(`sent ${id}`),
    verificationFailed: (e) => events.push(`failed ${e.code}`),
    verificationCompleted: () => events.push("completed"),
    codeAutoRetrievalTimeout: () => events.push("timeout"),
  };
  return {
    events,
    options: (phoneNumber: string) => ({ phoneNumber, timeoutSeconds: 120, callbacks }),
  };
}

it("gives each request its own widget container, removed when that request ends", async () => {
  const containers: HTMLElement[] = [];
  const verifier = new RecaptchaPhoneVerifier((_auth, container) => {
    containers.push(container);
    return { type: "recaptcha", verify: async () => "token" } as ApplicationVerifier;
  });
  const { events, options } = recorder();
  // `verify` has to resolve while its request is still open: the answer only comes further down,
  // so waiting for it here would hang the test.
  await verifier.verify(auth, options("+15550001"));
  await verifier.verify(auth, options("+15550002"));
  expect(containers.map((c) => c.isConnected)).toEqual([true, true]);
  answers[0]!("v1");
  await settle();
  // Answering the first request must leave the second one's container in the page.
  expect(containers.map((c) => c.isConnected)).toEqual([false, true]);
  // The error carries the SDK's "auth/" prefix, while the callback is expected to report the bare
  // code.
  answers[1]!(Object.assign(new Error("x"), { code: "auth/invalid-phone-number" }));
  await settle();
  expect(containers.map((c) => c.isConnected)).toEqual([false, false]);
  expect(events).toEqual(["sent v1", "failed invalid-phone-number"]);
});

it("keeps a widget that fails to clear from becoming an unhandled rejection", async () => {
  const unhandled = vi.fn();
  // Listens on the process, since a rejection nobody handles reaches no callback of the verifier.
  process.on("unhandledRejection", unhandled);
  const verifier = new RecaptchaPhoneVerifier(
    () =>
      ({
        type: "recaptcha",
        verify: async () => "token",
        clear: () => {
          throw new Error("reCAPTCHA client element has been removed");
        },
      }) as ApplicationVerifier,
  );
  const { events, options } = recorder();
  await verifier.verify(auth, options("+15550001"));
  answers[0]!("v1");
  await settle();
  // Node reports an unhandled rejection only after the promise queue has drained, so a second turn
  // gives it time to show before the listener is removed.
  await settle();
  process.off("unhandledRejection", unhandled);
  expect(unhandled).not.toHaveBeenCalled();
  expect(events).toEqual(["sent v1"]);
  // The container has to go even though `clear` threw.
  expect(document.body.children).toHaveLength(0);
});
