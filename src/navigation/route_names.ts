// The names every screen is reached by.
export const RouteNames = {
  splashScreen: "splashScreen",
  loginScreen: "loginScreen",
  signupScreen: "signupScreen",
  forgetScreen: "forgetScreen",
  otpScreen: "otpScreen",
  uploadScreen: "uploadScreen",
  policyScreen: "policyScreen",
  myLinksScreen: "myLinksScreen",
  mySitesScreen: "mySitesScreen",
  storeAnswersScreen: "storeAnswersScreen",
  deletionRequestsScreen: "deletionRequestsScreen",
  deleteAccountScreen: "deleteAccountScreen",
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

/** The dialogs opened by name, so the services that open them need not know their screens. */
export const DialogNames = {
  updateAppScreen: "updateAppScreen",
} as const;

export type DialogName = (typeof DialogNames)[keyof typeof DialogNames];
