// Test-only: the account screens in a real navigator over the fake platform.
// The policy form is a stand-in; the site login is recorded, not sent.
import { act, cleanup, render, within } from "@testing-library/react";
import { vi } from "vitest";
import { navigatorKey } from "../../navigation/navigator";
import { NavigatorView, type RouteTable } from "../../navigation/navigator_view";
import type { RouteName } from "../../navigation/route_names";
import { installPlatform } from "../../platform";
import { createFakePlatform, type FakePlatform } from "../../platform/testing/fake_platform";
import { resetSessionForTests } from "../../session";
import { SiteLogin } from "../../util/services/site_login";
import { ForgetPasswordScreen } from "../forgetpassword_screen";
import { LoginScreen } from "../login_screen";
import { OtpScreen } from "../otp_screen";
import { SignUpScreen } from "../signup_screen";

const standIn = (label: string) => () => <p>{label}</p>;

const routes: RouteTable = {
  loginScreen: LoginScreen,
  signupScreen: SignUpScreen,
  forgetScreen: ForgetPasswordScreen,
  otpScreen: OtpScreen,
  uploadScreen: standIn("policy form"),
  policyScreen: standIn("preview"),
  splashScreen: standIn("splash"),
  myLinksScreen: standIn("links"),
  mySitesScreen: standIn("sites"),
  storeAnswersScreen: standIn("store answers"),
  deletionRequestsScreen: standIn("deletion requests"),
  deleteAccountScreen: standIn("delete account"),
};

/** Opens `first` as the only route; gives the fake platform behind it. */
export function openAccountScreen(first: RouteName): FakePlatform {
  cleanup();
  vi.restoreAllMocks();
  const fake = createFakePlatform();
  installPlatform(fake.set);
  resetSessionForTests();
  navigatorKey.resetForTests();
  vi.spyOn(SiteLogin, "loginCustomer").mockImplementation(async () => {
    fake.calls.push("api.loginCustomer");
    return true;
  });
  render(<NavigatorView navigator={navigatorKey} routes={routes} />);
  act(() => navigatorKey.pushNamed(first));
  return fake;
}

/** Queries inside the topmost page only (the pages beneath stay mounted). */
export function topPage() {
  const pages = document.querySelectorAll<HTMLElement>("[data-route]");
  return within(pages[pages.length - 1]!);
}

/** Whether a dialog (the loading overlay, a confirmation) is on top. */
export const dialogOnTop = () => navigatorKey.top?.kind === "dialog";

/** Lets pending promise continuations and microtasks run. */
export const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
