// Registration, first half: the local checks, the existence checks and the SMS code
// request. The account is created on the code screen once the code is proven.
import ArrowBack from "@mui/icons-material/ArrowBack";
import { useState } from "react";
import { UserModel } from "../model/user_model";
import { navigatorKey } from "../navigation/navigator";
import { platform } from "../platform";
import { Session } from "../session";
import { SignUpService } from "../util/services/sign_up";
import { TextController } from "../util/text_controller";
import {
  customAppBar,
  customButton,
  customInternationalPhoneField,
  customPasswordTextField,
  customTextField,
  openLoadingOverlay,
} from "../widgets/custom_widgets";
import { FormKey } from "../widgets/form_key";
import { recordScreenSize } from "../widgets/screen_size";
import { Gap, Logo, Page } from "./account_parts";
import { getValues, signUpCheck, type SignUpValues } from "./signup_checks";

export function SignUpScreen() {
  // Created once per mounted screen by the initialiser function. A new `SignUpState` on each
  // render would bring new controllers and lose what was typed.
  const [state] = useState(() => new SignUpState());
  const [passwordShown, setPasswordShown] = useState(false);
  recordScreenSize();
  // While no height is known the value is 0, and the logo and gaps shrink to nothing. With a
  // height of 800 the logo gets 160 and an ordinary gap 16.
  const height = Session.screenHeight ?? 0;
  // One flag serves both password fields, so either eye shows or hides the two together.
  const togglePassword = () => setPasswordShown((shown) => !shown);
  const gap = <Gap height={height * 0.02} />;

  return (
    <Page>
      <div style={{ alignSelf: "stretch" }}>
        {customAppBar(<ArrowBack />, () => navigatorKey.pop(), "Back")}
      </div>
      <Logo height={height * 0.2} />
      <Gap height={height * 0.03} />
      {customTextField("First Name", state.firstName)}
      {gap}
      {customTextField("Last Name", state.lastName)}
      {gap}
      {customTextField("Email", state.email)}
      {gap}
      {customInternationalPhoneField(initialCountry, state.phone, state.formKey)}
      {gap}
      {customPasswordTextField("Password", state.password, passwordShown, togglePassword)}
      {gap}
      {customPasswordTextField(
        "Confirm Password",
        state.confirmPassword,
        passwordShown,
        togglePassword,
      )}
      <Gap height={height * 0.04} />
      {customButton("Sign Up", () => void state.signUpAction())}
      <Gap height={height * 0.04} />
    </Page>
  );
}

const initialCountry = "PK";

/**
 * Keeps the typed text in controllers outside React's state; `signUpAction` reads it from them at
 * the moment of the press.
 */
class SignUpState {
  readonly firstName = new TextController();
  readonly lastName = new TextController();
  readonly email = new TextController();
  readonly password = new TextController();
  readonly confirmPassword = new TextController();
  /** Written by the phone field: the number's international form. */
  readonly phone = new TextController();
  readonly formKey = new FormKey();
  values: SignUpValues | undefined;

  /**
   * Works on one snapshot of the fields from start to end, so text edited while the lookups are
   * awaited does not mix with values already checked.
   */
  async signUpAction(): Promise<void> {
    const values = getValues({
      firstName: this.firstName.text,
      lastName: this.lastName.text,
      email: this.email.text,
      password: this.password.text,
      confirmPassword: this.confirmPassword.text,
      phone: this.phone.text,
    });
    this.values = values;
    // The phone form's validation is passed as a function, so it runs only if the checks before it
    // pass. A failure returns before the overlay is opened, which leaves nothing to close.
    const failed = signUpCheck(values, () => this.formKey.validate());
    if (failed !== null) {
      void platform.toast.show(failed);
      return;
    }

    // From here on each way out must close the overlay: the two early returns do so themselves,
    // and otherwise `verifyPhone` receives the function.
    const closeOverlay = openLoadingOverlay(navigatorKey);
    // Looked up before the e-mail and awaited alone, so when both are registered only the phone's
    // toast appears and the e-mail is not queried.
    if (await UserModel.isPhoneExist(values.phone)) {
      closeOverlay();
      void platform.toast.show("Phone already registered");
      return;
    }
    if (await UserModel.isEmailExist(values.email)) {
      closeOverlay();
      void platform.toast.show("Email already registered");
      return;
    }
    // Session data is written only after both lookups found nothing, and before the SMS request
    // starts, so it is in place whichever callback answers. No user id is given, as the account
    // does not exist yet.
    Session.currentUser = new UserModel({
      firstName: values.firstName,
      lastName: values.lastName,
      email: values.email,
      phone: values.phone,
    });
    // Held beside the user model, which is built without a password, until the account is created.
    Session.pendingPassword = values.password;
    // Its callbacks close the overlay: on a sent code the code screen opens on top.
    // A phone that proves the number by itself finishes sign-up without the code screen.
    void SignUpService.verifyPhone(values.phone, navigatorKey, closeOverlay);
  }
}
