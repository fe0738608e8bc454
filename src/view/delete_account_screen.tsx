// The app's public account-deletion address (/delete-account), for the store listing: sign in
// with e-mail and password, and the account goes with the same steps and words as the drawer's
// "Delete Account".
import { useState } from "react";
import { platform } from "../platform";
import { Session } from "../session";
import type { DeletionOutcome } from "../util/services/account_deletion";
import { signInAndDelete } from "../util/services/signed_out_deletion";
import { headingStyle, subHeadingStyle } from "../util/style";
import { TextController } from "../util/text_controller";
import {
  customButton,
  customPasswordTextField,
  customTextField,
  openLoadingOverlay,
} from "../widgets/custom_widgets";
import { navigatorKey } from "../navigation/navigator";
import { recordScreenSize } from "../widgets/screen_size";
import { Gap, Logo, Page } from "./account_parts";
import { deletionFinished, StoppedDeletion, whatGoes } from "./delete_account_dialog";

/**
 * Works without a signed-in session: signInAndDelete takes both the e-mail and the password,
 * whereas the dialog asks for the password only. What follows an outcome is shared with the dialog
 * through deletionFinished and StoppedDeletion.
 */
export function DeleteAccountScreen() {
  // The initialiser runs once, so the same controller lives through all renders; one made on each
  // render would lose the typed text.
  const [email] = useState(() => new TextController());
  const [password] = useState(() => new TextController());
  const [shown, setShown] = useState(false);
  // Holds the last unfinished outcome, which feeds both the text above the fields and the button's
  // label.
  const [stopped, setStopped] = useState<DeletionOutcome | null>(null);
  // Kept ahead of the two Session reads, which fall back to 0 when no size is held.
  recordScreenSize();
  const width = Session.screenWidth ?? 0;
  // Spacing scales with the screen: a height of 800 gives a logo of 120 and a top gap of 32.
  const height = Session.screenHeight ?? 0;

  const run = async () => {
    // Checked before the overlay opens, so this early return leaves nothing to close.
    if (email.text === "" || password.text === "") {
      void platform.toast.show("Please enter your email and password");
      return;
    }
    const closeOverlay = openLoadingOverlay(navigatorKey);
    const outcome = await signInAndDelete(email.text, password.text);
    // Closed before the outcome is looked at, so every branch below, the empty one included, gives
    // the form back.
    closeOverlay();
    // No outcome means there is nothing to report here: the form and any earlier stopped text stay
    // as they are.
    if (!outcome) return;
    if (outcome.done) deletionFinished(outcome);
    else setStopped(outcome);
  };

  return (
    <Page>
      <Gap height={height * 0.04} />
      <Logo height={height * 0.15} />
      <h1 style={{ ...headingStyle(), margin: "16px 0 8px" }}>Delete Account</h1>
      <p style={{ ...subHeadingStyle(), width: width * 0.9, textAlign: "center", margin: 0 }}>
        {whatGoes}
      </p>
      <Gap height={height * 0.02} />
      <div style={{ width: width * 0.9 }}>
        <StoppedDeletion outcome={stopped} />
      </div>
      <Gap height={height * 0.02} />
      {customTextField("Email", email)}
      <Gap height={height * 0.02} />
      {customPasswordTextField("Password", password, shown, () => setShown((s) => !s))}
      <Gap height={height * 0.03} />
      {customButton(stopped?.started ? "Try Again" : "Delete Account", () => void run())}
      <Gap height={height * 0.04} />
    </Page>
  );
}
