// @vitest-environment jsdom
import Drawer from "@mui/material/Drawer";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, expect, it } from "vitest";
import { config } from "../config";
import { navigatorKey } from "../navigation/navigator";
import { NavigatorView, type RouteTable } from "../navigation/navigator_view";
import { useLocalBack } from "../navigation/refuse_back";
import { installPlatform } from "../platform";
import { createFakePlatform, type FakePlatform } from "../platform/testing/fake_platform";
import { resetSessionForTests, Session } from "../session";
import { CustomDrawer } from "./drawer_screen";

// Stands in for the policy form: it owns the drawer's open state, as the real one does.
function FormWithDrawer() {
  // Open from the start, so the tests find the drawer's entries without opening it first.
  const [open, setOpen] = useState(true);
  // While `open` is true, a pop or back is spent on closing the drawer instead of leaving the
  // route. That is how "Home", which calls `navigatorKey.pop()`, shuts the drawer and leaves
  // `uploadScreen` in place.
  useLocalBack(open, () => setOpen(false));
  return (
    <>
      <p>{open ? "drawer open" : "drawer closed"}</p>
      <Drawer open={open} onClose={() => setOpen(false)} transitionDuration={0}>
        <CustomDrawer />
      </Drawer>
    </>
  );
}
const Links = () => <p>links</p>;
const Login = () => <p>login</p>;
/**
 * Only the routes these tests reach have a screen, hence the cast; a test that navigates elsewhere
 * must add its route here.
 */
const routes = {
  uploadScreen: FormWithDrawer,
  myLinksScreen: Links,
  loginScreen: Login,
} as unknown as RouteTable;

let fake: FakePlatform;
/**
 * The zero timer lets waiting promise callbacks and zero timers queued earlier run first, among
 * them the one in which "My Links" pushes its screen; `act` has React apply what they changed.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const tap = (title: string) => fireEvent.click(screen.getByRole("button", { name: title }));

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake.set);
  resetSessionForTests();
  // Needed before the render: `CustomDrawer` reads both sizes while drawing and takes 0 for a
  // missing one. Here the drawer is min(304, 400 - 56) = 304 wide and the logo 160 by 160.
  Session.screenWidth = 400;
  Session.screenHeight = 800;
  navigatorKey.resetForTests();
  act(() => {
    navigatorKey.pushNamed("loginScreen");
    navigatorKey.pushNamed("uploadScreen");
  });
  render(<NavigatorView navigator={navigatorKey} routes={routes} />);
});
afterEach(cleanup);

it("lists the eleven entries under the logo", () => {
  expect(screen.getByRole("img", { name: "Quillmere App" })).toBeTruthy();
  const titles = screen.getAllByRole("button").map((b) => b.textContent);
  // Compares the whole list, so an added, dropped or moved entry fails, as does any further button
  // on the form.
  expect(titles).toEqual([
    "Home",
    "My Links",
    "My Sites",
    "Deletion Requests",
    "Rate us",
    "Share app",
    "More apps",
    "Feedback",
    "Privacy policy",
    "Delete Account",
    "Logout",
  ]);
});

it("Home closes only the drawer", () => {
  tap("Home");
  expect(screen.getByText("drawer closed")).toBeTruthy();
  expect(navigatorKey.names()).toEqual(["loginScreen", "uploadScreen"]);
});

it("My Links opens over the form, its query asked for with the tap; coming back finds the drawer still open", async () => {
  // The feed's path is built from this id, so it must be set before the tap.
  Session.currentUserId = "u1";
  tap("My Links");
  // Checked before `settle`, because the request has to leave within the tap itself while the push
  // still waits in its timer.
  expect(fake.calls).toContain("documents.watch users/u1/links");
  await settle();
  expect(screen.getByText("links")).toBeTruthy();
  act(() => navigatorKey.back());
  expect(navigatorKey.names()).toEqual(["loginScreen", "uploadScreen"]);
  // The open state lives in the form, which stayed on the stack under the links screen.
  expect(screen.getByText("drawer open")).toBeTruthy();
});

it("opens the outward pages; Rate us and Share app the same store page", async () => {
  for (const title of ["Rate us", "Share app", "More apps", "Privacy policy"]) tap(title);
  await settle();
  expect(fake.opened).toEqual([
    config.storePageAddress,
    config.storePageAddress,
    config.moreAppsAddress,
    config.privacyPageAddress,
  ]);
});

it.each([
  { device: "android" as const, opened: [`mailto:${config.contactAddress}`], logged: [] },
  {
    device: "web" as const, // the fake has no mail app there
    opened: [],
    logged: [`Error is Could not launch mailto:${config.contactAddress}`],
  },
])(
  "Feedback on $device mails the maker or only logs why not",
  async ({ device, opened, logged }) => {
    // Early enough just before the tap, since `_sendMail` asks whether the link can be opened only
    // when it runs.
    fake.os = device;
    tap("Feedback");
    await settle();
    expect(fake.opened).toEqual(opened);
    expect(fake.logs).toEqual(logged);
    expect(screen.getByText("drawer open")).toBeTruthy();
  },
);

it("Logout leaves the login screen as the only route and clears the stored sign-in", async () => {
  // Seeded so that the empty store below proves a removal.
  fake.prefs.set("userID", "u1");
  tap("Logout");
  await settle();
  expect(navigatorKey.names()).toEqual(["loginScreen"]);
  expect(fake.prefs.size).toBe(0);
  // With one route left, going back must change nothing, so the form cannot be reached again.
  act(() => navigatorKey.back());
  expect(navigatorKey.names()).toEqual(["loginScreen"]);
});
