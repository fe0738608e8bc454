// The route table: one screen per name, a fresh one on every push.
import type { RouteTable } from "./navigator_view";
import { RouteNames } from "./route_names";
import {
  ForgetPasswordScreen,
  LoginScreen,
  MylinksScreen,
  OtpScreen,
  PolicyScreen,
  SignUpScreen,
  SplashScreen,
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
};

export const initialRoute = RouteNames.splashScreen;
