// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { navigatorKey } from "../navigation/navigator";
import { NavigatorView, type RouteTable } from "../navigation/navigator_view";
import { resetSessionForTests, Session } from "../session";
import { SplashScreen } from "./splash_screen";

vi.mock("./login_screen", () => ({ LoginScreen: () => <p>login</p> }));
// `loadUploadScreen` must return a promise, because the splash calls `catch` on its result for a
// remembered user.
vi.mock("../navigation/screens", () => ({
  UploadScreen: () => <p>policy form</p>,
  loadUploadScreen: () => Promise.resolve(),
}));

beforeEach(() => {
  // Installed before the render, so the hand-over timer set in the splash's effect is a fake one
  // that the test can advance.
  vi.useFakeTimers();
  resetSessionForTests();
  navigatorKey.resetForTests();
  document.body.innerHTML = '<div id="splash"></div>';
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it.each([
  { userId: "", next: "login" },
  { userId: "u1", next: "policy form" },
])("shows the image for 4 seconds, then only $next remains", ({ userId, next }) => {
  // Set before the screen is pushed: the effect reads it for preloading, and the hand-over reads
  // it again to choose the page.
  Session.currentUserId = userId;
  act(() => navigatorKey.pushNamed("splashScreen"));
  render(
    <NavigatorView
      navigator={navigatorKey}
      routes={{ splashScreen: SplashScreen } as unknown as RouteTable}
    />,
  );
  expect(screen.getByRole("img", { name: "Quillmere App" })).toBeTruthy();
  expect(document.getElementById("splash")).toBeNull(); // the static copy has handed over
  // Stops one millisecond short of the 4000, then takes the last step, which pins the exact moment
  // of the hand-over.
  act(() => vi.advanceTimersByTime(3999));
  expect(screen.queryByText(next)).toBeNull();
  act(() => vi.advanceTimersByTime(1));
  expect(screen.getByText(next)).toBeTruthy();
  expect(screen.queryByRole("img")).toBeNull();
  // A single entry without a name: the splash was replaced, not covered, so there is no way back
  // to it.
  expect(navigatorKey.names()).toEqual([null]);
});
