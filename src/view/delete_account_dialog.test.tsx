// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { navigatorKey } from "../navigation/navigator";
import { NavigatorView } from "../navigation/navigator_view";
import { installPlatform } from "../platform";
import { createFakePlatform, type FakePlatform } from "../platform/testing/fake_platform";
import { resetSessionForTests, Session } from "../session";
import { routesWith } from "../testing/test_fixtures";
import { AccountDeletion, type DeletionOutcome } from "../util/services/account_deletion";
import { DeleteAccountDialog } from "./delete_account_dialog";

/**
 * Made anew for each test, so toasts, opened addresses and documents from one test can't satisfy
 * another.
 */
let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake.set);
  resetSessionForTests();
  Session.screenWidth = 390;
  // navigatorKey is one object shared by the whole module graph, so routes left by an earlier test
  // have to be cleared before the view is rendered.
  navigatorKey.resetForTests();
  render(<NavigatorView navigator={navigatorKey} routes={routesWith({})} />);
  // The dialog opens over a named screen, so a test can tell whether finishing clears the whole
  // stack or only the dialog.
  act(() => {
    navigatorKey.pushNamed("uploadScreen");
    void navigatorKey.showDialog(() => <DeleteAccountDialog />);
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A zero timeout fires after the promise callbacks already queued, so the mocked deletion and what
 * follows it have run; act then applies the state changes before the next assertion.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
/**
 * The defaults describe a deletion that started and finished none of its steps; each test
 * overrides only what it is about.
 */
const outcome = (changes: Partial<DeletionOutcome>): DeletionOutcome => ({
  done: false,
  left: ["pages", "links", "record", "account"],
  pagesLeft: 0,
  leftOnSite: [],
  leftOnOwnSites: [],
  started: true,
  ...changes,
});

/**
 * The pattern accepts both labels, as the button reads "Try Again" once a started deletion has
 * stopped.
 */
async function deleteWith(password: string): Promise<void> {
  fireEvent.change(screen.getByLabelText("Password"), { target: { value: password } });
  fireEvent.click(screen.getByRole("button", { name: /^(Delete Account|Try Again)$/ }));
  await settle();
}

it("says what is left after a failed step, and a retry that finishes opens the login screen", async () => {
  // The answers are used up in order: the first click gets the failure, the second the finished
  // outcome.
  const run = vi
    .spyOn(AccountDeletion, "deleteAccount")
    .mockResolvedValueOnce(outcome({ left: ["links", "record", "account"], message: "offline" }))
    .mockResolvedValueOnce(outcome({ done: true, left: [] }));
  await deleteWith("pw-123456");
  // "pages" is not in left, so the sentence begins with the links; the message lands in the
  // brackets.
  expect(screen.getByRole("alert").textContent).toBe(
    "Not finished (offline). Still left: your list of links, your profile, your account. Try again to finish.",
  );
  // No password is typed again: the dialog keeps its controller across a failed run. An emptied
  // field would stop the retry at the toast, and the call count below would stay at 1.
  fireEvent.click(screen.getByRole("button", { name: "Try Again" }));
  await settle();
  expect(run).toHaveBeenCalledTimes(2);
  // Both the upload screen and the dialog are gone, so going back can't reach a screen of the
  // deleted account.
  expect(navigatorKey.names()).toEqual(["loginScreen"]);
  expect(fake.toasts).toEqual(["Account Deleted"]);
});

it("shows only why, when the password was not proven", async () => {
  // With started false the dialog shows the message alone, without the "Not finished" sentence,
  // and the button keeps its first label.
  vi.spyOn(AccountDeletion, "deleteAccount").mockResolvedValue(
    outcome({ started: false, message: "Wrong password provided for that user." }),
  );
  await deleteWith("wrong");
  expect(screen.getByRole("alert").textContent).toBe("Wrong password provided for that user.");
  expect(screen.getByRole("button", { name: "Delete Account" })).toBeTruthy();
});

it("asks for the password before anything", async () => {
  // The spy has no mocked answer because the empty password must end the run before the service is
  // reached.
  const run = vi.spyOn(AccountDeletion, "deleteAccount");
  fireEvent.click(screen.getByRole("button", { name: "Delete Account" }));
  await settle();
  expect(run).not.toHaveBeenCalled();
  expect(fake.toasts).toEqual(["Please enter your password"]);
});

it("names the pages left on the site, before and after the deletion finishes", async () => {
  // The same page is in both outcomes, as it has to be named by the stopped dialog and again by
  // the one that opens after the account is gone.
  const leftOnSite = ["http://site.test/?page_id=59"];
  vi.spyOn(AccountDeletion, "deleteAccount")
    .mockResolvedValueOnce(outcome({ pagesLeft: 1, leftOnSite, message: "offline" }))
    .mockResolvedValueOnce(outcome({ done: true, left: [], leftOnSite }));
  await deleteWith("pw-123456");
  // pagesLeft is 1 and "pages" is still in left, so the count is spelled in the singular. The page
  // on the site is reported separately, below the alert.
  expect(screen.getByRole("alert").textContent).toBe(
    "Not finished (offline). Still left: 1 published page, your list of links, your profile, your account. Try again to finish.",
  );
  const named = screen.getByTestId("left-on-site").textContent;
  expect(named).toContain("1 page is left on the site, because the app cannot prove it is yours:");
  expect(named).toContain(leftOnSite[0]);

  fireEvent.click(screen.getByRole("button", { name: "Try Again" }));
  await settle();
  // the dialog over the login screen
  expect(navigatorKey.names()).toEqual(["loginScreen", null]);
  // The deletion counts as finished although a page remains, so the toast is the usual one.
  expect(fake.toasts).toEqual(["Account Deleted"]);
  const done = screen.getByTestId("left-on-site-dialog");
  expect(done.textContent).toContain(leftOnSite[0]);
  expect(done.textContent).toContain(
    "To have it taken down, write to the site's operator at support@quillmere.app.",
  );
  fireEvent.click(screen.getByRole("button", { name: "Write to the Site's Operator" }));
  await settle();
  // Parsing the opened address undoes its escaping, so the page's address can be looked for in the
  // body as plain text.
  const mail = new URL(fake.opened.at(-1)!);
  expect(mail.protocol + mail.pathname).toBe("mailto:support@quillmere.app");
  expect(mail.searchParams.get("body")).toContain(leftOnSite[0]);
  fireEvent.click(screen.getByRole("button", { name: "Close" }));
  await settle();
  expect(screen.queryByTestId("left-on-site-dialog")).toBeNull();
  // Closing removes the dialog alone and leaves the login screen under it.
  expect(navigatorKey.names()).toEqual(["loginScreen"]);
});
