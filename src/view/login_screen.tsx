// Sign-in with e-mail and password; the way to sign-up and to the password reset.
import { useState } from "react";
import { UserModel } from "../model/user_model";
import { navigatorKey } from "../navigation/navigator";
import { RouteNames } from "../navigation/route_names";
import { platform } from "../platform";
import { Session } from "../session";
import { AuthenticationService } from "../util/services/authentication";
import { TextController } from "../util/text_controller";
import {
  customButton,
  customPasswordTextField,
  customTextField,
  openLoadingOverlay,
} from "../widgets/custom_widgets";
import { recordScreenSize } from "../widgets/screen_size";
import { Gap, Logo, Page, TextLink } from "./account_parts";

export function LoginScreen() {
  // Made once per mounted screen, so the typed values survive redraws such as the one that shows
  // or hides the password.
  const [state] = useState(() => new LoginState());
  const [passwordShown, setPasswordShown] = useState(false);
  // Stands before the two reads below, which fall back to 0 and would collapse the logo and gaps
  // if the session had no size yet.
  recordScreenSize();
  const width = Session.screenWidth ?? 0;
  const height = Session.screenHeight ?? 0;

  return (
    <Page>
      <Gap height={height * 0.06} />
      <Logo height={height * 0.2} />
      <Gap height={height * 0.04} />
      {customTextField("Email", state.email)}
      <Gap height={height * 0.02} />
      {customPasswordTextField("Password", state.password, passwordShown, () =>
        setPasswordShown((shown) => !shown),
      )}
      <Gap height={height * 0.015} />
      <div style={{ alignSelf: "stretch", textAlign: "right", paddingRight: width * 0.06 }}>
        <TextLink onPress={() => navigatorKey.pushNamed(RouteNames.forgetScreen)}>
          Forgot Password?
        </TextLink>
      </div>
      <Gap height={height * 0.03} />
      {customButton("Sign In", () => void state.signInAction())}
      <Gap height={height * 0.03} />
      <div style={{ textAlign: "center", fontWeight: 700 }}>
        {"Not a member yet? "}
        <TextLink onPress={() => navigatorKey.pushNamed(RouteNames.signupScreen)} color="inherit">
          Sign Up
        </TextLink>
      </div>
      <Gap height={height * 0.04} />
    </Page>
  );
}

class LoginState {
  readonly email = new TextController();
  readonly password = new TextController();
  emailValue = "";
  passwordValue = "";

  getValues(): void {
    this.emailValue = this.email.text.trim();
    this.passwordValue = this.password.text;
  }

  async signInAction(): Promise<void> {
    this.getValues();
    // Comes before the overlay opens, so this return has nothing to close.
    if (this.emailValue === "" || this.passwordValue === "") {
      void platform.toast.show("Enter Email and Password");
      return;
    }
    const closeOverlay = openLoadingOverlay(navigatorKey);
    const signedIn = await AuthenticationService.signInWithEmailAndPassword(
      this.emailValue,
      this.passwordValue,
    );
    // Nothing is said here about the reason; the overlay goes and the fields keep their text for
    // another try.
    if (!signedIn) {
      closeOverlay();
      return;
    }
    // Read only after the sign-in has succeeded, since that is what puts the id into the session.
    const userId = Session.currentUserId ?? "";
    // A null from `getUser` is stored as undefined, and the log line below is then skipped.
    Session.currentUser = (await UserModel.getUser(userId)) ?? undefined;
    // Not waited for, so storing the sign-in does not hold up the form.
    void AuthenticationService.saveUser(userId);
    // loaded here, not with the screen: the site login is no part of the first bundle
    const { SiteLogin } = await import("../util/services/site_login");
    // Waited for while the overlay still stands, so the form opens only after the site login has
    // ended.
    await SiteLogin.loginCustomer();
    if (Session.currentUser) {
      platform.log.log("login username is " + Session.currentUser.firstName);
    }
    // The overlay goes before the push, so the form lies directly on the login screen.
    closeOverlay();
    navigatorKey.pushNamed(RouteNames.uploadScreen);
  }
}
