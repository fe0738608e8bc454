// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { installPlatform } from "../platform";
import { createFakePlatform, type FakePlatform } from "../platform/testing/fake_platform";
import { resetSessionForTests, Session } from "../session";
import { TextController } from "../util/text_controller";
import { customDateField, customTextField } from "../widgets/custom_widgets";
import { retryingLazy } from "./lazy_load";
import { Navigator } from "./navigator";
import { NavigatorView, type RouteTable } from "./navigator_view";

// The calendar's code cannot be fetched (offline, or a dropped chunk).
vi.mock("../widgets/date_field", () => {
  // Throwing from the factory makes the import of the calendar module fail, which gives the last
  // test its broken load.
  throw new Error("Failed to fetch dynamically imported module");
});

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake.set);
  resetSessionForTests();
  Session.screenWidth = 400;
  // React reports every caught error on the console; the log checks below are what count.
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Load results arrive through promise callbacks. Waiting one zero-length timer inside `act` lets
 * them run and React draw the outcome before the next assertion.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/** A screen whose first `failures` loads fail. */
function flakyScreen(failures: number) {
  // The counter belongs to one screen and counts its load attempts. With `failures` 1, the first
  // load sees 0 < 1 and throws; the second sees 1 < 1 and returns the component.
  let loads = 0;
  return retryingLazy(async () => {
    if (loads++ < failures) throw new Error("offline");
    return () => <p>sign-up form</p>;
  });
}

/**
 * The table holds only the two names these tests push, hence the cast. Login is pushed before
 * rendering, so there is always a page beneath the sign-up screen.
 */
function app(signUp: ReturnType<typeof flakyScreen>) {
  const nav = new Navigator();
  const routes = { loginScreen: () => <p>login form</p>, signupScreen: signUp };
  act(() => nav.pushNamed("loginScreen"));
  render(<NavigatorView navigator={nav} routes={routes as unknown as RouteTable} />);
  return nav;
}

it("a screen that fails to load leaves the app working, and loads on the next push", async () => {
  const nav = app(flakyScreen(1));
  act(() => nav.pushNamed("signupScreen"));
  await settle();
  // The whole array is compared, so a load that kept failing in a loop would add entries and break
  // this.
  expect(fake.logs).toEqual(["Error is offline"]);
  act(() => nav.back());
  expect(screen.getByText("login form")).toBeTruthy();
  // This push makes a new entry, hence a new component instance, which finds the earlier failure
  // noted and starts a second load.
  act(() => nav.pushNamed("signupScreen"));
  await settle();
  expect(screen.getByText("sign-up form")).toBeTruthy();
});

it("a screen whose code is in memory draws in the push's own commit, without a blank frame", async () => {
  const signUp = flakyScreen(0);
  const nav = app(signUp);
  // Once the preload has resolved, the instance picks the loaded component directly and draws it
  // without a Suspense around it.
  await signUp.preload();
  act(() => nav.pushNamed("signupScreen"));
  // No settling: a suspension would show nothing here and reveal the screen only later.
  expect(screen.getByText("sign-up form")).toBeTruthy();
});

it("a route left empty by a failed load fills once the device is back online", async () => {
  const nav = app(flakyScreen(1));
  act(() => nav.pushNamed("signupScreen"));
  await settle();
  expect(screen.queryByText("sign-up form")).toBeNull();
  // The boundary of the empty route listens for this event and mounts its children again, which
  // starts the second load without any new push.
  act(() => void window.dispatchEvent(new Event("online")));
  await settle();
  expect(screen.getByText("sign-up form")).toBeTruthy();
});

it("a field whose code fails to load keeps its frame and the rest of the form", async () => {
  const name = new TextController("Quill");
  render(
    <>
      {customTextField("Enter app name", name)}
      {customDateField(new TextController())}
    </>,
  );
  await settle();
  expect((screen.getByPlaceholderText("Enter app name") as HTMLInputElement).value).toBe("Quill");
  // Checking the log proves the load really failed; otherwise the surviving name field would show
  // nothing.
  expect(fake.logs.some((l) => l.startsWith("Error is "))).toBe(true);
});
