// Finishing a sign-up once the phone number is proven: by the code the user types on the code
// screen, or by the phone itself (automatic retrieval, instant verification).
import { UserModel } from "../../model/user_model";
import type { Navigator } from "../../navigation/navigator";
import { RouteNames } from "../../navigation/route_names";
import { errorText, platform, PlatformError, type PhoneCredential } from "../../platform";
import { Session } from "../../session";
import { AuthenticationService } from "./authentication";
import { SiteLogin } from "./site_login";

/** Shown when the phone proved the number twice without a code the app could use. */
export const noCodeError = new PlatformError(
  "firebase_auth",
  "missing-verification-code",
  "The phone verified the number without a code. Please try again.",
);

export class SignUpService {
  /**
   * Asks for the SMS code, as `AuthenticationService.verifyPhone`. When the phone proves the
   * number by itself, sign-up finishes with the credential it hands over; when it hands over
   * none, a new code is sent once and the code screen opens.
   */
  static verifyPhone(
    phoneNumber: string,
    navigator: Navigator,
    closeOverlay: () => void,
    resent = false,
  ): Promise<boolean | undefined> {
    return AuthenticationService.verifyPhone(phoneNumber, navigator, closeOverlay, (proof) => {
      if (proof) void SignUpService.complete(proof, navigator, closeOverlay);
      else if (!resent) void SignUpService.verifyPhone(phoneNumber, navigator, closeOverlay, true);
      else {
        closeOverlay();
        void platform.toast.show(errorText(noCodeError));
      }
    });
  }

  /**
   * Proves the code, makes the account (the number's, now also holding the address), writes
   * the user record and opens the policy form. The loading overlay is open; every path closes it.
   */
  static async complete(
    credential: PhoneCredential,
    navigator: Navigator,
    closeOverlay: () => void,
  ): Promise<void> {
    try {
      // Before the code is proven: proving spends it.
      const typed = Session.currentUser;
      if (!typed) throw new Error("No sign-up in progress");
      await AuthenticationService.signInWithPhoneCredential(
        credential.verificationId,
        credential.smsCode,
      );
      const created = await AuthenticationService.createUserWithEmailAndPassword(
        typed.email ?? "",
        Session.pendingPassword ?? "",
      );
      if (!created) {
        closeOverlay();
        return;
      }
      const userId = Session.currentUserId ?? "";
      const record = new UserModel({
        userID: userId,
        firstName: typed.firstName,
        lastName: typed.lastName,
        email: typed.email,
        phone: typed.phone,
      });
      if (!(await record.addUser())) {
        closeOverlay();
        return;
      }
      Session.currentUser = record;
      void AuthenticationService.saveUser(userId);
      void SiteLogin.loginCustomer();
      platform.log.log("User saved successfully");
      closeOverlay();
      navigator.pushNamed(RouteNames.uploadScreen);
    } catch (e) {
      closeOverlay();
      void platform.toast.show(errorText(e));
    }
  }
}
