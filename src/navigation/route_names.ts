// The eight names every screen is reached by.
export const RouteNames = {
  splashScreen: "splashScreen",
  loginScreen: "loginScreen",
  signupScreen: "signupScreen",
  forgetScreen: "forgetScreen",
  otpScreen: "otpScreen",
  uploadScreen: "uploadScreen",
  policyScreen: "policyScreen",
  myLinksScreen: "myLinksScreen",
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];
