// A published policy over its life, in a real browser against the running stack: edited and
// updated at the same address, downloaded in three formats, and the account deleted with all
// it published.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import Database from "better-sqlite3";
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { sitePasswordFile } from "../server/site_password";
import { samplePolicy } from "../src/testing/test_fixtures";
import { sessionStorageKey, type StoredSession } from "../src/platform/local/session";
import { createAccount, readOutbox, type NewAccount } from "./accounts";
import { keepRecord, publishDirectly, type PublishedPage, type Services } from "./direct_pages";
import * as steps from "./road_steps";
import {
  clipboard,
  earnReward,
  fillRequired,
  openMyLinks,
  setClipboard,
  toast,
  unique,
} from "./road_steps";

const shots = process.env.LINK_LIFECYCLE_SHOTS_DIR ?? "/tmp";
const stack = steps.sharedStack();

/**
 * Each call opens a separate browser context, so two calls with the same storage stand for two
 * devices of one signed-in user. The tests close each context they open.
 */
const phone = (storage?: Record<string, string>): Promise<BrowserContext> =>
  steps.phone(stack.browser, storage);
/**
 * Bound to the direct stack's address. Tests that also run on the relay road call steps.openForm
 * with their own address instead.
 */
const openForm = (page: Page) => steps.openForm(page, stack.appUrl);
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${shots}/link-lifecycle-${name}.png` });
/** The topmost page route; the routes beneath stay mounted but hidden. */
const top = (page: Page) => page.locator("[data-route]").last();

/** A valid Pakistani mobile number: national digits and the international form. */
function pakistaniMobile(): { digits: string; international: string } {
  // Math.random() stays below 1, so the floor is at most 99,999,999 and fits eight digits;
  // padStart fills smaller values with zeros. A draw of 1234 becomes "00001234", giving digits
  // "3000001234" and international "+923000001234".
  const digits = "30" + String(Math.floor(Math.random() * 1e8)).padStart(8, "0");
  return { digits, international: "+92" + digits };
}

/**
 * The default number is drawn anew on each call, and the e-mail carries unique(), so accounts do
 * not collide. A test that later types the national digits passes in its own number.
 */
function newAccount(phoneNumber = pakistaniMobile().international): NewAccount {
  return {
    email: `life-${unique()}@example.com`,
    password: "secret-password",
    firstName: "Life",
    lastName: "Cycle",
    phone: phoneNumber,
  };
}

/** Publishes the filled form through the preview; gives the page's address. */
async function publishFromPreview(page: Page, context: BrowserContext): Promise<string> {
  await earnReward(page);
  // The wait for the new page is set up before the click, because a page event fired before anyone
  // listens is missed.
  const opened = context.waitForEvent("page");
  await page.getByRole("button", { name: "Generate Link" }).click();
  await (await opened).close();
  // The clipboard is read only after the toast that announces the copy; read sooner, it could
  // still hold earlier contents.
  await toast(page, "Link Generated & Copied Successfully");
  return clipboard(page);
}

/**
 * Fetched by the test process and not by the browser, so the text is the raw HTML as served,
 * without the user's session and before any script runs.
 */
const pageText = async (address: string) => (await fetch(address)).text();

/** The publishing roads, each with a stack of its own (see global_setup.ts). */
const roads = [
  { road: "direct", app: () => stack.appUrl },
  { road: "relay", app: () => inject("relayAppUrl") },
] as const;

describe("a published policy", () => {
  it.each(roads)(
    "is edited and updated at the same address on the $road road, and another device's list follows",
    async ({ road, app }) => {
      // The table holds functions, so the address is read when the test runs. Everything below
      // uses this address, which keeps the whole journey on one road.
      const appUrl = app();
      const { storage } = await createAccount(appUrl, newAccount());
      const context = await phone(storage);
      const page = await context.newPage();
      await steps.openForm(page, appUrl);
      // The unique part lets the row filters and text checks find this policy alone, and makes the
      // later check that the old name is gone meaningful.
      const oldName = `Quillfeather ${unique()}`;
      await fillRequired(page, oldName);
      // An optional choice beyond the required fields, so the edit form has a ticked box to bring
      // back.
      await page.getByLabel("Email", { exact: true }).check();
      await page.getByRole("button", { name: "Generate Privacy Link" }).click();
      const link = await publishFromPreview(page, context);
      expect(await pageText(link)).toContain(oldName);

      // Another device of the same user watches the list.
      const otherDevice = await phone(storage);
      // The list is opened before the update, so the new title has to reach a screen that is
      // already showing.
      const watcher = await otherDevice.newPage();
      await steps.openForm(watcher, appUrl);
      await openMyLinks(watcher);
      await watcher.getByTestId("link-row").filter({ hasText: oldName }).waitFor();

      await page.getByRole("button", { name: "Back" }).click();
      await openMyLinks(page);
      const row = page.getByTestId("link-row").filter({ hasText: oldName });
      await row.getByRole("button", { name: "Edit" }).click();
      // A locator is resolved each time it is used, so this one follows whichever route is last at
      // that moment. Without it, fields of the routes still mounted beneath could match as well.
      const form = top(page);
      // The update button marks the edit form as showing. The value checks that follow read once
      // and do not retry, so they need this wait before them.
      await form.getByRole("button", { name: "Update Privacy Link" }).waitFor();
      const appName = form.getByRole("textbox", { name: "Enter app name" });
      expect(await appName.inputValue()).toBe(oldName);
      expect(await form.getByLabel("Email", { exact: true }).isChecked()).toBe(true);
      expect(await form.getByRole("textbox", { name: "Enter country name" }).inputValue()).toBe(
        "Pakistan",
      );
      await shot(page, `${road}-01-edit-form`);

      // The ampersand tests escaping: typed as "Inkwell & Co", it has to appear in the page's
      // source as "Inkwell &amp; Co".
      const newName = `Inkwell & Co ${unique()}`;
      await appName.fill(newName);
      await form.getByLabel("Phone number", { exact: true }).check();
      await form.getByRole("button", { name: "Update Privacy Link" }).click();
      await page.getByRole("button", { name: "Update Link" }).waitFor();
      await shot(page, `${road}-02-update-preview`);
      await earnReward(page, "Update Link");
      // The clipboard still holds this same link from the first publishing. Unless it is emptied
      // here, the comparison after the update would pass even if nothing had been copied.
      await setClipboard(page, "");
      const opened = context.waitForEvent("page");
      await page.getByRole("button", { name: "Update Link" }).click();
      const sitePage = await opened;
      await toast(page, "Link Updated & Copied Successfully");
      expect(await clipboard(page)).toBe(link);
      await sitePage.waitForLoadState();
      // The updated page has to open at the address of the first publishing, so links already
      // handed out keep working.
      expect(sitePage.url()).toBe(link);
      await shot(sitePage, `${road}-03-updated-page`);
      await sitePage.close();

      // Fetched again after the update: the new name and the newly ticked item must be in the
      // source, and the old name nowhere in it.
      const html = await pageText(link);
      expect(html).toContain("Inkwell &amp; Co");
      expect(html).toContain("Phone number");
      expect(html).not.toContain(oldName);

      // The other device's list shows the new title without a reload.
      await watcher.getByTestId("link-row").filter({ hasText: newName }).waitFor({ timeout: 5000 });
      // count() does not wait, so it comes after the new title has appeared. Zero old rows then
      // shows that the row was changed, not that a second one was added.
      expect(await watcher.getByTestId("link-row").filter({ hasText: oldName }).count()).toBe(0);
      await shot(watcher, `${road}-04-other-device-list`);
      await Promise.all([context.close(), otherDevice.close()]);
    },
  );

  it("downloads as the shown document, the copied text and Markdown", async () => {
    const { storage } = await createAccount(stack.appUrl, newAccount());
    const context = await phone(storage);
    const page = await context.newPage();
    await openForm(page);
    // The name holds an ampersand, angle brackets and spaces, which puts both the escaping in the
    // document and the cleaning of the file name to the test.
    const name = `Notes & <Jots> ${unique()}`;
    const date = await fillRequired(page, name);
    await page.getByLabel("Camera (Pictures)", { exact: true }).check();
    await page.getByRole("button", { name: "Generate Privacy Link" }).click();
    await page.getByRole("button", { name: "Download" }).waitFor();

    // Opens the download box anew for each format, and listens for the download before the click
    // that starts it. Gives the suggested file name and the saved file's text.
    const download = async (format: string) => {
      await page.getByRole("button", { name: "Download" }).click();
      const box = page.getByTestId("download-box");
      if (format === "HTML") await shot(page, "05-download-box");
      const saved = page.waitForEvent("download");
      await box.getByRole("button", { name: format }).click();
      const file = await saved;
      return { name: file.suggestedFilename(), text: await readFile(await file.path(), "utf8") };
    };
    // The file name expected for this app name. With 7 as the unique part, "Notes & <Jots> 7"
    // becomes "Notes & -Jots- 7", then "Notes-&--Jots--7", and with runs of hyphens joined
    // "Notes-&-Jots-7".
    const base = name.replace(/[<>]/g, "-").replace(/\s+/g, "-").replace(/-{2,}/g, "-");

    const html = await download("HTML");
    expect(html.name).toBe(`${base}-privacy-policy.html`);
    // The file is parsed in the page, so the same browser writes out both sides and differences in
    // how entities or quotes were spelled drop out. Only the body is compared; the file's head may
    // hold more than the preview shows.
    const [fileBody, shown] = await page.evaluate((text) => {
      const file = new DOMParser().parseFromString(text, "text/html");
      const area = document.querySelector('[data-testid="policy-document"]')!;
      return [file.body.innerHTML.trim(), area.innerHTML.trim()];
    }, html.text);
    expect(fileBody).toBe(shown);

    const text = await download("Plain text");
    expect(text.name).toBe(`${base}-privacy-policy.txt`);
    await page.getByRole("button", { name: "Copy Text" }).click();
    await toast(page, "Text Copied");
    // The copied text is the reference here, read once its toast has shown, so the file and the
    // copy must agree to the character.
    expect(text.text).toBe(await clipboard(page));

    const markdown = await download("Markdown");
    expect(markdown.name).toBe(`${base}-privacy-policy.md`);
    const headings = await page
      .getByTestId("policy-document")
      .locator("h1, h2, h3")
      .allTextContents();
    // Takes the text after one to three hashes at the start of a line, so "## Title" gives
    // "Title". Comparing whole arrays checks the number and order of the headings along with their
    // wording.
    const markdownHeadings = [...markdown.text.matchAll(/^#{1,3} (.+)$/gm)].map((m) => m[1]);
    expect(markdownHeadings).toEqual(headings);
    // The name is expected exactly as typed, with its ampersand and angle brackets. The second
    // argument of expect names the missing value when a check fails.
    for (const value of [name, "road@example.com", "Pakistan", date, "Camera (Pictures)"]) {
      expect(markdown.text, value).toContain(value);
    }
    await context.close();
  });
});

/** Publishes pages through the relay with the user's ID token and keeps their receipts. */
async function publishThroughRelay(
  services: Services,
  uid: string,
  idToken: string,
  titles: string[],
): Promise<string[]> {
  // Pages are made one after another, so the links come back in the order of the titles and
  // callers can take them apart by position.
  const links: string[] = [];
  for (const title of titles) {
    // the relay makes the page from the policy's answers
    const answer = await fetch(`${services.appUrl}/relay/wp-json/wp/v2/pages`, {
      method: "POST",
      headers: { authorization: `Bearer ${idToken}`, "content-type": "application/json" },
      body: JSON.stringify({ answers: samplePolicy({ appName: title }).toJson() }),
    });
    expect(answer.status).toBe(201);
    const page = (await answer.json()) as PublishedPage;
    const link = page.guid.rendered;
    // The relay's receipt is stored in the link's record beside the page's id and address. The id
    // arrives as a number and is kept as a string.
    const record = { id: String(page.id), title, link, status: "active", receipt: page.receipt };
    await keepRecord(services, uid, idToken, record);
    links.push(link);
  }
  return links;
}

/** Takes the stack's site down, or brings it back (the development services' switch). */
async function siteDown({ appUrl }: Services, down: boolean): Promise<void> {
  // The switch acts on the whole stack's site and stays as set, so a test that takes the site down
  // has to bring it back before asking whether pages are up.
  const answer = await fetch(`${appUrl}/dev/site`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ down }),
  });
  expect(answer.status).toBe(200);
}

/**
 * An answer other than 200 counts as not up, whatever its cause. Ask while the site is running, or
 * a page that still exists could look deleted.
 */
const isUp = async (link: string) => (await fetch(link)).status === 200;

/** The toasts shown so far have had their time, so a screenshot shows what is under them. */
const toastsGone = (page: Page) =>
  page.getByTestId("toast").waitFor({ state: "hidden", timeout: 20_000 });

describe("deleting the account", () => {
  it("removes every page and record, survives the site going down halfway, and frees the account", async () => {
    // Both forms of the number are needed: the account is created with the international one, and
    // the sign-up form at the end is filled with the national digits.
    const mobile = pakistaniMobile();
    const account = newAccount(mobile.international);
    const { uid, storage } = await createAccount(stack.appUrl, account);
    const session = JSON.parse(storage[sessionStorageKey]!) as StoredSession;
    const links = await publishDirectly(stack, uid, session.idToken, ["One", "Two", "Three"]);

    const context = await phone(storage);
    const page = await context.newPage();
    await openForm(page);
    await openMyLinks(page);
    // Rows arrive after the screen opens and count() does not wait, hence the polling.
    await expect.poll(() => page.getByTestId("link-row").count()).toBe(3);
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("navigation", { name: "Navigation menu" }).waitFor();
    await page.getByRole("button", { name: "Delete Account" }).click();
    const dialog = page.getByTestId("delete-account-dialog");
    await dialog.getByText("every policy page you published").waitFor();
    await shot(page, "06-delete-dialog");

    // The site goes down after the first page.
    let deletes = 0;
    // The counter moves only on DELETE requests, since && stops at other methods. The first
    // deletion goes through and later ones are aborted, so of three pages two remain. Requests
    // made by the test itself do not pass through this route.
    await context.route(`${stack.siteUrl}/wp-json/wp/v2/pages/*`, (route) =>
      route.request().method() === "DELETE" && ++deletes > 1 ? route.abort() : route.continue(),
    );
    await dialog.getByLabel("Password", { exact: true }).fill(account.password);
    await dialog.getByRole("button", { name: "Delete Account" }).click();
    const left = dialog.getByRole("alert");
    await left.waitFor({ timeout: 10_000 });
    // Three pages less the one deleted leaves two. The list, profile and account are still named
    // as left, so a failure among the pages stops the work before those are removed.
    expect(await left.innerText()).toContain(
      "Still left: 2 published pages, your list of links, your profile, your account.",
    );
    await shot(page, "07-delete-halfway");
    // Has to be lifted before trying again: the counter is already past 1, so each further DELETE
    // would be aborted.
    await context.unroute(`${stack.siteUrl}/wp-json/wp/v2/pages/*`);

    await dialog.getByRole("button", { name: "Try Again" }).click();
    await top(page).getByRole("button", { name: "Sign In" }).waitFor({ timeout: 10_000 });
    // One route left means the signed-in screens are gone from the stack and not merely covered by
    // the sign-in screen.
    expect(await page.locator("[data-route]").count()).toBe(1);
    await shot(page, "08-after-delete");
    for (const link of links) expect((await fetch(link)).status, link).toBe(404);
    // The account is gone, so the services answer its token no more: the database itself is asked.
    const database = new Database(join(inject("dataDir"), "quillmere.sqlite"), { readonly: true });
    try {
      // Counts the user's own document and those beneath it, such as the links. The slash before
      // the percent sign keeps out other users whose id merely begins with the same characters.
      const kept = database
        .prepare("SELECT COUNT(*) AS n FROM documents WHERE path = ? OR path LIKE ?")
        .get(`users/${uid}`, `users/${uid}/%`) as { n: number };
      expect(kept.n).toBe(0);
    } finally {
      database.close();
    }

    // The credentials are the right ones for the deleted account, so the refusal can only come
    // from the account being gone.
    await top(page).getByRole("textbox", { name: "Email" }).fill(account.email);
    await top(page).getByLabel("Password", { exact: true }).fill(account.password);
    await top(page).getByRole("button", { name: "Sign In" }).click();
    await toast(page, "No user found for that email.");

    // The same e-mail and phone sign up anew.
    await top(page).getByRole("button", { name: "Sign Up" }).click();
    const form = top(page);
    await form.getByRole("textbox", { name: "First Name" }).fill(account.firstName);
    await form.getByRole("textbox", { name: "Last Name" }).fill(account.lastName);
    await form.getByRole("textbox", { name: "Email" }).fill(account.email);
    await form.getByRole("textbox", { name: "Phone number" }).fill(mobile.digits);
    await form.getByLabel("Password", { exact: true }).fill(account.password);
    await form.getByLabel("Confirm Password").fill(account.password);
    await form.getByRole("button", { name: "Sign Up" }).click();
    await top(page).getByRole("textbox", { name: "OTP" }).waitFor();
    // The form took the national digits, but the outbox lists the international number. The number
    // has served an earlier account too, so the last matching message is used, read once the OTP
    // field shows that a code was asked for.
    const sms = (await readOutbox(stack.appUrl)).filter(
      (e) => e.kind === "sms" && e.to === account.phone,
    );
    await top(page).getByRole("textbox", { name: "OTP" }).fill(sms.at(-1)!.code!);
    await top(page).getByRole("button", { name: "Verify" }).click();
    await top(page)
      .getByRole("button", { name: "Generate Privacy Link" })
      .waitFor({ timeout: 15_000 });
    await context.close();
  });
});

describe("deleting the account on the relay road", () => {
  it("counts only the pages left, names the one published before the relay, and finishes", async () => {
    // a relay-road site's account has a password of its own, made at its first start
    const sitePassword = await readFile(join(inject("relayDataDir"), sitePasswordFile), "utf8");
    // Gathers the relay stack's addresses and password in the shape the publishing helpers take.
    // The password is trimmed because text read from a file may end in a line break.
    const services = {
      appUrl: inject("relayAppUrl"),
      siteUrl: inject("relaySiteUrl"),
      sitePassword: sitePassword.trim(),
    };
    const account = newAccount();
    const { uid, storage } = await createAccount(services.appUrl, account);
    const { idToken } = JSON.parse(storage[sessionStorageKey]!) as StoredSession;
    const suffix = unique();
    // Goes straight to the site, past the relay, and so becomes the page the app cannot prove is
    // the user's. The next two go through the relay and can be deleted by it.
    const [before] = await publishDirectly(services, uid, idToken, [`Before ${suffix}`]);
    const [first, second] = await publishThroughRelay(services, uid, idToken, [
      `First ${suffix}`,
      `Second ${suffix}`,
    ]);

    const context = await phone(storage);
    const page = await context.newPage();
    await steps.openForm(page, services.appUrl);
    await openMyLinks(page);
    await expect.poll(() => page.getByTestId("link-row").count()).toBe(3);
    // The three titles share a suffix but differ in their first word, so filtering by the full
    // title picks a single row.
    const row = (title: string) => page.getByTestId("link-row").filter({ hasText: title });
    const deleteRow = (title: string) =>
      row(title).getByRole("button", { name: "Delete link" }).click();

    // A page the relay cannot prove is the user's, and a site that is down, keep their rows.
    await deleteRow(`Before ${suffix}`);
    await toast(
      page,
      "Only the site's operator can delete this page: write to support@quillmere.app",
    );
    await siteDown(services, true);
    await deleteRow(`First ${suffix}`);
    await toast(page, "The publishing site cannot be reached; try again later.");
    await shot(page, "relay-01-links-site-down");
    // Both attempts were refused, one for want of proof and one because the site was down, so all
    // three rows must still be there.
    expect(await page.getByTestId("link-row").count()).toBe(3);
    await siteDown(services, false);
    expect(await isUp(first!)).toBe(true);
    await deleteRow(`First ${suffix}`);
    // The row leaves the list once the deletion is done, so waiting for that lets the next check
    // ask for the page just once.
    await row(`First ${suffix}`).waitFor({ state: "detached" });
    expect(await isUp(first!)).toBe(false);

    // Halfway: the site goes down again before the account is deleted.
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("navigation", { name: "Navigation menu" }).waitFor();
    await page.getByRole("button", { name: "Delete Account" }).click();
    const dialog = page.getByTestId("delete-account-dialog");
    // Taken down before the password is sent, so the deletion meets a dead site at its first page
    // and not partway through them.
    await siteDown(services, true);
    await dialog.getByLabel("Password", { exact: true }).fill(account.password);
    await dialog.getByRole("button", { name: "Delete Account" }).click();
    const left = dialog.getByRole("alert");
    await left.waitFor({ timeout: 10_000 });
    // Brought back before the pages are counted, because isUp would otherwise take the outage for
    // deletion.
    await siteDown(services, false);
    // the count is what the app still has to delete: the relay's pages still up
    const stillUp = (await Promise.all([first!, second!].map(isUp))).filter(Boolean).length;
    expect(stillUp).toBe(1);
    expect(await left.innerText()).toContain(
      "Still left: 1 published page, your list of links, your profile, your account.",
    );
    const named = dialog.getByTestId("left-on-site");
    expect(await named.innerText()).toContain(
      "1 page is left on the site, because the app cannot prove it is yours:",
    );
    expect(await named.innerText()).toContain(before!);
    await toastsGone(page);
    await shot(page, "relay-02-delete-halfway");

    // With the site up again, this run removes the second page and the account. The page from
    // before the relay stays, so its address is shown once more in a closing dialog.
    await dialog.getByRole("button", { name: "Try Again" }).click();
    const done = page.getByTestId("left-on-site-dialog");
    await done.waitFor({ timeout: 10_000 });
    expect(await done.innerText()).toContain(before!);
    expect(await done.innerText()).toContain(
      "To have it taken down, write to the site's operator at support@quillmere.app.",
    );
    await toastsGone(page);
    await shot(page, "relay-03-deleted-left-on-site");
    // The two outcomes side by side: the relay's page is gone, while the one it could not prove is
    // still served.
    expect(await isUp(second!)).toBe(false);
    expect(await isUp(before!)).toBe(true);

    await done.getByRole("button", { name: "Close" }).click();
    await done.waitFor({ state: "detached" });
    await top(page).getByRole("button", { name: "Sign In" }).waitFor();
    // Asks the service directly with the correct password. The answer user-not-found shows that
    // the account itself was deleted, which the sign-in screen alone would not prove.
    const signIn = await fetch(`${services.appUrl}/api/auth/sign-in`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email: account.email, password: account.password }),
    });
    expect(((await signIn.json()) as { error: { code: string } }).error.code).toBe(
      "user-not-found",
    );
    await context.close();
  });
});
