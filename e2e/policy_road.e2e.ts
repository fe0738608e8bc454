// The policy road in a real browser against the running stack: from the questionnaire to a
// published, listed link, and back out of the list.
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { PrivacyText } from "../src/model/privacy_text";
import { plainText } from "../src/view/testing/plain_text_reference";
import { createAccount, newMobileNumber, setPublishedVersion, type NewAccount } from "./accounts";
import { launchBrowser, phoneContext } from "./browser";
import {
  clipboard,
  clipboardBecomes,
  earnReward,
  fillRequired,
  openForm as openFormAt,
  openMyLinks,
  phone as phoneOf,
  pickCountry,
  setClipboard,
  startApp as startAppAt,
  toast,
  unique,
  wholeDocument,
} from "./road_steps";

const shots = process.env.POLICY_ROAD_SHOTS_DIR ?? "/tmp";
let browser: Browser;
let appUrl: string;
let siteUrl: string;

beforeAll(async () => {
  browser = await launchBrowser();
  appUrl = inject("appUrl");
  siteUrl = inject("siteUrl");
});
afterAll(async () => {
  await browser?.close();
});

const phone = (storage: Record<string, string> = {}) => phoneOf(browser, storage);
const startApp = (page: Page, url = appUrl) => startAppAt(page, url);
const openForm = (page: Page, url = appUrl) => openFormAt(page, url);

function newAccount(): NewAccount {
  return {
    email: `road-${unique()}@example.com`,
    password: "secret-password",
    firstName: "Road",
    lastName: "Tester",
    phone: newMobileNumber(),
  };
}

/** The same built app over services and a database of its own; closed by the caller. */
async function privateStack(): Promise<{ url: string; close(): Promise<void> }> {
  const { buildServices } = await import("../server/app");
  // The shared stack's build sits beside its data directory.
  const staticDir = inject("staticDir");
  if (!existsSync(join(staticDir, "index.html"))) throw new Error(`no built app in ${staticDir}`);
  const dataDir = mkdtempSync(join(tmpdir(), "quillmere-road-"));
  const services = await buildServices({ dataDir, dev: true, printOutbox: false, staticDir });
  const url = (await services.api.listen({ port: 0, host: "127.0.0.1" })).replace(
    "127.0.0.1",
    "localhost",
  );
  services.ctx.settings.appOrigin = url;
  return {
    url,
    async close() {
      await services.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const takeShot = (page: Page, name: string) =>
  page.screenshot({ path: `${shots}/policy-road-${name}.png` });
const shot = takeShot;

/** The publishing roads, each with a stack of its own (see global_setup.ts). */
const roads = [
  { road: "direct", app: () => appUrl, site: () => siteUrl, shots: "" },
  {
    road: "relay",
    app: () => inject("relayAppUrl"),
    site: () => inject("relaySiteUrl"),
    shots: "relay-",
  },
] as const;

describe("the policy road", () => {
  it.each(roads)(
    "goes from the form to a published, listed link and out of the list again ($road road)",
    async (road) => {
      const appUrl = road.app();
      const siteUrl = road.site();
      const shot = (page: Page, name: string) => takeShot(page, road.shots + name);
      const { storage } = await createAccount(appUrl, newAccount());
      const context = await phone(storage);
      const page = await context.newPage();
      const asked: string[] = [];
      context.on("request", (request) => void asked.push(request.url()));

      // The splash leads a remembered user to the form, with the banner strip reserved at its top.
      await openForm(page, appUrl);
      const strip = (await page.getByTestId("banner-slot").first().boundingBox())!;
      expect(strip.height).toBe(50);
      await shot(page, "01-form");

      await page.getByRole("button", { name: "Generate Privacy Link" }).click();
      await toast(page, "Please Fill Details");
      expect(await page.getByRole("heading", { name: "Privacy", exact: true }).count()).toBe(0);
      await shot(page, "02-empty-form");

      // Typing into the country field changes nothing; only the picker fills it.
      const countryInput = page.getByRole("textbox", { name: "Enter country name" });
      await page.getByTestId("country-field").focus();
      await page.keyboard.type("xyz");
      expect(await countryInput.inputValue()).toBe("");

      // Markup if anything took it as HTML: the page must show it exactly as typed.
      const appName = `Quill & <Road> <img src=x onerror=alert(1)> ${unique()}`;
      const policyDate = await fillRequired(page, appName);
      await pickCountry(page, "chad", "Chad"); // a later choice replaces the earlier one
      expect(await countryInput.inputValue()).toBe("Chad");
      await page.getByTestId("country-field").click();
      await page.getByRole("textbox", { name: "Search" }).fill("united");
      await page.waitForTimeout(400); // the sheet's slide-in
      await shot(page, "03-country-sheet");
      await page.keyboard.press("Escape");
      await page.getByRole("dialog", { name: "Choose a country" }).waitFor({ state: "hidden" });
      expect(await countryInput.inputValue()).toBe("Chad");

      await page.getByRole("combobox", { name: "Application Type" }).click();
      await page.getByRole("option", { name: "Freemium" }).click();
      await page.getByRole("radio", { name: "Both" }).check();
      await page.getByRole("textbox", { name: "Enter individual name" }).fill("Road Works");
      await page.getByRole("radio", { name: "Company" }).check();
      // The hint follows the ownership; the typed name stays.
      expect(await page.getByRole("textbox", { name: "Enter company name" }).inputValue()).toBe(
        "Road Works",
      );
      for (const option of ["Phone number", "Email", "Camera (Pictures)", "Admob", "Firebase"]) {
        await page.getByLabel(option, { exact: true }).check();
      }
      await page.getByRole("heading", { name: "Ownership" }).scrollIntoViewIfNeeded();
      await shot(page, "04-form-filled");

      // The preview shows the document with the app name as typed.
      await page.getByRole("button", { name: "Generate Privacy Link" }).click();
      await page.getByRole("heading", { name: "Privacy", exact: true }).waitFor();
      const policy = new PrivacyText({
        appName,
        contactInfo: "road@example.com",
        appType: "Freemium",
        appRunsOn: "Both",
        policyDate,
        ownsership: "Company",
        ownerName: "Road Works",
        thirdParties: "Firebase, Admob",
        country: "Chad",
        personalInfo: "Email, Phone number",
        deviceInfo: "Camera (Pictures)",
      });
      const text = plainText(policy.getPrivacyText());
      const documentArea = await wholeDocument(page);
      expect(await documentArea.innerText()).toContain(appName);
      expect((await documentArea.boundingBox())!.height).toBeCloseTo(0.8 * 844, 0);
      await shot(page, "05-preview");

      // Three free copies happen at once.
      for (let copy = 1; copy <= 3; copy++) {
        await setClipboard(page, `before copy ${copy}`);
        await page.getByRole("button", { name: "Copy Text" }).click();
        await clipboardBecomes(page, text, 2000);
        await toast(page, "Text Copied");
      }
      expect(text).toContain(appName);
      expect(text).not.toMatch(/&amp;|&lt;|<b>|<h1>/);

      // The fourth waits behind the loading overlay while the interstitial shows.
      await setClipboard(page, "before copy 4");
      await page.getByRole("button", { name: "Copy Text" }).click();
      await page.getByTestId("test-ad").waitFor({ timeout: 5000 });
      expect(await page.getByRole("progressbar", { name: "Loading" }).count()).toBe(1);
      await shot(page, "06-interstitial");
      await page.waitForTimeout(2500);
      expect(await clipboard(page)).toBe("before copy 4");
      await clipboardBecomes(page, text, 6000);
      await page.getByRole("progressbar", { name: "Loading" }).waitFor({ state: "detached" });
      await page.getByTestId("test-ad").getByRole("button", { name: "Close ad" }).click();

      // Without a reward, "Generate Link" only opens the box; "Close" grants nothing.
      await page.getByRole("button", { name: "Generate Link" }).click();
      await page.getByTestId("reward-ad-box").waitFor();
      await shot(page, "07-reward-box");
      await page.getByRole("button", { name: "Close", exact: true }).click();
      await page.getByTestId("reward-ad-box").waitFor({ state: "detached" });
      await page.getByRole("button", { name: "Generate Link" }).click();
      await page.getByTestId("reward-ad-box").waitFor();
      await page.getByRole("button", { name: "Close", exact: true }).click();

      // This remembered user holds no site token yet: the one paid tap logs in and publishes (on
      // the relay road the user's own sign-in is all it takes).
      await earnReward(page);
      await shot(page, "08-reward-earned");

      const opened = context.waitForEvent("page");
      await page.getByRole("button", { name: "Generate Link" }).click();
      const sitePage = await opened;
      const dialogs: string[] = [];
      sitePage.on("dialog", (dialog) => void dialogs.push(dialog.message()));
      await sitePage.waitForLoadState();
      await page.bringToFront();
      await toast(page, "Link Generated & Copied Successfully");
      const link = await clipboard(page);
      expect(link.startsWith(siteUrl)).toBe(true);
      expect(sitePage.url()).toBe(link);
      expect(await sitePage.getByRole("heading", { level: 1 }).first().innerText()).toBe(appName);
      expect(await sitePage.title()).toBe(appName);
      expect(await sitePage.locator("img").count()).toBe(0);
      expect(dialogs).toEqual([]);
      await shot(sitePage, "09-published-page");
      await sitePage.close();

      // The link tops My Links; the search keeps it by its first letters in capitals only.
      await page.getByRole("button", { name: "Back" }).click();
      await openMyLinks(page);
      const rows = page.getByTestId("link-row");
      await rows.first().waitFor();
      expect(await rows.first().innerText()).toContain(appName);
      await shot(page, "10-my-links");
      const search = page.getByRole("textbox", { name: "Search" });
      await search.fill("QUILL & <R");
      expect(await rows.count()).toBe(1);
      await search.fill("oad");
      await expect.poll(() => rows.count()).toBe(0);
      expect(await page.getByText("No Links Generated Yet").count()).toBe(0);
      await shot(page, "11-search-no-match");
      await search.fill("");

      await setClipboard(page, "");
      await rows.first().getByRole("button", { name: "Copy link" }).click();
      await clipboardBecomes(page, link, 2000);
      await toast(page, "Link copied");

      // Deleting retires the record (the row leaves with the stream) and removes the page.
      await rows.first().getByRole("button", { name: "Delete link" }).click();
      await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(0);
      await page.getByRole("progressbar", { name: "Loading" }).waitFor({ state: "detached" });
      expect(await page.getByText("No Links Generated Yet").count()).toBe(0); // a retired record is still a record
      await expect.poll(async () => (await fetch(link)).status).toBe(404);
      await shot(page, "12-my-links-after-delete");
      if (road.road === "relay") {
        // the app went to the relay only, and never asked the site for a token
        expect(asked.filter((url) => url.startsWith(siteUrl + "/wp-json"))).toEqual([]);
        expect(asked.filter((url) => url.includes("/relay/wp-json/wp/v2/pages")).length).toBe(2);
      }
      await context.close();
    },
  );

  it("shows a link published on one device in the open list of another, without reloading", async () => {
    const account = newAccount();
    const { storage } = await createAccount(appUrl, account);
    const watching = await phone(storage);
    const listPage = await watching.newPage();
    await openForm(listPage);
    await openMyLinks(listPage);
    await listPage.getByText("No Links Generated Yet").waitFor({ timeout: 5000 });

    // The other device signs in through the login screen, which also fetches the site token.
    const publishing = await phone();
    const page = await publishing.newPage();
    await startApp(page);
    await page.getByRole("textbox", { name: "Email" }).fill(account.email);
    await page.getByRole("textbox", { name: "Password" }).fill(account.password);
    await page.getByRole("button", { name: "Sign In" }).click();
    await page.getByRole("button", { name: "Generate Privacy Link" }).waitFor({ timeout: 15_000 });
    const appName = `Live ${unique()}`;
    await fillRequired(page, appName);
    await page.getByRole("button", { name: "Generate Privacy Link" }).click();
    await earnReward(page);
    const opened = publishing.waitForEvent("page");
    await page.getByRole("button", { name: "Generate Link" }).click();
    await (await opened).close();

    const row = listPage.getByTestId("link-row").filter({ hasText: appName });
    await row.waitFor({ timeout: 5000 });
    await shot(listPage, "13-live-list");
    await Promise.all([watching.close(), publishing.close()]);
  });

  // The version document is shared by every journey: published on the common stack, it would
  // block each form open at that moment for good. So this one runs on a stack of its own.
  it("puts the update dialog over the form when another version is published", async () => {
    const stack = await privateStack();
    try {
      const { storage } = await createAccount(stack.url, newAccount());
      const context = await phone(storage);
      const page = await context.newPage();
      await openForm(page, stack.url);
      await setPublishedVersion(stack.url, "2.0.1+10");
      // exact: the app bar's "Quillmere App" would match a loose, case-blind name at once
      await page
        .getByRole("heading", { name: "QUILLMERE APP", exact: true })
        .waitFor({ timeout: 5000 });
      expect(await page.getByRole("button", { name: "Update Now" }).isVisible()).toBe(true);
      await shot(page, "14-update-dialog");
      // The form under the dialog is out of reach.
      expect(await page.getByRole("button", { name: "Generate Privacy Link" }).count()).toBe(0);
      await context.close();
    } finally {
      await stack.close();
    }
  });

  it("keeps a published page's long unbroken words within a phone's width", async () => {
    const credentials = new URLSearchParams({
      username: process.env.VITE_SITE_USER_NAME ?? "quillmere-publisher",
      password: process.env.VITE_SITE_PASSWORD ?? "local-publisher-password",
    });
    const login = await fetch(`${siteUrl}/wp-json/jwt-auth/v1/token`, {
      method: "POST",
      body: credentials,
    });
    const { data } = (await login.json()) as { data: { token: string } };
    const word = "Supercalifragilisticexpialidocious".repeat(3);
    const form = new FormData();
    form.append("title", `${word} Notes`);
    form.append("content", `<p>${word}</p>`);
    form.append("status", "publish");
    const created = await fetch(`${siteUrl}/wp-json/wp/v2/pages`, {
      method: "POST",
      headers: { Authorization: `Bearer ${data.token}` },
      body: form,
    });
    const { guid } = (await created.json()) as { guid: { rendered: string } };
    const context = await browser.newContext(phoneContext);
    const page = await context.newPage();
    await page.goto(guid.rendered);
    await page.getByRole("heading", { level: 1 }).waitFor();
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
    );
    expect(overflow).toBe(0);
    await shot(page, "13-long-word-page");
    await context.close();
  });
});
