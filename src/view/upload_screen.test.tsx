// @vitest-environment jsdom
import {
  act,
  cleanup,
  configure,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { registry } from "../controller/registry";
import { navigatorKey } from "../navigation/navigator";
import { NavigatorView, type RouteTable } from "../navigation/navigator_view";
import { installPlatform } from "../platform";
import { createFakePlatform, type FakePlatform } from "../platform/testing/fake_platform";
import { AdState } from "../provider/ad_state";
import { AdStateProvider } from "../provider/ad_state_context";
import { resetSessionForTests, Session } from "../session";
import { AuthenticationService } from "../util/services/authentication";
import { answerCaps } from "../model/answer_rules";
import { PrivacyModel } from "../model/privacy_model";
import { samplePolicy } from "../testing/test_fixtures";
import { UploadScreen } from "./upload_screen";
import { openEditor } from "./upload_state";

// The country sheet and the part below the fold load and draw after the first paint; on a
// loaded machine a first import alone can take longer than the default second.
configure({ asyncUtilTimeout: 5000 });

/**
 * Each call returns a fresh component that draws only its label, enough for a route the tests
 * reach but never look inside.
 */
const standIn = (label: string) => () => <p>{label}</p>;
/**
 * Only `uploadScreen` is real. The other routes exist so that the form can push them and a test
 * can read the result from `navigatorKey.names()`.
 */
const routes: RouteTable = {
  loginScreen: standIn("login"),
  signupScreen: standIn("sign-up"),
  forgetScreen: standIn("reset"),
  otpScreen: standIn("otp"),
  uploadScreen: UploadScreen,
  policyScreen: standIn("preview"),
  splashScreen: standIn("splash"),
  myLinksScreen: standIn("links"),
  mySitesScreen: standIn("sites"),
  storeAnswersScreen: standIn("store answers"),
  deletionRequestsScreen: standIn("deletion requests"),
  deleteAccountScreen: standIn("delete account"),
};

/**
 * Replaced before each test, so the recorded `calls` and `toasts` start anew and can be compared
 * as whole lists.
 */
let fake: FakePlatform;
// The session, the registry and the navigator are module-level and outlive a test, so they are
// reset, and the platform installed, before the render: the form builds its `UploadState` on its
// first draw.
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake.set);
  resetSessionForTests();
  registry.resetForTests();
  navigatorKey.resetForTests();
  // This ad promise never settles, so the ad service never becomes ready here; the banner tests
  // mount the form again through `openWithAds`.
  render(
    <AdStateProvider value={new AdState(new Promise(() => {}))}>
      <NavigatorView navigator={navigatorKey} routes={routes} />
    </AdStateProvider>,
  );
  act(() => navigatorKey.pushNamed("uploadScreen"));
});
// Unmounting runs the screen's effect cleanups, which drop its resize listeners and pending
// preview timer, while the test's spies are still in place.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Waits 50 ms of real time inside `act`, so finished promises and short timers are drawn. That is
 * less than the form's 300 ms pause before it prepares a preview.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 50)));

/**
 * Picks a country as a user would. The click goes to the wrapper around the field, because the
 * text box itself is disabled, and `name` must be the button's whole accessible name.
 */
async function chooseCountry(search: string, name: string) {
  fireEvent.click(screen.getByTestId("country-field"));
  // The picker is loaded lazily at its first opening, so the sheet has to be awaited.
  const sheet = await screen.findByRole("dialog", { name: "Choose a country" });
  fireEvent.change(within(sheet).getByRole("textbox", { name: "Search" }), {
    target: { value: search },
  });
  fireEvent.click(await within(sheet).findByRole("button", { name }));
  await settle();
}

it("fills the country only from the picker; a later choice replaces the earlier one", async () => {
  // The country field is drawn only after the first paint, hence the waiting query.
  const country = (await screen.findByRole("textbox", {
    name: "Enter country name",
  })) as HTMLInputElement;
  expect(country.disabled).toBe(true);
  await chooseCountry("pak", "Pakistan");
  expect(country.value).toBe("Pakistan");
  // The search ignores case: "CHAD" has to find "Chad", as "pak" found "Pakistan".
  await chooseCountry("CHAD", "Chad");
  expect(country.value).toBe("Chad");

  // Closing the sheet without a choice (here by the back action) changes nothing.
  fireEvent.click(screen.getByTestId("country-field"));
  await screen.findByRole("dialog", { name: "Choose a country" });
  // The open sheet takes the back action through `useLocalBack`, so it closes without calling
  // `onChoose` and the route stays.
  act(() => navigatorKey.back());
  await waitFor(() =>
    expect(screen.queryByRole("dialog", { name: "Choose a country" })).toBeNull(),
  );
  expect(country.value).toBe("Chad");
  expect(navigatorKey.names()).toEqual(["uploadScreen"]);
});

// Both hints label one text field bound to the same `ownerNameController`, so changing the
// ownership swaps the label and must leave the text alone.
it("keeps the typed owner name when the hint follows the ownership", async () => {
  fireEvent.change(await screen.findByRole("textbox", { name: "Enter individual name" }), {
    target: { value: "Ada" },
  });
  fireEvent.click(screen.getByRole("radio", { name: "Company" }));
  expect(
    (screen.getByRole("textbox", { name: "Enter company name" }) as HTMLInputElement).value,
  ).toBe("Ada");
});

it("takes no longer texts than the relay does", async () => {
  // The first two fields are in the first paint, but the owner name is drawn later, so every
  // lookup waits.
  for (const [hint, cap] of [
    ["Enter app name", answerCaps.appName],
    ["Enter you email or phone number", answerCaps.contactInfo],
    ["Enter individual name", answerCaps.ownerName],
  ] as const) {
    expect(await screen.findByRole("textbox", { name: hint })).toHaveProperty("maxLength", cap);
  }
});

it("refuses the back action; the drawer and Logout still work", async () => {
  // Replaces the real logout, which the screen starts without awaiting; the login route therefore
  // has to be there right after the click.
  const logout = vi.spyOn(AuthenticationService, "logoutUser").mockResolvedValue(true);
  // The home form is not editing anything, so `useRefuseBack` is active and the stack keeps its
  // single route.
  act(() => navigatorKey.back());
  expect(navigatorKey.names()).toEqual(["uploadScreen"]);

  fireEvent.click(screen.getByRole("button", { name: "Open navigation menu" }));
  expect(await screen.findByRole("navigation", { name: "Navigation menu" })).toBeTruthy();
  act(() => navigatorKey.back()); // closes the drawer only
  // While the drawer is open, the page behind it is hidden from role queries, so Logout is looked
  // up only after the drawer has gone.
  await waitFor(() =>
    expect(screen.queryByRole("navigation", { name: "Navigation menu" })).toBeNull(),
  );
  expect(navigatorKey.names()).toEqual(["uploadScreen"]);

  fireEvent.click(screen.getByRole("button", { name: "Logout" }));
  expect(logout).toHaveBeenCalledTimes(1);
  expect(navigatorKey.names()).toEqual(["loginScreen"]);
});

it("opened to edit a link, asks to update it and lets back return to the list", async () => {
  // The list goes on the stack first, so the editor opens above it: home form, list, second form.
  // Back from the editor must then leave the first two.
  act(() => navigatorKey.pushNamed("myLinksScreen"));
  act(() => openEditor(new PrivacyModel({ id: "57" }), samplePolicy({ appName: "Kept" })));
  // Pages beneath the top one stay mounted, and the home form has the same fields. Taking the last
  // `[data-route]` limits the queries to the editor.
  const form = within([...document.querySelectorAll<HTMLElement>("[data-route]")].at(-1)!);
  expect(form.getByRole("textbox", { name: "Enter app name" })).toHaveProperty("value", "Kept");
  expect(await form.findByRole("button", { name: "Update Privacy Link" })).toBeTruthy();
  // An edited link swaps the menu button for Back, and the refusal of the back action is switched
  // off with it.
  expect(form.queryByRole("button", { name: "Open navigation menu" })).toBeNull();
  expect(form.getByRole("button", { name: "Back" })).toBeTruthy();
  act(() => navigatorKey.back());
  expect(navigatorKey.names()).toEqual(["uploadScreen", "myLinksScreen"]);
});

it("offers the five languages by their own names and shows an edited link's", async () => {
  const list = screen.getByRole("combobox", { name: "Language" });
  expect(list.textContent).toBe("English");
  // A Material UI select opens on mouse down; a bare click event would not show its list.
  fireEvent.mouseDown(list);
  const options = within(await screen.findByRole("listbox")).getAllByRole("option");
  expect(options.map((o) => o.textContent)).toEqual([
    "English",
    "Español",
    "Français",
    "Deutsch",
    "Português (Brasil)",
  ]);
  // Index 4 is the fifth and last option, "Português (Brasil)".
  fireEvent.click(options[4]!);
  await waitFor(() => expect(list.textContent).toBe("Português (Brasil)"));
  // The stored answer is the code "fr", shown as "Français". The editor has its own `UploadState`,
  // so the home form's Portuguese must not carry over.
  act(() => openEditor(new PrivacyModel({ id: "57" }), samplePolicy({ language: "fr" })));
  const form = within([...document.querySelectorAll<HTMLElement>("[data-route]")].at(-1)!);
  expect(form.getByRole("combobox", { name: "Language" }).textContent).toBe("Français");
});

/** The form again, with an ad service that is ready, so the banner comes. */
async function openWithAds() {
  // Removes the form mounted by `beforeEach`, whose ad service never gets ready. The fake platform
  // is kept, so later calls are still recorded in the same `fake`.
  cleanup();
  navigatorKey.resetForTests();
  render(
    <AdStateProvider value={new AdState(Promise.resolve({ ready: true }))}>
      <NavigatorView navigator={navigatorKey} routes={routes} />
    </AdStateProvider>,
  );
  act(() => navigatorKey.pushNamed("uploadScreen"));
  // Gives the resolved ad promise and the banner load that follows it time to finish before the
  // caller counts calls.
  await settle();
}

it("puts a new banner in the slot when the screen's size changes", async () => {
  await openWithAds();
  const banners = () => fake.calls.filter((c) => c === "ads.loadBanner").length;
  expect(banners()).toBe(1);

  // jsdom does no layout, so the width is set and the event sent by hand. The changed width
  // changes the `useScreenMetrics` string, which reruns the banner effect: one load becomes two.
  Object.defineProperty(window, "innerWidth", { value: 360, configurable: true });
  act(() => void window.dispatchEvent(new Event("resize")));
  await settle();
  expect(banners()).toBe(2);
  // The redraw caused by the new metrics also runs `recordScreenSize`, which stores the new width.
  expect(Session.screenWidth).toBe(360);
});

it("draws the part of the form below the fold once the part in view is painted", async () => {
  expect(screen.getByRole("textbox", { name: "Enter app name" })).toBeTruthy();
  // Must come before any `await`: once the first paint is reported, the heading appears and this
  // check would fail.
  expect(screen.queryByRole("heading", { name: "Add sections" })).toBeNull();
  expect(await screen.findByRole("heading", { name: "Add sections" })).toBeTruthy();
});

it("asks for the deletion address only while its section is on", async () => {
  const hint = "Enter deletion email or link";
  expect(await screen.findByRole("heading", { name: "Add sections" })).toBeTruthy();
  for (const title of [
    "GDPR (EU and UK users)",
    "CCPA/CPRA (California residents)",
    "Children under 13 (COPPA)",
  ]) {
    expect((screen.getByRole("switch", { name: title }) as HTMLInputElement).checked).toBe(false);
  }
  expect(screen.queryByRole("textbox", { name: hint })).toBeNull();
  const deletion = screen.getByRole("switch", { name: "How users can delete their data" });
  fireEvent.click(deletion);
  fireEvent.change(screen.getByRole("textbox", { name: hint }), {
    target: { value: "privacy@x.test" },
  });
  // Switching the section off removes the field from the page, but its text lives in the state's
  // controller, so switching it on again brings the address back.
  fireEvent.click(deletion);
  expect(screen.queryByRole("textbox", { name: hint })).toBeNull();
  fireEvent.click(deletion);
  expect((screen.getByRole("textbox", { name: hint }) as HTMLInputElement).value).toBe(
    "privacy@x.test",
  );
});

it("asks the terms' own questions once Terms & Conditions is chosen", async () => {
  const fill = (hint: string, value: string) =>
    fireEvent.change(screen.getByRole("textbox", { name: hint }), { target: { value } });
  fill("Enter app name", "Notes");
  fill("Enter you email or phone number", "me@x.test");
  // The owner name lies below the fold, unlike the two fields filled above, so it must be awaited
  // before it can be filled.
  await screen.findByRole("textbox", { name: "Enter individual name" });
  fill("Enter individual name", "Ann");
  fireEvent.click(screen.getByRole("radio", { name: "Terms & Conditions" }));
  expect(await screen.findByRole("heading", { name: "What the app sells" })).toBeTruthy();
  expect(screen.queryByRole("heading", { name: "Add sections" })).toBeNull();
  // Kept to show later that choosing the law leaves the country alone.
  const country = screen.getByRole("textbox", { name: "Enter country name" });
  fireEvent.click(await screen.findByRole("button", { name: "Date" }));
  const calendar = await screen.findByRole("dialog");
  // Every month has a 15th, so the choice works whatever month the calendar opens on.
  fireEvent.click(within(calendar).getByRole("gridcell", { name: "15" }));
  fireEvent.click(within(calendar).getByRole("button", { name: "OK" }));
  await chooseCountry("irel", "Ireland");
  fireEvent.click(await screen.findByRole("switch", { name: "Subscriptions" }));
  // The law starts as the country, and the same picker changes it.
  const law = screen.getByRole("textbox", { name: "Enter governing law country" });
  expect(law).toHaveProperty("value", "Ireland");
  // Opens the shared picker with `pickerFor` set to the law, so "Malta" goes to `setGoverningLaw`
  // while the country stays "Ireland".
  fireEvent.click(screen.getByTestId("governing-law-field"));
  const sheet = await screen.findByRole("dialog", { name: "Choose a country" });
  fireEvent.change(within(sheet).getByRole("textbox", { name: "Search" }), {
    target: { value: "malta" },
  });
  fireEvent.click(await within(sheet).findByRole("button", { name: "Malta" }));
  await waitFor(() => expect(law).toHaveProperty("value", "Malta"));
  expect(country).toHaveProperty("value", "Ireland");

  const age = await screen.findByRole("textbox", { name: "Minimum age, 13 to 21" });
  expect(age).toHaveProperty("value", "13");
  // 9 is below the lower limit of 13, so generating shows one toast and opens nothing; 17 lies
  // within 13 to 21 and goes through.
  fireEvent.change(age, { target: { value: "9" } });
  fireEvent.click(screen.getByRole("button", { name: "Generate Terms" }));
  // Comparing the whole list also proves that no other answer was reported as missing.
  expect(fake.toasts).toEqual(["The minimum age must be a whole number from 13 to 21."]);
  expect(navigatorKey.names()).toEqual(["uploadScreen"]);
  fireEvent.change(age, { target: { value: "17" } });
  fireEvent.click(screen.getByRole("button", { name: "Generate Terms" }));
  expect(navigatorKey.names()).toEqual(["uploadScreen", "policyScreen"]);
  // The age typed as the text "17" must arrive in the policy as a number; fields not listed here
  // are ignored by the match.
  expect(Session.currentPolicy!.toJson()).toMatchObject({
    kind: "terms",
    sellsSubscriptions: true,
    minimumAge: 17,
    governingLaw: "Malta",
  });
});

it("hides its banner while a page, a dialog or the drawer covers the form", async () => {
  await openWithAds();
  // The last recorded entry tells the banner's present state; earlier ones are its history.
  const shown = () => fake.calls.filter((c) => c.startsWith("ads.banner ")).at(-1);
  expect(shown()).toBe("ads.banner shown");
  // Each entry holds a name for failure messages, then how to open the cover and how to close it.
  const covers: Array<[string, () => void, () => void]> = [
    ["the preview", () => navigatorKey.pushNamed("policyScreen"), () => navigatorKey.pop()],
    ["a dialog", () => void navigatorKey.showDialog(() => null), () => navigatorKey.pop()],
    [
      "the drawer",
      () => fireEvent.click(screen.getByRole("button", { name: "Open navigation menu" })),
      () => navigatorKey.back(),
    ],
  ];
  // Every round ends with the banner shown again, so the next cover starts from the same state.
  for (const [cover, open, close] of covers) {
    act(open);
    expect(shown(), cover).toBe("ads.banner hidden");
    act(close);
    expect(shown(), cover).toBe("ads.banner shown");
  }
});

it("draws the date field behind the form's first paint, and a date picked there is kept", async () => {
  // Checked before any `await`, while a placeholder still holds the date field's place.
  expect(screen.queryByRole("button", { name: "Date" })).toBeNull();
  fireEvent.click(await screen.findByRole("button", { name: "Date" }));
  const calendar = await screen.findByRole("dialog");
  fireEvent.click(within(calendar).getByRole("gridcell", { name: "15" }));
  fireEvent.click(within(calendar).getByRole("button", { name: "OK" }));
  // The button's name now carries the chosen date. The pattern fixes only the day, leaving month
  // and year open, so the test does not depend on when it runs.
  expect(await screen.findByRole("button", { name: /^Date, \w+ 15, \d{4}$/ })).toBeTruthy();
});
