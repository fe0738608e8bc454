// Registration, second half: proves the SMS code, then creates the account,
// writes the user record and signs the user in.
import { useState } from "react";
import { UserModel } from "../model/user_model";
import { navigatorKey } from "../navigation/navigator";
import { RouteNames } from "../navigation/route_names";
import { errorText, platform } from "../platform";
import { Session } from "../session";
import { AppColors } from "../util/app_color";
import { SiteLogin } from "../util/services/site_login";
import { AuthenticationService } from "../util/services/authentication";
import { TextController } from "../util/text_controller";
import { customButton, customNumberField, openLoadingOverlay } from "../widgets/custom_widgets";
import { Gap, Logo, Page, TextLink } from "./account_parts";

export function OtpScreen() {
  // Made once per mounted screen, so the typed code survives redraws. Resend can stack a second
  // code screen, which then has an empty field of its own.
  const [state] = useState(() => new OtpState());
  // The gaps and the logo are shares of this height: at 800 the top gap is 64 and the logo 160.
  // Without a known height they all shrink to 0.
  const height = Session.screenHeight ?? 0;

  return (
    <Page>
      <Gap height={height * 0.08} />
      <Logo height={height * 0.2} />
      <Gap height={height * 0.05} />
      {customNumberField(state.code)}
      <Gap height={height * 0.04} />
      {customButton("Verify", () => void state.verifyButtonAction())}
      <Gap height={height * 0.03} />
      <div style={{ textAlign: "center" }}>
        {"Didn't get the OTP? "}
        <TextLink onPress={() => state.resendAction()} color={AppColors.btnBgColor}>
          Resend
        </TextLink>
      </div>
      <Gap height={height * 0.04} />
    </Page>
  );
}

class OtpState {
  readonly code = new TextController();

  async verifyButtonAction(): Promise<void> {
    const closeOverlay = openLoadingOverlay(navigatorKey);
    try {
      // Before the code is proven: proving spends it.
      const typed = Session.currentUser;
      // Thrown inside the try, so the catch below closes the overlay and shows the text as a
      // toast.
      if (!typed) throw new Error("No sign-up in progress");
      // Only proves the code; the account the app keeps is the e-mail one below.
      await AuthenticationService.signInWithPhoneCredential(
        Session.pendingVerificationId ?? "",
        this.code.text,
      );
      const created = await AuthenticationService.createUserWithEmailAndPassword(
        typed.email ?? "",
        Session.pendingPassword ?? "",
      );
      // A false answer ends the work without a toast from here, since the service has already told
      // the user why; a second one would hide or repeat that reason.
      if (!created) {
        closeOverlay();
        return;
      }
      // Read after the e-mail account is created, because the record is stored under that
      // account's id.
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
      // Replaced once the write has succeeded, so the session does not hold an id whose record is
      // missing.
      Session.currentUser = record;
      void AuthenticationService.saveUser(userId);
      void SiteLogin.loginCustomer();
      platform.log.log("User saved successfully");
      // Closed before the push, so the upload form lands directly on the code screen and not on an
      // open overlay.
      closeOverlay();
      navigatorKey.pushNamed(RouteNames.uploadScreen);
    } catch (e) {
      closeOverlay();
      void platform.toast.show(errorText(e));
    }
  }

  resendAction(): void {
    const closeOverlay = openLoadingOverlay(navigatorKey);
    const phone = Session.currentUser?.phone ?? "";
    // The overlay's closer is handed over, so the overlay outlives this method and stays until
    // verifyPhone closes it.
    void AuthenticationService.verifyPhone(phone, navigatorKey, closeOverlay);
  }
}
