// The steps the browser journeys share: a phone, the app started past its app-open ad, the
// form's required entries, a watched reward, the drawer's way to My Links.
import dayjs from "dayjs";
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, expect, inject } from "vitest";
import type { SiteUser } from "../src/util/services/testing/wordpress_users";
import { launchBrowser, phoneContext } from "./browser";

export const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

export interface Stack {
  browser: Browser;
  appUrl: string;
  siteUrl: string;
}

/** One browser for the journeys of a file, and the addresses of the shared stack. */
export function sharedStack(): Stack {
  const stack = {} as Stack;
  beforeAll(async () => {
    stack.browser = await launchBrowser();
    stack.appUrl = inject("appUrl");
    stack.siteUrl = inject("siteUrl");
  });
  afterAll(async () => {
    await stack.browser?.close();
  });
  return stack;
}

/** A phone context; with `storage`, a remembered, signed-in user. Test ads count down 1 s. */
export async function phone(
  browser: Browser,
  storage: Record<string, string> = {},
): Promise<BrowserContext> {
  const context = await browser.newContext(phoneContext);
  await context.addInitScript((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    (window as { __quillmereRewardSeconds?: number }).__quillmereRewardSeconds = 1;
  }, storage);
  return context;
}

/** Start-up shows the app-open test ad over the splash; it is closed like a user would. */
export async function startApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  const ad = page.getByTestId("test-ad");
  await ad.getByRole("button", { name: "Close ad" }).click({ timeout: 10_000 });
  await ad.waitFor({ state: "detached" });
}

export async function openForm(page: Page, url: string): Promise<void> {
  await startApp(page, url);
  await page.getByRole("button", { name: "Generate Privacy Link" }).waitFor({ timeout: 15_000 });
}

export const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
export const setClipboard = (page: Page, text: string) =>
  page.evaluate((t) => navigator.clipboard.writeText(t), text);

export async function clipboardBecomes(
  page: Page,
  expected: string,
  timeout: number,
): Promise<void> {
  await expect.poll(() => clipboard(page), { timeout, interval: 100 }).toBe(expected);
}

// By its role, so a toast that screen readers cannot reach (hidden under a modal) is not found.
export const toast = (page: Page, text: string) =>
  page.getByRole("status").filter({ hasText: text }).first().waitFor({ timeout: 5000 });

/** Fills the four required entries; the date is the 15th of the calendar's month. */
export async function fillRequired(page: Page, appName: string): Promise<string> {
  await page.getByRole("textbox", { name: "Enter app name" }).fill(appName);
  await page
    .getByRole("textbox", { name: "Enter you email or phone number" })
    .fill("road@example.com");
  await page.getByRole("button", { name: "Date" }).click();
  await page.getByRole("gridcell", { name: "15" }).click();
  await page.getByRole("button", { name: "OK" }).click();
  await pickCountry(page, "paki", "Pakistan");
  return dayjs().date(15).format("YYYY-MM-DD");
}

export async function pickCountry(page: Page, search: string, name: string): Promise<void> {
  await page.getByTestId("country-field").click();
  const sheet = page.getByRole("dialog", { name: "Choose a country" });
  await sheet.getByRole("textbox", { name: "Search" }).fill(search);
  await sheet.getByRole("button", { name, exact: true }).click();
  await sheet.waitFor({ state: "hidden" });
}

/** The preview's document area once all of the document is in (the part in view comes first). */
export async function wholeDocument(page: Page): Promise<Locator> {
  const area = page.locator('[data-testid="policy-document"]:not([aria-busy])');
  await area.waitFor();
  return area;
}

/** "Generate Link" without a reward opens the box; the test ad is watched to its end. */
export async function earnReward(page: Page, button = "Generate Link"): Promise<void> {
  await page.getByRole("button", { name: button }).click();
  await page.getByTestId("reward-ad-box").waitFor();
  // At once: an advertisement still loading is waited for, busy, and then shown.
  await page.getByRole("button", { name: "Watch Now" }).click();
  const ad = page.getByTestId("test-ad");
  await ad.getByText("Reward earned").waitFor({ timeout: 10_000 });
  await ad.getByRole("button", { name: "Close ad" }).click();
  await ad.waitFor({ state: "detached" });
}

export async function openMyLinks(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Open navigation menu" }).click();
  await page
    .getByRole("navigation", { name: "Navigation menu" })
    .getByRole("button", { name: "My Links" })
    .click();
  await page.getByRole("heading", { name: "My Links" }).waitFor();
}

export async function openMySites(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Open navigation menu" }).click();
  await page
    .getByRole("navigation", { name: "Navigation menu" })
    .getByRole("button", { name: "My Sites" })
    .click();
  await page.getByRole("heading", { name: "My Sites" }).waitFor();
}

/** Fills and sends My Sites' form. */
export async function addSite(page: Page, address: string, user: SiteUser): Promise<void> {
  const form = page.locator("[data-route]").last().getByRole("region", { name: "Add a site" });
  await form.getByRole("textbox", { name: "Site address (https://…)" }).fill(address);
  await form.getByRole("textbox", { name: "WordPress user name" }).fill(user.userName);
  await form.getByRole("textbox", { name: "Application password" }).fill(user.password);
  await form.getByRole("button", { name: "Add Site" }).click();
}
