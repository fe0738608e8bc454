// The route table: one screen per name, a fresh one on every push.
import { LoginScreen } from "../view/login_screen";
import { SplashScreen } from "../view/splash_screen";
import type { DialogTable, RouteTable } from "./navigator_view";
import { DialogNames, RouteNames } from "./route_names";
import {
  ForgetPasswordScreen,
  MylinksScreen,
  OtpScreen,
  PolicyScreen,
  SignUpScreen,
  StoreAnswersScreen,
  UpdateAppScreen,
  UploadScreen,
} from "./screens";

export const routeTable: RouteTable = {
  [RouteNames.loginScreen]: LoginScreen,
  [RouteNames.signupScreen]: SignUpScreen,
  [RouteNames.forgetScreen]: ForgetPasswordScreen,
  [RouteNames.otpScreen]: OtpScreen,
  [RouteNames.uploadScreen]: UploadScreen,
  [RouteNames.policyScreen]: PolicyScreen,
  [RouteNames.splashScreen]: SplashScreen,
  [RouteNames.myLinksScreen]: MylinksScreen,
  [RouteNames.storeAnswersScreen]: StoreAnswersScreen,
};

/** The dialogs that services open by name, over whatever screen is showing. */
export const dialogTable: DialogTable = {
  [DialogNames.updateAppScreen]: UpdateAppScreen,
};

export const initialRoute = RouteNames.splashScreen;
