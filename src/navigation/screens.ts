// The screens that load when first shown, so the first screen stays small
// (splash and login come with the first bundle).
import { retryingLazy } from "./lazy_load";

export const SignUpScreen = retryingLazy(() =>
  import("../view/signup_screen").then((m) => m.SignUpScreen),
);
export const ForgetPasswordScreen = retryingLazy(() =>
  import("../view/forgetpassword_screen").then((m) => m.ForgetPasswordScreen),
);
export const OtpScreen = retryingLazy(() => import("../view/otp_screen").then((m) => m.OtpScreen));
/** Starts loading the policy form's code early (the splash does for a remembered user). */
export const loadUploadScreen = () => import("../view/upload_screen");
export const UploadScreen = retryingLazy(() => loadUploadScreen().then((m) => m.UploadScreen));
export const PolicyScreen = retryingLazy(() =>
  import("../view/policy_screen").then((m) => m.PolicyScreen),
);
export const MylinksScreen = retryingLazy(() =>
  import("../view/mylinks_screen").then((m) => m.MylinksScreen),
);
export const StoreAnswersScreen = retryingLazy(() =>
  import("../view/store_answers_screen").then((m) => m.StoreAnswersScreen),
);

/** Fetches every screen's code in the background, so a push never waits on the network. */
export function prefetchScreens(): void {
  const loads = [
    () => import("../view/signup_screen"),
    () => import("../view/forgetpassword_screen"),
    () => import("../view/otp_screen"),
    loadUploadScreen,
    () => import("../view/policy_screen"),
    () => import("../view/mylinks_screen"),
    () => import("../view/store_answers_screen"),
  ];
  // A failed fetch is retried by the screen's own load when it is pushed.
  for (const load of loads) void load().catch(() => {});
}
