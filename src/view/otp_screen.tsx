// Registration, second half: proves the SMS code, then creates the account,
// writes the user record and signs the user in (SignUpService).
import { useState } from "react";
import { navigatorKey } from "../navigation/navigator";
import { Session } from "../session";
import { AppColors } from "../util/app_color";
import { SignUpService } from "../util/services/sign_up";
import { TextController } from "../util/text_controller";
import { customButton, customNumberField, openLoadingOverlay } from "../widgets/custom_widgets";
import { Gap, Logo, Page, TextLink } from "./account_parts";

export function OtpScreen() {
  const [state] = useState(() => new OtpState());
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
    const proof = { verificationId: Session.pendingVerificationId ?? "", smsCode: this.code.text };
    await SignUpService.complete(proof, navigatorKey, closeOverlay);
  }

  resendAction(): void {
    const closeOverlay = openLoadingOverlay(navigatorKey);
    const phone = Session.currentUser?.phone ?? "";
    void SignUpService.verifyPhone(phone, navigatorKey, closeOverlay);
  }
}
