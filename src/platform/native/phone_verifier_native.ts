import {
  FirebaseAuthentication,
  type PhoneVerificationFailedEvent,
} from "@capacitor-firebase/authentication";
import type { PluginListenerHandle } from "@capacitor/core";
import type { Auth } from "firebase/auth";
import type { PhoneVerifier } from "../firebase/auth_firebase";
import { toPlatformError } from "../firebase/firebase_errors";
import { PlatformError } from "../errors";
import type { VerifyPhoneOptions } from "../ports";

/**
 * The phone's own verification (Play Integrity / silent push instead of a
 * reCAPTCHA). The plugin skips its native sign-in (capacitor.config.ts), so
 * the code is proven by the web SDK with the verification id it reports, and
 * the web SDK holds the one signed-in session that Firestore also uses.
 */
export class NativePhoneVerifier implements PhoneVerifier {
  private handles: PluginListenerHandle[] = [];

  async verify(_auth: Auth, options: VerifyPhoneOptions): Promise<void> {
    const { callbacks } = options;
    // Only the newest request reports; a resend replaces the listeners.
    await this.release();
    let sentId = "";
    this.handles = await Promise.all([
      FirebaseAuthentication.addListener("phoneCodeSent", ({ verificationId }) => {
        sentId = verificationId;
        callbacks.codeSent(verificationId, null);
      }),
      FirebaseAuthentication.addListener("phoneVerificationFailed", (event) => {
        void this.release();
        callbacks.verificationFailed(failureOf(event));
      }),
      FirebaseAuthentication.addListener("phoneVerificationCompleted", (event) => {
        // Automatic retrieval read the code of the id sent; instant verification sends no
        // code, and with the native sign-in skipped the plugin hands over nothing to prove.
        const code = event.verificationCode;
        callbacks.verificationCompleted(
          code && sentId ? { verificationId: sentId, smsCode: code } : null,
        );
      }),
    ]);
    try {
      await FirebaseAuthentication.signInWithPhoneNumber({
        phoneNumber: options.phoneNumber,
        timeout: options.timeoutSeconds,
        skipNativeAuth: true,
      });
    } catch (e) {
      await this.release();
      throw toPlatformError(e, "firebase_auth");
    }
  }

  private async release(): Promise<void> {
    const handles = this.handles.splice(0);
    await Promise.all(handles.map((h) => h.remove()));
  }
}

/**
 * The plugin's code where it gives one ("auth/invalid-phone-number"), so the app's
 * messages by code apply; most of its failures carry only the native SDK's message.
 */
export function failureOf(event: PhoneVerificationFailedEvent & { code?: unknown }): PlatformError {
  if (typeof event.code === "string" && event.code !== "") {
    return toPlatformError(event, "firebase_auth");
  }
  return new PlatformError("firebase_auth", "verification-failed", event.message);
}
