// Asks the account service to mail a password-reset link.
import ArrowBack from "@mui/icons-material/ArrowBack";
import { useState } from "react";
import { navigatorKey } from "../navigation/navigator";
import { Session } from "../session";
import { AuthenticationService } from "../util/services/authentication";
import { headingStyle, subHeadingStyle } from "../util/style";
import { TextController } from "../util/text_controller";
import {
  customAppBar,
  customButton,
  customDialogBox,
  customTextField,
  openLoadingOverlay,
} from "../widgets/custom_widgets";
import { Gap, Logo, Page } from "./account_parts";

export function ForgetPasswordScreen() {
  // The initialiser runs once per mounted screen, so the controller and the typed address survive
  // each redraw.
  const [state] = useState(() => new ForgetPasswordState());
  const height = Session.screenHeight ?? 0;

  return (
    <Page>
      <div style={{ alignSelf: "stretch" }}>
        {customAppBar(<ArrowBack />, () => navigatorKey.pop(), "Back")}
      </div>
      <Logo height={height * 0.2} />
      <Gap height={height * 0.03} />
      <h1 style={{ ...headingStyle(), margin: 0 }}>Forgot Password</h1>
      <Gap height={height * 0.015} />
      <p style={{ ...subHeadingStyle(), margin: 0, textAlign: "center", whiteSpace: "pre-line" }}>
        {explanation}
      </p>
      <Gap height={height * 0.03} />
      {customTextField("Email address", state.email)}
      <Gap height={height * 0.04} />
      {customButton("Reset Password", () => void state.resetAction())}
      <Gap height={height * 0.04} />
    </Page>
  );
}

/**
 * The `\n` becomes a visible line break only because the paragraph is styled with `pre-line`.
 */
const explanation =
  "Enter your email address and we will send\nyou the link to reset your password.";

class ForgetPasswordState {
  readonly email = new TextController();

  /**
   * The trimmed address goes to the service even when it is empty; there is no check here. A
   * refusal shows nothing from this method, and the user stays on the screen with the text as
   * typed.
   */
  async resetAction(): Promise<void> {
    const closeOverlay = openLoadingOverlay(navigatorKey);
    const sent = await AuthenticationService.resetPassword(this.email.text.trim());
    // Closed before the result is looked at, so the overlay goes on success and refusal alike, and
    // the dialog opens without an overlay under it.
    closeOverlay();
    if (sent) void navigatorKey.showDialog(() => customDialogBox(navigatorKey));
  }
}
