import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, inject, it } from "vitest";
import { launchBrowser, phoneContext } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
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
  expect(Math.abs(centre.x - 195)).toBeLessThan(2);
  expect(Math.abs(centre.y - 422)).toBeLessThan(2);
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(background).toBe("rgb(255, 255, 255)");
  await context.close();
});
