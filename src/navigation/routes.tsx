// The route table: one screen per name, a fresh one on every push.
import { LoginScreen } from "../view/login_screen";
import { SplashScreen } from "../view/splash_screen";
import type { DialogTable, RouteTable } from "./navigator_view";
import { DialogNames, RouteNames, type RouteName } from "./route_names";
import {
  DeleteAccountScreen,
  DeletionRequestsScreen,
  ForgetPasswordScreen,
  MylinksScreen,
  MySitesScreen,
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
  [RouteNames.mySitesScreen]: MySitesScreen,
  [RouteNames.storeAnswersScreen]: StoreAnswersScreen,
  [RouteNames.deletionRequestsScreen]: DeletionRequestsScreen,
  [RouteNames.deleteAccountScreen]: DeleteAccountScreen,
};

/** The dialogs that services open by name, over whatever screen is showing. */
export const dialogTable: DialogTable = {
  [DialogNames.updateAppScreen]: UpdateAppScreen,
};

export const initialRoute = RouteNames.splashScreen;

/** The app's public addresses that open a screen of their own instead of the splash. */
const publicRoutes: Record<string, RouteName> = {
  "/delete-account": RouteNames.deleteAccountScreen,
};

/** The first route for the address the app was opened at. */
export const firstRoute = (path: string): RouteName => publicRoutes[path] ?? initialRoute;
