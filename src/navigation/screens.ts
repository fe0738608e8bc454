// The screens that load when first shown, so the first screen stays small
// (splash and login come with the first bundle).
import { preloadFields } from "../widgets/custom_widgets";
import type { ComponentType } from "react";
import { whenIdle } from "../util/frame_scheduling";
import { retryingLazy } from "./lazy_load";

/** A screen's code together with the theme it draws with. */
const themed = <P extends object>(screen: Promise<ComponentType<P>>) =>
  Promise.all([screen, import("../widgets/app_theme")]).then(([Screen, theme]) =>
    theme.themed(Screen),
  );

export const SignUpScreen = retryingLazy(() =>
  themed(import("../view/signup_screen").then((m) => m.SignUpScreen)),
);
export const ForgetPasswordScreen = retryingLazy(() =>
  themed(import("../view/forgetpassword_screen").then((m) => m.ForgetPasswordScreen)),
);
export const OtpScreen = retryingLazy(() =>
  themed(import("../view/otp_screen").then((m) => m.OtpScreen)),
);
export const UploadScreen = retryingLazy(() =>
  themed(import("../view/upload_screen").then((m) => m.UploadScreen)),
);
/**
 * Starts loading the policy form's code early (the splash does for a remembered user), and
 * once it is in, readies the form's first draw while nothing else is to do.
 */
export const loadUploadScreen = () =>
  Promise.all([UploadScreen.preload(), import("../view/upload_screen")]).then(([, form]) =>
    whenIdle(form.warmUpForm),
  );
export const PolicyScreen = retryingLazy(() =>
  themed(
    import("../view/policy_screen").then((m) => {
      m.warmPreview();
      return m.PolicyScreen;
    }),
  ),
);
export const MylinksScreen = retryingLazy(() =>
  themed(
    import("../view/mylinks_screen").then((m) => {
      whenIdle(m.warmMyLinks);
      return m.MylinksScreen;
    }),
  ),
);
export const MySitesScreen = retryingLazy(() =>
  themed(import("../view/mysites_screen").then((m) => m.MySitesScreen)),
);
/** The update dialog, opened after a version check: never needed to draw the first screen. */
export const UpdateAppScreen = retryingLazy(() =>
  import("../view/version/update_app_screen").then((m) => m.UpdateAppScreen),
);
export const StoreAnswersScreen = retryingLazy(() =>
  themed(import("../view/store_answers_screen").then((m) => m.StoreAnswersScreen)),
);
export const DeletionRequestsScreen = retryingLazy(() =>
  themed(import("../view/deletion_requests_screen").then((m) => m.DeletionRequestsScreen)),
);
export const DeleteAccountScreen = retryingLazy(() =>
  themed(import("../view/delete_account_screen").then((m) => m.DeleteAccountScreen)),
);

/**
 * Loads the code of every screen a user can reach from here, once the current one is drawn:
 * a screen whose code is in memory then draws at once on its first visit.
 */
export function prefetchScreens(): void {
  const loads = [
    SignUpScreen.preload,
    ForgetPasswordScreen.preload,
    OtpScreen.preload,
    UploadScreen.preload,
    PolicyScreen.preload,
    MylinksScreen.preload,
    MySitesScreen.preload,
    StoreAnswersScreen.preload,
    DeletionRequestsScreen.preload,
    UpdateAppScreen.preload,
    preloadFields,
  ];
  // A failed fetch is retried by the screen's own load when it is pushed.
  for (const load of loads) void load().catch(() => {});
}
