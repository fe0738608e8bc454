// Documents in other languages, in Chromium against the running stack: a policy written in
// Spanish, published and opened, then updated to French at the same address; terms in German.
// On the local site the page carries its document's <div lang>; on a real WordPress with the
// shared-site plugin (the maker's own site here, the same WordPress as the operator's) the
// page's <html lang> says it too.
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { documentWords, type DocumentLanguage } from "../src/model/words/document_words";
import {
  installSharedSitePlugin,
  newSiteUser,
  realWordPress,
  removeSiteUser,
  wordpressAnswers,
  wordpressRequired,
  type SiteUser,
} from "../src/util/services/testing/wordpress_users";
import { plainText } from "../src/view/testing/plain_text_reference";
import { createAccount, newMobileNumber } from "./accounts";
import * as steps from "./road_steps";
import {
  addSite,
  clipboard,
  earnReward,
  fillRequired,
  openMyLinks,
  toast,
  unique,
} from "./road_steps";

const shots = process.env.LANGUAGES_SHOTS_DIR ?? "/tmp";
const stack = steps.sharedStack();
const siteLabel = new URL(realWordPress.address).host;

const wordpressReady = (await wordpressAnswers()) && (await installSharedSitePlugin());
if (!wordpressReady && !wordpressRequired) {
  console.warn(
    `[wordpress] no WordPress at ${realWordPress.address} with the shared-site plugin: ` +
      "skipping the journey on it (../shared/wordpress/wp-up.sh brings one up; run as root)",
  );
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${shots}/languages-${name}.png` });
const top = (page: Page) => page.locator("[data-route]").last();

/** The policy's title in a language, as its words write it. */
const policyHeading = (language: DocumentLanguage) =>
  /<h1>(.*?)<\/h1>/.exec(documentWords(language).policy.beforeDate)![1]!;

async function chooseLanguage(page: Page, name: string): Promise<void> {
  await top(page).getByRole("combobox", { name: "Language" }).click();
  await page.getByRole("option", { name, exact: true }).click();
}

/** The page's <html lang>, its document's <div lang>, and the document's first heading. */
const languagesOf = (page: Page) =>
  page.evaluate(() => {
    const block = document.querySelector("div[lang]");
    return {
      html: document.documentElement.lang,
      block: block?.getAttribute("lang"),
      heading: block?.querySelector("h1")?.textContent,
    };
  });

/** Publishes or updates from the preview, opening the page; gives its address and languages. */
async function publish(page: Page, context: BrowserContext, button: string, onOwnSite: boolean) {
  // Again just before: another checkout's tests may have put their own copy in meanwhile.
  if (onOwnSite) await installSharedSitePlugin();
  await earnReward(page, button);
  const opened = context.waitForEvent("page");
  await page.getByRole("button", { name: button }).click();
  if (onOwnSite && button === "Generate Link")
    await page.getByTestId("publish-where-box").getByRole("button", { name: siteLabel }).click();
  const sitePage = await opened;
  await sitePage.waitForLoadState();
  const languages = await languagesOf(sitePage);
  return { sitePage, languages, address: sitePage.url() };
}

/** A signed-in maker on the form; with `ownSite`, that WordPress added under My Sites. */
async function makerOnForm(appUrl: string, ownSite?: SiteUser) {
  const { storage } = await createAccount(appUrl, {
    email: `lang-${unique()}@example.com`,
    password: "secret-password",
    firstName: "Lang",
    lastName: "Tester",
    phone: newMobileNumber(),
  });
  const context = await steps.phone(stack.browser, storage);
  const page = await context.newPage();
  await steps.openForm(page, appUrl);
  if (ownSite) {
    await steps.openMySites(page);
    await addSite(page, realWordPress.address, ownSite);
    await toast(page, "Site Added");
    await page.getByRole("button", { name: "Back" }).click();
    await page
      .getByRole("navigation", { name: "Navigation menu" })
      .getByRole("button", { name: "Home" })
      .click();
  }
  return { context, page };
}

/** The page's html lang: the site's own on the local site, the document's where the plugin is. */
const pageLang = (language: string, ownSite?: SiteUser) => (ownSite ? language : "en");

async function policyJourney(name: string, appUrl: string, ownSite?: SiteUser): Promise<void> {
  const { context, page } = await makerOnForm(appUrl, ownSite);
  const appName = `Lengua ${unique()}`;
  await fillRequired(page, appName);
  await chooseLanguage(page, "Español");
  await page.getByRole("button", { name: "Generate Privacy Link" }).click();
  const preview = page.getByTestId("policy-document");
  await preview.locator('div[lang="es"]').waitFor();
  expect(await preview.getAttribute("lang")).toBe("es");
  // The app itself stays in English.
  await page.getByRole("button", { name: "Copy Text" }).waitFor();
  await shot(page, `${name}-01-spanish-preview`);

  const first = await publish(page, context, "Generate Link", ownSite !== undefined);
  expect(first.languages).toEqual({
    html: pageLang("es", ownSite),
    block: "es",
    heading: policyHeading("es"),
  });
  await shot(first.sitePage, `${name}-02-spanish-page`);
  await first.sitePage.close();
  await toast(page, "Link Generated & Copied Successfully");
  expect(await clipboard(page)).toBe(first.address);

  await page.getByRole("button", { name: "Back" }).click();
  await openMyLinks(page);
  await page
    .getByTestId("link-row")
    .filter({ hasText: appName })
    .getByRole("button", { name: "Edit" })
    .click();
  const form = top(page);
  await form.getByRole("button", { name: "Update Privacy Link" }).waitFor();
  await expect
    .poll(() => form.getByRole("combobox", { name: "Language" }).textContent())
    .toBe("Español");
  await chooseLanguage(page, "Français");
  await shot(page, `${name}-03-edit-french`);
  await form.getByRole("button", { name: "Update Privacy Link" }).click();
  await page.getByTestId("policy-document").locator('div[lang="fr"]').waitFor();

  const updated = await publish(page, context, "Update Link", ownSite !== undefined);
  expect(updated.address).toBe(first.address);
  expect(updated.languages).toEqual({
    html: pageLang("fr", ownSite),
    block: "fr",
    heading: policyHeading("fr"),
  });
  await shot(updated.sitePage, `${name}-04-french-page`);
  await toast(page, "Link Updated & Copied Successfully");
  await context.close();
}

async function termsJourney(name: string, appUrl: string, ownSite?: SiteUser): Promise<void> {
  const { context, page } = await makerOnForm(appUrl, ownSite);
  const appName = `Bedingungen ${unique()}`;
  await page.getByLabel("Terms & Conditions", { exact: true }).check();
  await fillRequired(page, appName);
  await page.getByRole("textbox", { name: "Enter individual name" }).fill("Lang Tester");
  await chooseLanguage(page, "Deutsch");
  await page.getByRole("button", { name: "Generate Terms" }).click();
  await page.getByTestId("policy-document").locator('div[lang="de"]').waitFor();
  await shot(page, `${name}-terms-01-german-preview`);

  const published = await publish(page, context, "Generate Link", ownSite !== undefined);
  expect(published.languages).toEqual({
    html: pageLang("de", ownSite),
    block: "de",
    heading: plainText(documentWords("de").terms.title(appName)),
  });
  await shot(published.sitePage, `${name}-terms-02-german-page`);
  await toast(page, "Link Generated & Copied Successfully");
  expect(await clipboard(page)).toBe(published.address);
  await context.close();
}

/** The publishing roads, each with a stack of its own (see global_setup.ts). */
const roads = [
  { road: "direct", appUrl: () => stack.appUrl },
  { road: "relay", appUrl: () => inject("relayAppUrl") },
];

describe("a document in another language", () => {
  it.each(roads)(
    "a Spanish policy is published on Quillmere pages and updated to French at the same address ($road road)",
    ({ road, appUrl }) => policyJourney(road, appUrl()),
  );

  it.each(roads)(
    "German terms are published and opened on Quillmere pages ($road road)",
    ({ road, appUrl }) => termsJourney(road, appUrl()),
  );

  describe.skipIf(!wordpressReady && !wordpressRequired)("on a WordPress with the plugin", () => {
    let editor: SiteUser;
    beforeAll(async () => {
      editor = await newSiteUser("editor", "lang");
    });
    afterAll(async () => {
      if (editor) await removeSiteUser(editor.id);
    });

    it("a Spanish policy is published, the page's <html lang> says so, and French after the update", () =>
      policyJourney("wordpress", stack.appUrl, editor));

    it("German terms are published, and the page's <html lang> says so", () =>
      termsJourney("wordpress", stack.appUrl, editor));
  });
});
