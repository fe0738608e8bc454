// The app's account-deletion page in a real browser against the running stack: made from the
// form, published, asked on by a stranger who is not signed in, the request seen live by its
// maker with a push message, marked done, and gone with the page.
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { requestLinkText } from "../src/model/deletion_page";
import { sessionStorageKey, type StoredSession } from "../src/platform/local/session";
import { createAccount, newMobileNumber } from "./accounts";
import { publishDirectly } from "./direct_pages";
import {
  earnReward,
  fillRequired,
  openForm,
  phone,
  sharedStack,
  startApp,
  toast,
  unique,
  wholeDocument,
} from "./road_steps";

/**
 * Without the variable the screenshots land in /tmp. Their names are fixed, so a later run
 * overwrites the earlier ones.
 */
const shots = process.env.DELETION_PAGE_SHOTS_DIR ?? "/tmp";
const stack = sharedStack();

const shotOf = (page: Page, name: string) =>
  page.screenshot({ path: `${shots}/deletion-page-${name}.png` });

/** The drawer stays open under the screens it opens: it is opened only when it is closed. */
async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  const drawer = page.getByRole("navigation", { name: "Navigation menu" });
  // isVisible answers at once instead of waiting, so a closed or absent drawer gives false and the
  // menu button is pressed. The click on the entry below then waits for the drawer to be ready.
  if (!(await drawer.isVisible()))
    await page.getByRole("button", { name: "Open navigation menu" }).click();
  await drawer.getByRole("button", { name: entry }).click();
}

/**
 * Either half would set window.__ran if the text were parsed as HTML. The image covers insertion
 * through innerHTML, where a script element does not run but a failed image load still fires
 * onerror.
 */
const markup = '<img src=x onerror="window.__ran=1"><script>window.__ran=2</script>';

/** The publishing roads, each with a stack of its own (see global_setup.ts). */
const roads = [
  { road: "direct", app: () => stack.appUrl },
  { road: "relay", app: () => inject("relayAppUrl") },
];

describe("the deletion page", () => {
  it.each(roads)(
    "on the $road road takes a stranger's request to its maker, live, and goes with its requests",
    async ({ road, app }) => {
      const appUrl = app();
      // The road's name goes into the file name, because both roads run this same body and would
      // otherwise overwrite each other's pictures: direct-01-form against relay-01-form.
      const shot = (page: Page, name: string) => shotOf(page, `${road}-${name}`);
      const { storage } = await createAccount(appUrl, {
        email: `deletion-${unique()}@example.com`,
        password: "secret-password",
        firstName: "Dee",
        lastName: "Maker",
        phone: newMobileNumber(),
      });
      // The storage entries from createAccount make this context the signed-in maker; the account
      // exists on this road's stack, so appUrl must stay the same throughout the test.
      const context = await phone(stack.browser, storage);
      const page = await context.newPage();
      await openForm(page, appUrl);

      // The unique name does more than label the app: it later picks out the request heading, the
      // push banner and the row in My Links, so it must not repeat between runs on one stack.
      const appName = `Erase ${unique()}`;
      await page.getByLabel("Deletion Page", { exact: true }).check();
      await fillRequired(page, appName);
      await page.getByRole("textbox", { name: "Enter individual name" }).fill("Dee Maker");
      await page
        .getByRole("textbox", { name: "Steps inside the app" })
        .fill("Open Settings\nTap Delete");
      await page
        .getByRole("heading", { name: "How to delete the account in the app" })
        .scrollIntoViewIfNeeded();
      await shot(page, "01-form");
      await page.getByRole("button", { name: "Generate Deletion Page" }).click();

      const documentArea = await wholeDocument(page);
      expect(await documentArea.locator("h1").innerText()).toBe(`Delete Your ${appName} Account`);
      await shot(page, "02-preview");

      await earnReward(page);
      // The wait for the new tab is started before the click and awaited after it. Awaiting it
      // here would hang, as nothing has opened a tab yet, and starting it after the click could
      // miss the event.
      const opened = context.waitForEvent("page");
      await page.getByRole("button", { name: "Generate Link" }).click();
      const sitePage = await opened;
      await sitePage.waitForLoadState();
      const requestLink = sitePage.getByRole("link", { name: requestLinkText });
      // The address is read from the published page itself, so the stranger later follows the link
      // a real visitor would get. The pattern ties it to the app's own address, not the site's,
      // with an id of exactly 20 letters or digits.
      const requestAddress = (await requestLink.getAttribute("href"))!;
      expect(requestAddress).toMatch(new RegExp(`^${appUrl}/requests/[A-Za-z0-9]{20}$`));
      await shot(sitePage, "03-published");
      // Kept for the Store Answers check, which looks for this address as an exact text.
      const pageAddress = sitePage.url();
      await sitePage.close();

      // Store Answers now gives the page as the Data safety "Delete account URL".
      await page.getByRole("button", { name: "Store Answers" }).click();
      const play = page.getByRole("region", { name: "Google Play Data safety" });
      await play.getByText(pageAddress, { exact: true }).waitFor();
      await play.getByRole("heading", { name: "Delete account URL" }).scrollIntoViewIfNeeded();
      await shot(page, "03b-store-answers");
      await page.getByRole("button", { name: "Back" }).click();

      // The maker watches the requests before any arrives.
      await page.getByRole("button", { name: "Back" }).click();
      // The screen is opened while the list is still empty and is not reloaded or left until the
      // request has been checked. That order is what makes the row's later appearance proof of a
      // live update.
      await openDrawerEntry(page, "Deletion Requests");
      await page.getByRole("heading", { name: "Deletion Requests" }).waitFor();
      await page.getByText("No deletion requests yet.", { exact: false }).waitFor();
      await shot(page, "04-no-requests");

      // A stranger, signed in nowhere, asks on the request page.
      const stranger = await stack.browser.newContext();
      const form = await stranger.newPage();
      await form.goto(requestAddress);
      await form
        .getByRole("heading", { name: `Ask for your ${appName} account to be deleted` })
        .waitFor();
      await shot(form, "05-request-page");
      await form.getByLabel("Email address of your account (required)").fill("ann@users.test");
      // The markup goes into two separate fields, so each of them is tried as a way into the
      // maker's screen.
      await form.getByLabel("Account name or id (optional)").fill(markup);
      await form.getByLabel("Note (optional)").fill(`Please delete everything ${markup}`);
      await form.getByRole("button", { name: "Send Request" }).click();
      await form.getByRole("heading", { name: "Your request has been sent" }).waitFor();
      await shot(form, "06-request-sent");

      // It reaches the open screen without a reload, with a push message; markup stays text.
      const row = page.getByTestId("deletion-request");
      await row.waitFor({ timeout: 10_000 });
      await page
        .getByTestId("notification-banner")
        .filter({ hasText: `New deletion request for ${appName}` })
        .waitFor({ timeout: 10_000 });
      // innerText gives the text as rendered, so finding the tags in it means they were shown as
      // characters; parsed as elements, they would be missing. The __ran check below adds that
      // neither half has run in the maker's page.
      expect(await row.innerText()).toContain(markup);
      expect(await row.innerText()).toContain("30 days left");
      expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
      await shot(page, "07-request-arrived");

      await row.getByRole("button", { name: "Mark Done" }).click();
      // The exact match matters: a substring match on "Done" would also find the "Mark Done"
      // button and could pass before anything had changed. Only after this wait is it sound to
      // count the buttons, because count does not wait.
      await row.getByText("Done", { exact: true }).waitFor();
      expect(await row.getByRole("button", { name: "Mark Done" }).count()).toBe(0);
      await shot(page, "08-marked-done");

      // My Links names the kind; deleting the page takes its requests and its request page.
      await page.getByRole("button", { name: "Back" }).click();
      await openDrawerEntry(page, "My Links");
      await page.getByRole("heading", { name: "My Links" }).waitFor();
      const link = page.getByTestId("link-row").filter({ hasText: appName });
      expect(await link.innerText()).toContain("Deletion Page");
      await shot(page, "09-my-links");
      await link.getByRole("button", { name: "Delete link" }).click();
      // The row's removal is awaited before the request page is asked for again, so that the next
      // step does not race the deletion.
      await link.waitFor({ state: "detached", timeout: 10_000 });
      // goto does not throw on an error status but returns the response, so both the 404 and the
      // heading in its body can be checked.
      const after = await form.goto(requestAddress);
      expect(after?.status()).toBe(404);
      await form.getByRole("heading", { name: "This deletion page no longer exists" }).waitFor();
      await shot(form, "10-request-page-gone");
      await page.getByRole("button", { name: "Back" }).click();
      // Opening the list again shows that the request marked done went with its page, since the
      // empty text is back.
      await openDrawerEntry(page, "Deletion Requests");
      await page.getByText("No deletion requests yet.", { exact: false }).waitFor();

      await stranger.close();
      await context.close();
    },
  );
});

describe("the app's own deletion address", () => {
  it("signs a user in and deletes the account with its three pages, as the drawer's entry does", async () => {
    const account = {
      email: `public-${unique()}@example.com`,
      password: "secret-password",
      firstName: "Pub",
      lastName: "Lic",
      phone: newMobileNumber(),
    };
    const { uid, storage } = await createAccount(stack.appUrl, account);
    // The session is taken from the storage entries only for its idToken, with which
    // publishDirectly writes the three link records under this user. The entries themselves are
    // not given to the browser.
    const session = JSON.parse(storage[sessionStorageKey]!) as StoredSession;
    const links = await publishDirectly(stack, uid, session.idToken, ["One", "Two", "Three"]);

    // Nobody is signed in on this device.
    const context = await phone(stack.browser);
    const page = await context.newPage();
    await startApp(page, `${stack.appUrl}/delete-account`);
    await page.getByRole("heading", { name: "Delete Account" }).waitFor();
    await shotOf(page, "11-delete-account");
    // Three tries in a row: empty fields, a wrong password, then the right one. The last can
    // succeed only if the refused tries left the account in place. The email is filled once, as it
    // stays in its field between tries.
    await page.getByRole("button", { name: "Delete Account" }).click();
    await toast(page, "Please enter your email and password");
    await page.getByRole("textbox", { name: "Email" }).fill(account.email);
    await page.getByLabel("Password", { exact: true }).fill("wrong-password");
    await page.getByRole("button", { name: "Delete Account" }).click();
    await toast(page, "Wrong password provided for that user.");
    await page.getByLabel("Password", { exact: true }).fill(account.password);
    await page.getByRole("button", { name: "Delete Account" }).click();
    await toast(page, "Account Deleted");
    await page.getByRole("button", { name: "Sign In" }).waitFor();
    await shotOf(page, "12-account-deleted");

    // Asking for each published address shows that the pages themselves are gone, and not just
    // their link records.
    for (const link of links) expect((await fetch(link)).status).toBe(404);
    // The right email and password are sent straight to the service: a 400 shows that the account
    // no longer signs in, which the screen's own message could not prove.
    const signIn = await fetch(`${stack.appUrl}/api/auth/sign-in`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email: account.email, password: account.password }),
    });
    expect(signIn.status).toBe(400);
    await context.close();
  });
});
