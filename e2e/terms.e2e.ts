// The app's terms and conditions in a real browser against the running stack: made from the
// form with their own questions, previewed, published, opened on the site, listed with their
// kind, edited with every answer restored and updated at the same address.
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { createAccount, newMobileNumber } from "./accounts";
import {
  clipboard,
  earnReward,
  fillRequired,
  openForm,
  openMyLinks,
  phone,
  sharedStack,
  toast,
  unique,
} from "./road_steps";

/**
 * Follows one terms document through its whole life, once for each publishing road: filled in,
 * previewed, published, found in My Links, edited and published again. The address taken from the
 * first published page ties the steps together, as the clipboard and the updated page must both
 * match it. The two roads share a browser but use different app addresses and accounts. Answers
 * given in the form are checked three times: in the document, in the restored form and in the
 * update.
 */
const shots = process.env.TERMS_SHOTS_DIR ?? "/tmp";
const stack = sharedStack();

/** The topmost page route; the routes beneath stay mounted but hidden. */
const top = (page: Page) => page.locator("[data-route]").last();

/** The publishing roads, each with a stack of its own (see global_setup.ts). */
const roads = [
  { road: "direct", app: () => stack.appUrl },
  { road: "relay", app: () => inject("relayAppUrl") },
];

/**
 * Does for the governing law what pickCountry does for the user's country. It waits until the
 * sheet is hidden, since the sheet would otherwise be in the way of the next step.
 */
async function pickLaw(page: Page, search: string, name: string): Promise<void> {
  await page.getByTestId("governing-law-field").click();
  const sheet = page.getByRole("dialog", { name: "Choose a country" });
  await sheet.getByRole("textbox", { name: "Search" }).fill(search);
  await sheet.getByRole("button", { name, exact: true }).click();
  await sheet.waitFor({ state: "hidden" });
}

/** Publishes or rewrites from the preview; gives the site's page, opened. */
async function openedFrom(page: Page, context: BrowserContext, button: string): Promise<Page> {
  // The first press, inside earnReward, only opens the reward box; the press below does the
  // publishing or updating. Both need the same button name, which is why it is passed on.
  await earnReward(page, button);
  const opened = context.waitForEvent("page");
  await page.getByRole("button", { name: button }).click();
  const sitePage = await opened;
  await sitePage.waitForLoadState();
  return sitePage;
}

describe("the terms and conditions", () => {
  it.each(roads)(
    "on the $road road are made, published, listed with their kind and updated in place",
    async ({ road, app }) => {
      // The address is looked up here because the table of roads is built while the tests are
      // collected, before beforeAll has filled the stack.
      const appUrl = app();
      // The road is part of the file name so that the second run does not overwrite the first
      // one's pictures.
      const shot = (page: Page, name: string) =>
        page.screenshot({ path: `${shots}/terms-${road}-${name}.png` });
      const { storage } = await createAccount(appUrl, {
        email: `terms-${unique()}@example.com`,
        password: "secret-password",
        firstName: "Tess",
        lastName: "Maker",
        phone: newMobileNumber(),
      });
      const context = await phone(stack.browser, storage);
      const page = await context.newPage();
      await openForm(page, appUrl);

      // The ampersand and angle brackets must come through as plain text in both headings, and the
      // unique part finds the right row in My Links later.
      const appName = `Tally & <Co> ${unique()}`;
      await page.getByLabel("Terms & Conditions", { exact: true }).check();
      await fillRequired(page, appName);
      await page.getByRole("textbox", { name: "Enter individual name" }).fill("Tess Maker");
      await page.getByLabel("Firebase", { exact: true }).check();
      await page.getByLabel("Fabric", { exact: true }).check();
      await page.getByLabel("Subscriptions", { exact: true }).check();
      await page.getByLabel("Users post content", { exact: true }).check();
      const law = page.getByRole("textbox", { name: "Enter governing law country" });
      // The law starts out as the country picked in fillRequired. Changing it to Ireland makes the
      // two differ, so later checks can tell which one was used.
      expect(await law.inputValue()).toBe("Pakistan");
      await pickLaw(page, "irel", "Ireland");
      const age = page.getByRole("textbox", { name: "Minimum age, 13 to 21" });
      // 9 lies below the lower limit of 13, so the form must refuse it and stay open; 16 is then
      // accepted.
      await age.fill("9");
      await page.getByRole("button", { name: "Generate Terms" }).click();
      await toast(page, "The minimum age must be a whole number from 13 to 21.");
      await age.fill("16");
      await page.getByRole("heading", { name: "What the app sells" }).scrollIntoViewIfNeeded();
      await shot(page, "01-form");
      await page.getByRole("button", { name: "Generate Terms" }).click();

      const documentArea = page.getByTestId("policy-document");
      await documentArea.waitFor();
      // Reading a single h1 fails if there are several, so this also requires the title to be the
      // only one.
      expect(await documentArea.locator("h1").innerText()).toBe(`${appName} Terms & Conditions`);
      expect(await documentArea.innerText()).toContain("at least 16 years old");
      await shot(page, "02-preview");

      const sitePage = await openedFrom(page, context, "Generate Link");
      const address = sitePage.url();
      const published = sitePage.getByRole("heading", { name: `${appName} Terms & Conditions` });
      await published.waitFor();
      expect(
        await sitePage.getByRole("link", { name: "Firebase", exact: true }).getAttribute("href"),
      ).toBe("https://firebase.google.com/terms");
      // Fabric was ticked like Firebase, yet it must not appear as a link.
      expect(await sitePage.getByRole("link", { name: "Fabric", exact: true }).count()).toBe(0);
      const text = await sitePage.locator("body").innerText();
      expect(text).toContain("governed by the laws of Ireland");
      expect(text).toContain("Your Content");
      // Only subscriptions were ticked, so this wording must be absent now; it has to appear after
      // the edit below.
      expect(text).not.toContain("A one-time purchase");
      await shot(sitePage, "03-published");
      await sitePage.close();
      await toast(page, "Link Generated & Copied Successfully");
      expect(await clipboard(page)).toBe(address);

      await page.getByRole("button", { name: "Back" }).click();
      await openMyLinks(page);
      const row = page.getByTestId("link-row").filter({ hasText: appName });
      expect(await row.innerText()).toContain("Terms & Conditions");
      await shot(page, "04-my-links");

      await row.getByRole("button", { name: "Edit" }).click();
      // The first form stays mounted beneath the edit form, and a search of the whole page would
      // find its fields as well.
      const form = top(page);
      await form.getByRole("button", { name: "Update Terms" }).waitFor();
      expect(await form.getByLabel("Terms & Conditions", { exact: true }).isChecked()).toBe(true);
      expect(await form.getByLabel("Subscriptions", { exact: true }).isChecked()).toBe(true);
      // The box left empty is checked too, because a form that ticked everything would satisfy the
      // other checks.
      expect(await form.getByLabel("One-time purchases", { exact: true }).isChecked()).toBe(false);
      expect(await form.getByLabel("Users post content", { exact: true }).isChecked()).toBe(true);
      expect(await form.getByLabel("Firebase", { exact: true }).isChecked()).toBe(true);
      expect(await form.getByRole("textbox", { name: "Minimum age, 13 to 21" }).inputValue()).toBe(
        "16",
      );
      expect(
        await form.getByRole("textbox", { name: "Enter governing law country" }).inputValue(),
      ).toBe("Ireland");
      await form.getByLabel("One-time purchases", { exact: true }).check();
      await form.getByRole("textbox", { name: "Minimum age, 13 to 21" }).fill("18");
      await shot(page, "05-edit-form");
      await form.getByRole("button", { name: "Update Terms" }).click();

      const updated = await openedFrom(page, context, "Update Link");
      // An update has to rewrite the existing page; a new address would break links already handed
      // out.
      expect(updated.url()).toBe(address);
      const after = await updated.locator("body").innerText();
      expect(after).toContain("A one-time purchase");
      expect(after).toContain("at least 18 years old");
      await shot(updated, "06-updated");
      await updated.close();
      await toast(page, "Link Updated & Copied Successfully");
      await context.close();
    },
  );
});
