// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, expect, it } from "vitest";
import { answerListText, storeAnswers } from "../model/store_answers";
import { navigatorKey } from "../navigation/navigator";
import { NavigatorView } from "../navigation/navigator_view";
import { installPlatform } from "../platform";
import { createFakePlatform, type FakePlatform } from "../platform/testing/fake_platform";
import { AdState } from "../provider/ad_state";
import { AdStateProvider } from "../provider/ad_state_context";
import { resetSessionForTests, Session } from "../session";
import { routesWith, samplePolicy } from "../testing/test_fixtures";
import { PolicyScreen } from "./policy_screen";
import { StoreAnswersScreen } from "./store_answers_screen";

const policy = samplePolicy({
  deviceInfo: "Location (GPS), Device or other IDs",
  thirdParties: "Admob",
});

let fake: FakePlatform;
// Draws the navigator with no route pushed yet. A test sets `Session.currentPolicy` first and
// pushes its screen afterwards, since the answers screen reads the policy while rendering. The
// promise given to `AdState` never settles.
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake.set);
  resetSessionForTests();
  navigatorKey.resetForTests();
  render(
    <AdStateProvider value={new AdState(new Promise(() => {}))}>
      <NavigatorView
        navigator={navigatorKey}
        routes={routesWith({ policyScreen: PolicyScreen, storeAnswersScreen: StoreAnswersScreen })}
      />
    </AdStateProvider>,
  );
});
afterEach(cleanup);

/**
 * A timer of 0 ms lets pending promise callbacks run first, here the clipboard write and the toast
 * after it, and `act` applies the resulting updates.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

it("opens from the preview and copies each list as plain text with one tap", async () => {
  Session.currentPolicy = policy;
  act(() => navigatorKey.pushNamed("policyScreen"));
  fireEvent.click(screen.getByRole("button", { name: "Store Answers" }));
  expect(navigatorKey.names()).toEqual(["policyScreen", "storeAnswersScreen"]);
  expect(screen.getByRole("note").textContent).toMatch(/starting point.*confirm/);

  const expected = storeAnswers(policy);
  // Apple's list is copied first although the screen shows Google Play's on top: the clipboard
  // follows the order of the taps, as the expectation after the loop does.
  for (const list of [expected.apple, expected.play]) {
    const card = screen.getByRole("region", { name: list.title });
    for (const line of list.groups.flatMap((g) => g.lines)) {
      // `getByText` throws unless exactly one element matches, so a line that is missing from its
      // card or drawn twice fails here.
      expect(within(card).getByText(line)).toBeTruthy();
    }
    fireEvent.click(within(card).getByRole("button", { name: "Copy" }));
    // Lets this copy finish before the next tap, which keeps the clipboard entries and toasts in a
    // fixed order.
    await settle();
  }
  expect(fake.clipboard).toEqual([answerListText(expected.apple), answerListText(expected.play)]);
  expect(fake.toasts).toEqual(["Copied", "Copied"]);
});

it("says what to do when there is no policy yet", () => {
  act(() => navigatorKey.pushNamed("storeAnswersScreen"));
  expect(screen.getByTestId("store-answers-empty")).toBeTruthy();
  expect(screen.queryByRole("button", { name: "Copy" })).toBeNull();
});

it("says beside a row when its answer depends on how a service is set up", () => {
  // Names one service whose answers depend on its setup and one whose answers do not, so both
  // kinds of row can be compared in one card.
  Session.currentPolicy = samplePolicy({ deviceInfo: "", thirdParties: "Admob, Expo" });
  act(() => navigatorKey.pushNamed("storeAnswersScreen"));
  const play = screen.getByRole("region", { name: "Google Play Data safety" });
  // A row's text is its line followed directly by its note, if it has one. The row is therefore
  // found by how it starts, and the note is looked for in the whole text.
  const row = within(play)
    .getAllByRole("listitem")
    .find((item) => item.textContent!.startsWith("Device or other IDs: Device or other IDs. "))!;
  expect(row.textContent).toContain(
    "Depends on your setup: Expo (which Expo services the app uses, such as push notifications and updates)",
  );
  const admobOnly = within(play)
    .getAllByRole("listitem")
    .find((item) => item.textContent!.startsWith("Location: Approximate location. "))!;
  // The counterpart: a note belongs to its own line, so the rows of the other service must stay
  // free of it.
  expect(admobOnly.textContent).not.toContain("Depends on your setup");
});
