// The app shell in a real browser against the running stack: the splash and its
// hand-over, the drawer, the update dialog, and the phone-width frame.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { createAccount, newMobileNumber } from "./accounts";
import { launchBrowser, phoneContext } from "./browser";

/**
 * Drives the parts of the app that surround its forms: splash, drawer, update dialog, calendar,
 * touch handling and the sign-up screen. One browser and the app's address are set before the
 * tests, and each test opens and closes a context of its own. Signed-out tests take quietContext
 * directly, while signed-in ones go through rememberedUser, which builds on it. Both rely on init
 * scripts, which run before the app's own code on every page load.
 */
const shots = process.env.SHELL_SHOTS_DIR ?? "/tmp";
let browser: Browser;
let appUrl: string;

beforeAll(async () => {
  browser = await launchBrowser();
  appUrl = inject("appUrl");
});
afterAll(async () => {
  // The browser is still undefined if launching failed; the optional call then avoids a second
  // error on top of the first.
  await browser?.close();
});

/** A phone-sized context without test ads: the app-open ad would cover what is looked at here. */
async function quietContext(options: object = phoneContext): Promise<BrowserContext> {
  const context = await browser.newContext(options);
  // The flag has to exist before the app starts, so it is set by an init script and not by an
  // evaluate after goto.
  await context.addInitScript(() => {
    (window as { __quillmereAdsFail?: boolean }).__quillmereAdsFail = true;
  });
  return context;
}

/**
 * Makes a new account and writes its storage entries into localStorage ahead of each page load, so
 * the app finds a signed-in user at start-up. Time and a random part keep the email unique between
 * tests and runs. The caller closes the context.
 */
async function rememberedUser(): Promise<BrowserContext> {
  const { storage } = await createAccount(appUrl, {
    email: `shell-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`,
    password: "secret-password",
    firstName: "Shell",
    lastName: "Tester",
    phone: newMobileNumber(),
  });
  const context = await quietContext();
  await context.addInitScript((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  return context;
}

/**
 * The menu button appears only after the splash, which by itself takes about 4 seconds, hence the
 * long timeout.
 */
async function policyForm(page: Page) {
  await page.goto(appUrl);
  await page.getByRole("button", { name: "Open navigation menu" }).waitFor({ timeout: 15_000 });
}

function frameCount(gif: Buffer): number {
  // Each frame of an animated GIF starts with a graphic control extension.
  let frames = 0;
  // Scans the raw bytes for the pair 21 F9 without parsing blocks: 21 F9 04 21 F9 04 gives 2. The
  // result is an estimate to hold against a threshold, not an exact frame count.
  for (let i = 0; i + 2 < gif.length; i++) if (gif[i] === 0x21 && gif[i + 1] === 0xf9) frames++;
  return frames;
}

describe("splash", () => {
  it("shows the animated image centred on white for 4 seconds, then the login screen", async () => {
    const gif = Buffer.from(
      await (await fetch(`${appUrl}/assets/images/splash.gif`)).arrayBuffer(),
    );
    // The graphic control extensions counted next belong to the 89a version of the format; 87a has
    // none.
    expect(gif.subarray(0, 6).toString()).toBe("GIF89a");
    expect(frameCount(gif)).toBeGreaterThan(10);

    const context = await quietContext();
    const page = await context.newPage();
    await page.goto(appUrl);
    // React's splash has taken over from the static one by now, and looks the same.
    await page.waitForFunction(() => !document.getElementById("splash"), null, { timeout: 3000 });
    const image = page.getByRole("img", { name: "Quillmere App" });
    const box = (await image.boundingBox())!;
    // For a centred image, 195 and 422 correspond to a viewport of 390 by 844, so another size in
    // phoneContext needs other numbers here. The tolerance takes up rounding.
    expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThan(2);
    expect(Math.abs(box.y + box.height / 2 - 422)).toBeLessThan(2);
    // Gives false while the image is loading and 0 when it is broken, since a failed image also
    // counts as complete. Only a decoded image 200 pixels wide passes.
    const loaded = await image.evaluate(
      (img: HTMLImageElement) => img.complete && img.naturalWidth,
    );
    expect(loaded).toBe(200);
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      "rgb(255, 255, 255)",
    );
    await page.screenshot({ path: `${shots}/shell-splash.png` });

    // performance.now() counts from the page's own navigation, so slow calls from the test do not
    // shift the moment. Looking at 3.7 seconds leaves 300 ms for the two visibility checks before
    // the hand-over is due.
    await page.waitForFunction(() => performance.now() > 3700);
    expect(await image.isVisible()).toBe(true);
    const signIn = page.getByRole("button", { name: "Sign In" });
    expect(await signIn.isVisible()).toBe(false);

    await signIn.waitFor({ timeout: 5000 });
    // Read after the button has been noticed, so it includes some waiting overhead; the upper
    // bound of 5500 leaves room for that.
    const handedOverAt = await page.evaluate(() => performance.now());
    expect(handedOverAt).toBeGreaterThanOrEqual(4000);
    expect(handedOverAt).toBeLessThan(5500);
    expect(await page.getByRole("img", { name: "Quillmere App" }).count()).toBeLessThanOrEqual(1);
    await page.screenshot({ path: `${shots}/shell-login.png` });
    await context.close();
  });

  it("keeps the app phone-wide and centred on a desktop browser", async () => {
    // These options replace phoneContext entirely instead of adding to it, so nothing of the phone
    // set-up applies here.
    const context = await quietContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await page.goto(appUrl);
    const signIn = page.getByRole("button", { name: "Sign In" });
    await signIn.waitFor({ timeout: 8000 });
    const box = (await signIn.boundingBox())!;
    expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThan(2);
    // The limit comes to 433 pixels. A button taking 90% of the full 1280 pixel window would be
    // 1152 wide and fail.
    expect(box.width).toBeLessThanOrEqual(480 * 0.9 + 1);
    await page.screenshot({ path: `${shots}/shell-wide.png` });
    await context.close();
  });
});

describe("signed in", () => {
  it("opens the drawer with its nine entries; My Links covers it and back shows it again", async () => {
    const context = await rememberedUser();
    const page = await context.newPage();
    await policyForm(page);
    await page.getByRole("button", { name: "Open navigation menu" }).click();
    const menu = page.getByRole("navigation", { name: "Navigation menu" });
    await menu.waitFor();
    const titles = await menu.getByRole("button").allInnerTexts();
    // Compares texts and order, so a new, renamed or moved drawer entry has to be reflected here.
    expect(titles).toEqual([
      "Home",
      "My Links",
      "Rate us",
      "Share app",
      "More apps",
      "Feedback",
      "Privacy policy",
      "Delete Account",
      "Logout",
    ]);
    await page.waitForTimeout(400); // the slide-in
    expect((await menu.boundingBox())?.width).toBe(304); // Material's standard, not its longest entry
    await page.screenshot({ path: `${shots}/shell-drawer.png` });

    await menu.getByRole("button", { name: "My Links" }).click();
    await page.getByText("No Links Generated Yet").waitFor();
    expect(await menu.isVisible()).toBe(false);
    await page.screenshot({ path: `${shots}/shell-links-over-drawer.png` });
    // The drawer was covered, not closed, so one step back in history must reveal it without
    // another press of the menu button.
    await page.goBack();
    await menu.waitFor();
    expect(await menu.isVisible()).toBe(true);

    await menu.getByRole("button", { name: "Home" }).click();
    await menu.waitFor({ state: "hidden" });
    await context.close();
  });

  it("blocks the app with the update dialog, which back, Escape and taps outside leave open", async () => {
    const context = await rememberedUser();
    const page = await context.newPage();
    // This file's own published version: the shared stack's version document stays
    // as it is, so journeys running beside this one are not blocked.
    // The version query is turned away as if its stream had ended; the stream the tab then
    // opens is this test's own, carrying two differing results for that query.
    let versionQuery: string | undefined;
    // The two variables order the exchange. Streams reach the real server until the version query
    // is seen and refused; the next stream opened gets the made-up body, and faked marks that as
    // done.
    let faked = false;
    await page.route("**/api/streams", async (route) => {
      if (versionQuery === undefined) return route.continue();
      // Returning without an answer leaves the request hanging. Fulfilling it again would deliver
      // both results a second time.
      if (faked) return; // later reconnections stay pending
      faked = true;
      // Builds one server-sent event. The query id and the JSON stand on separate data lines,
      // which the client receives joined by a line break, and the blank line at the end dispatches
      // the event.
      const result = (version: string) =>
        `event: result\ndata: ${versionQuery}\ndata: ${JSON.stringify({
          documents: [{ id: "current", path: "version/current", data: { version } }],
        })}\n\n`;
      await route.fulfill({
        status: 200,
        headers: { "content-type": "text/event-stream", "cache-control": "no-store" },
        body:
          `event: stream\ndata: ${JSON.stringify({ id: "own", uid: null })}\n\n` +
          result("2.0.1+10") +
          result("2.0.2+11"),
      });
    });
    // Takes the requests addressed to one particular stream; the pattern above matches only the
    // opening of a stream.
    await page.route("**/api/streams/*/**", async (route) => {
      const path = new URL(route.request().url()).pathname;
      // The server knows no stream called "own", so its requests are answered here. This has to
      // come before the version check, or adding the version query to the new stream would be
      // refused again.
      if (path.startsWith("/api/streams/own/")) return route.fulfill({ json: { ok: true } });
      const added = route.request().postDataJSON() as { collection?: string } | null;
      if (route.request().method() !== "PUT" || added?.collection !== "version")
        return route.continue();
      // The last path segment is the query's id: /api/streams/abc/q1 gives q1. The made-up results
      // repeat it so that the client can match them to its query.
      versionQuery = path.split("/").at(-1);
      await route.fulfill({
        status: 404,
        json: { error: { code: "not-found", message: "No such stream." } },
      });
    });
    // Both routes must be in place before this, because the app opens its stream while starting.
    await page.goto(appUrl);
    // The dialog beneath the top one is out of the accessibility tree, so count by text.
    const title = page.getByText("QUILLMERE APP", { exact: true });
    await title.first().waitFor({ timeout: 10_000 });
    expect(await title.count()).toBe(2); // two differing results: two dialogs
    await expect(
      page
        .getByText("We got new update here, Update app now to use it further.")
        .last()
        .isVisible(),
    ).resolves.toBe(true);
    await page.screenshot({ path: `${shots}/shell-update.png` });

    await page.goBack();
    await page.keyboard.press("Escape");
    await page.mouse.click(10, 10);
    // Gives a dialog that was wrongly dismissed time to disappear before the count is taken again.
    await page.waitForTimeout(300);
    expect(await title.count()).toBe(2);

    // No network here: the store page answers from the test.
    await context.route("https://play.google.com/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<title>Store</title>" }),
    );
    // The store opens in a new tab, and a route set on the page would miss that tab's first
    // request, so the answer above is set on the context.
    const popup = context.waitForEvent("page");
    await page.getByRole("button", { name: "Update Now" }).last().click();
    expect((await popup).url()).toContain("play.google.com");
    expect(await title.count()).toBe(2);
    await context.close();
  });

  it("picks the policy date from the calendar and shows it by month name", async () => {
    const context = await rememberedUser();
    const page = await context.newPage();
    await policyForm(page);
    await page.getByRole("button", { name: "Date" }).click();
    const calendar = page.getByRole("dialog").filter({ has: page.getByRole("grid") });
    await calendar.waitFor();
    await page.waitForTimeout(400); // the fade-in
    await page.screenshot({ path: `${shots}/shell-calendar.png` });
    // Without the exact match "5" would also find 15 and 25.
    await calendar.getByRole("gridcell", { name: "5", exact: true }).click();
    await calendar.getByRole("button", { name: "OK" }).click();
    // Expects a three-letter month and a two-digit day, as in "Date, Mar 05, 2024". Month and year
    // stay open because the calendar's current month is used.
    const shown = page.getByRole("button", { name: /^Date, [A-Z][a-z]{2} 05, \d{4}$/ });
    await shown.waitFor();
    await context.close();
  });
});

describe("touch", () => {
  it("a tap runs a button once as the finger lifts; a finger that wanders runs nothing", async () => {
    const context = await quietContext();
    const page = await context.newPage();
    await page.goto(appUrl);
    // This button changes its name with each press, so a tap that ran it twice would end where it
    // began and be noticed.
    const show = page.getByRole("button", { name: "Show password" });
    await show.waitFor({ timeout: 15_000 });
    const box = (await show.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.touchscreen.tap(x, y);
    // twice would have masked the password again
    const hide = page.getByRole("button", { name: "Hide password" });
    await hide.waitFor();
    await page.waitForTimeout(300);
    expect(await hide.count()).toBe(1);
    expect(await hide.evaluate((b) => b === document.activeElement)).toBe(true);
    // A tap may move focus to the button but must not bring up the focus state meant for keyboard
    // users.
    expect(await hide.evaluate((b) => b.matches(":focus-visible"))).toBe(false);

    // Playwright's touchscreen offers only a tap, so a moving finger is sent as raw events over
    // the DevTools protocol, which ties this test to Chromium.
    const cdp = await context.newCDPSession(page);
    const touch = (
      type: "touchStart" | "touchMove" | "touchEnd",
      points: { x: number; y: number }[],
    ) => cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points });
    await touch("touchStart", [{ x, y }]);
    // The finger slides 30 pixels before lifting. Were that taken for a tap, the button would
    // return to "Show password" and the count below would be 0.
    await touch("touchMove", [{ x: x + 30, y }]);
    await touch("touchEnd", []);
    await page.waitForTimeout(300);
    expect(await hide.count()).toBe(1);
    await context.close();
  });

  it("keeps a covered screen out of reach of the finger and the keyboard", async () => {
    const context = await rememberedUser();
    const page = await context.newPage();
    await policyForm(page);
    await page.getByRole("button", { name: "Open navigation menu" }).tap();
    await page.waitForTimeout(400); // the slide-in
    await page.getByRole("button", { name: "My Links" }).tap();
    await page.getByText("No Links Generated Yet").waitFor();
    // Takes a piece of page code as a string and gives the name of the route around the element it
    // yields, or null when there is no element or no route.
    const routeOf = (expression: string) =>
      page.evaluate(`${expression}?.closest("[data-route]")?.dataset.route ?? null`);
    for (const [x, y] of [
      [40, 200],
      [200, 420],
      [300, 700],
    ]) {
      expect(await routeOf(`document.elementFromPoint(${x}, ${y})`)).toBe("myLinksScreen");
    }
    const reached = new Set();
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press("Tab");
      reached.add(await routeOf("document.activeElement"));
    }
    // Shows that Tab really moved into the top screen; without it the next check would also pass
    // if focus had gone nowhere.
    expect(reached.has("myLinksScreen")).toBe(true);
    expect(reached.has("uploadScreen")).toBe(false);
    await context.close();
  });
});

describe("sign-up", () => {
  it("offers the phone field's countries in a bottom sheet with flags", async () => {
    const context = await quietContext();
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByText("Sign Up", { exact: true }).click({ timeout: 8000 });
    const country = page.getByRole("button", { name: /^Country: / });
    await country.waitFor();
    await page.getByRole("textbox", { name: "Phone number" }).fill("3001234567");
    // The flag is an SVG file of the app's own origin, drawn where no font has flag emoji.
    const flag = country.locator("img");
    // The image may still be loading, so its width is polled until it is above zero.
    await expect
      .poll(() => flag.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    expect(new URL(await flag.evaluate((img: HTMLImageElement) => img.src)).origin).toBe(
      new URL(appUrl).origin,
    );
    await page.screenshot({ path: `${shots}/shell-phone.png` });
    await country.click();
    const sheet = page.getByRole("dialog", { name: "Select country" });
    await sheet.waitFor();
    await page.waitForTimeout(400); // the slide-up
    await page.screenshot({ path: `${shots}/shell-country-sheet.png` });
    await sheet.getByRole("textbox", { name: "Search country" }).fill("germ");
    await sheet.getByRole("button", { name: /Germany/ }).click();
    // The dialling code in the name shows that the choice reached the field and did not merely
    // close the sheet.
    await page.getByRole("button", { name: "Country: Germany +49" }).waitFor();
    await context.close();
  });

  it("refuses an invalid number without moving the form", async () => {
    const context = await quietContext();
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByText("Sign Up", { exact: true }).click({ timeout: 8000 });
    // Scoped to the sign-up route because the login screen has its own "Sign Up" text and password
    // field.
    const form = page.locator('[data-route="signupScreen"]');
    const phone = form.getByRole("textbox", { name: "Phone number" });
    await phone.waitFor();
    for (const [name, value] of [
      ["First Name", "Ada"],
      ["Last Name", "Lovelace"],
      ["Email", "ada@example.com"],
      ["Password", "analytical"],
      ["Confirm Password", "analytical"],
    ]) {
      await form.getByLabel(name, { exact: true }).fill(value);
    }
    await phone.fill("123");
    const signUp = form.getByRole("button", { name: "Sign Up" });
    // An error line inserted into the layout would push the button down, so its box is compared
    // before and after the refusal.
    const before = await signUp.boundingBox();
    await signUp.click();
    await page.getByText("Invalid Phone Number", { exact: true }).waitFor();
    expect(await phone.getAttribute("aria-invalid")).toBe("true");
    expect(await signUp.boundingBox()).toEqual(before);
    await page.screenshot({ path: `${shots}/shell-phone-refused.png` });
    await context.close();
  });
});
