// @vitest-environment jsdom
import { act, waitFor, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, expect, it } from "vitest";
import { Navigator } from "./navigator";
import { NavigatorView, type RouteTable } from "./navigator_view";
import { useRefuseBack } from "./refuse_back";

// Without this, screens from earlier tests would stay in the document and queries could match more
// than one element.
afterEach(cleanup);

/**
 * The count lives only in component state, so a screen that was unmounted and mounted again would
 * show 0.
 */
function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>count {n}</button>;
}
function Refusing() {
  useRefuseBack();
  return <p>refusing</p>;
}
const Blank = () => <p>blank</p>;
const routes: RouteTable = {
  splashScreen: Blank,
  loginScreen: Counter,
  signupScreen: Blank,
  forgetScreen: Blank,
  otpScreen: Blank,
  uploadScreen: Refusing,
  policyScreen: Blank,
  myLinksScreen: Blank,
  mySitesScreen: Blank,
  storeAnswersScreen: Blank,
  deletionRequestsScreen: Blank,
  deleteAccountScreen: Blank,
};

/**
 * Starts each test with the login page at the bottom of the stack and one named dialog available.
 */
function setUp() {
  const nav = new Navigator();
  act(() => nav.pushNamed("loginScreen"));
  const dialogs = { updateAppScreen: () => <p>update now</p> };
  render(<NavigatorView navigator={nav} routes={routes} dialogs={dialogs} />);
  return nav;
}

it("keeps the state of a screen under the top and hides it while covered", () => {
  const nav = setUp();
  fireEvent.click(screen.getByRole("button", { name: "count 0" }));
  act(() => nav.pushNamed("signupScreen"));
  // Role queries skip hidden elements, while the text query below still finds the button: the
  // screen is out of reach but mounted.
  expect(screen.queryByRole("button", { name: /count/ })).toBeNull();
  // This is the fallback style, used where the environment does not report support for
  // `content-visibility`.
  expect(screen.getByText("count 1").closest("[data-route]")?.getAttribute("style")).toContain(
    "visibility: hidden",
  );
  act(() => nav.pop());
  expect(screen.getByRole("button", { name: "count 1" })).toBeTruthy();
});

it("closes a dialog on a barrier tap only when the dialog allows it", () => {
  const nav = setUp();
  act(() => void nav.showDialog(() => <p>closable</p>));
  // The element with the dialog role is the barrier itself. A click on its content bubbles up to
  // it, but counts only when the barrier is the direct target.
  const barrier = screen.getByRole("dialog");
  fireEvent.click(screen.getByText("closable")); // inside the dialog: nothing
  expect(screen.queryByText("closable")).not.toBeNull();
  fireEvent.click(barrier);
  expect(screen.queryByText("closable")).toBeNull();

  // A click goes through `barrierTap` and Escape through `back`, so both paths have to respect
  // `canPop`.
  act(() => void nav.showDialog(() => <p>stuck</p>, { canPop: () => false }));
  fireEvent.click(screen.getByRole("dialog"));
  fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
  expect(screen.getByText("stuck")).toBeTruthy();
});

it("shows the page under a dialog, named or not, but keeps it out of reach", () => {
  const nav = setUp();
  act(() => void nav.showNamedDialog("updateAppScreen"));
  expect(screen.getByRole("dialog").textContent).toBe("update now");
  act(() => void nav.showDialog(() => <p>over</p>));
  expect(screen.queryByRole("button", { name: /count/ })).toBeNull(); // aria-hidden beneath
  // A page under dialogs stays visible because it is still the topmost page; only its
  // accessibility and input are cut off.
  expect(screen.getByText("count 0", { selector: "button" })).toBeTruthy();
});

it("refuses back while a refusing screen is on top, and stops when it leaves", () => {
  const nav = setUp();
  act(() => nav.pushNamed("uploadScreen"));
  act(() => nav.back());
  expect(nav.names()).toEqual(["loginScreen", "uploadScreen"]);
  // The upload screen stays mounted and keeps refusing beneath this one, yet back still closes the
  // new top route.
  act(() => nav.pushNamed("myLinksScreen"));
  act(() => nav.back());
  expect(nav.names()).toEqual(["loginScreen", "uploadScreen"]);
});

it("moves focus into a dialog and gives it back to the control that opened it", async () => {
  const nav = setUp();
  const opener = screen.getByRole("button", { name: "count 0" });
  opener.focus();
  act(() => void nav.showDialog(() => <p>over</p>));
  // Focus moves only after the route has painted, hence the wait. This dialog has no control of
  // its own, so its frame takes the focus.
  await waitFor(() =>
    expect(screen.getByRole("dialog").contains(document.activeElement)).toBe(true),
  );
  act(() => nav.pop());
  // The page's frame remembered the button when it was focused, and returns to it on becoming the
  // top again.
  await waitFor(() => expect(document.activeElement).toBe(opener));
});
