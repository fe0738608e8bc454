/*
 * Checks what a visitor sees first, and in what order the app's code arrives. Both tests share one
 * browser, launched before them and closed after, but each opens a context of its own, so no
 * storage passes between them. The first loads the page with scripts off and measures the splash
 * image. The second seeds a remembered user, logs the time of each request and compares it with
 * the moment the form became visible.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, inject, it } from "vitest";
import { createAccount, newMobileNumber } from "./accounts";
import { launchBrowser, phoneContext } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser is still unset here if the launch failed, as this hook runs all the same.
  await browser?.close();
});

it("shows the splash image centred on white before any script has run", async () => {
  const context = await browser.newContext({ ...phoneContext, javaScriptEnabled: false });
  const page = await context.newPage();
  await page.goto(inject("appUrl"));
  const image = page.getByRole("img", { name: "Quillmere App" });
  await expect(image.isVisible()).resolves.toBe(true);
  const box = (await image.boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // 195 and 422 are the halves of the 390 × 844 viewport in phoneContext, in CSS pixels; the
  // centre may be off by less than 2.
  expect(Math.abs(centre.x - 195)).toBeLessThan(2);
  expect(Math.abs(centre.y - 422)).toBeLessThan(2);
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(background).toBe("rgb(255, 255, 255)");
  await context.close();
});

it("draws a remembered user's form before it fetches the code of what comes behind it", async () => {
  const appUrl = inject("appUrl");
  const { storage } = await createAccount(appUrl, {
    email: `remembered-${Date.now()}@first-screen.example`,
    password: "first-screen-password",
    firstName: "Ada",
    lastName: "Form",
    phone: newMobileNumber(),
  });
  const context = await browser.newContext(phoneContext);
  // An init script runs before the page's own scripts, so the app finds the entries on its first
  // read.
  await context.addInitScript((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  const page = await context.newPage();
  const fetched: Array<{ path: string; at: number }> = [];
  // The listener must be in place before goto, or the earliest requests would be missed.
  page.on("request", (request) =>
    fetched.push({ path: new URL(request.url()).pathname, at: Date.now() }),
  );
  await page.goto(appUrl);
  const paintedAt = await page.evaluate(
    () =>
      new Promise<number>((done) => {
        // Looks once per frame until the form is visible. timeOrigin plus now gives milliseconds
        // since the epoch, the same scale as the Date.now values in the request log.
        const look = () => {
          const form = document.querySelector("[data-route] main");
          if (form?.checkVisibility()) done(performance.timeOrigin + performance.now());
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
  const chunk = (name: string) => (entry: { path: string }) =>
    entry.path.startsWith(`/assets/${name}-`);
  const before = fetched.filter((entry) => entry.at <= paintedAt);
  // This positive check gives the negative ones below their meaning: if the chunk naming changed,
  // they would pass without matching anything.
  expect(before.some(chunk("upload_screen"))).toBe(true);
  for (const later of ["date_field", "country_picker", "policy_screen", "signup_screen"]) {
    expect(before.some(chunk(later)), later).toBe(false);
  }
  // and behind the form they come
  await expect.poll(() => fetched.some(chunk("date_field")), { timeout: 10_000 }).toBe(true);
  await expect.poll(() => fetched.some(chunk("country_picker")), { timeout: 10_000 }).toBe(true);
  await context.close();
});
