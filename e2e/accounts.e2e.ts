// The account road in a real browser against the running stack: first start,
// sign-up with an SMS code from the outbox, sign-in, logout, password reset,
// and one user's links kept from the next user of the same phone.
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { createAccount, newMobileNumber, readOutbox, type NewAccount } from "./accounts";
import { launchBrowser, phoneContext } from "./browser";

/**
 * One browser serves all the tests; each opens its own context, so local storage and sessions do
 * not carry over from one test to the next.
 */
let browser: Browser;
let appUrl: string;
/**
 * Without this variable the journeys run the same and `shot` takes no pictures.
 */
const shotsDir = process.env.ACCOUNTS_SHOTS_DIR;

beforeAll(async () => {
  browser = await launchBrowser();
  appUrl = inject("appUrl");
});
afterAll(async () => {
  // The browser is still undefined when its launch failed, and the optional call keeps that first
  // error from being joined by a second one.
  await browser?.close();
});

// The stack is shared with other journeys running at the same time.
const suffix = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
/** A valid Pakistani mobile number, national digits (300 to 309 prefixes). */
function newAccount(): NewAccount {
  // The address and the number differ on each call, while the names and the password stay the
  // same. Tests can therefore pick out their own messages in the shared outbox by recipient.
  return {
    email: `acc-${suffix()}@example.com`,
    password: "analytical-engine",
    firstName: "Ada",
    lastName: "Lovelace",
    phone: newMobileNumber(),
  };
}

/** A phone-sized context; with `storage`, a remembered, signed-in user. */
async function phone(storage?: Record<string, string>): Promise<BrowserContext> {
  const context = await browser.newContext(phoneContext);
  // Playwright runs this script before the page's own scripts on every load, reloads included, so
  // the stored user is in place when the app first reads its storage.
  await context.addInitScript(
    ([entries]) => {
      // Seed once per tab, so a reload sees what the app itself left behind.
      if (entries && !sessionStorage.getItem("seeded")) {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
        // Session storage outlives a reload of the tab. Without this mark the reload in the logout
        // test would write the old session back and sign the user in again.
        sessionStorage.setItem("seeded", "1");
      }
      // Outside the condition because each load starts with a new window object, on which the
      // value has to be set again.
      window.__quillmereRewardSeconds = 1;
    },
    [storage] as const,
  );
  return context;
}

/** The topmost page route; the routes beneath stay mounted but hidden. */
const top = (page: Page) => page.locator("[data-route]").last();

/** Starts (or restarts) the app: closes the app-open test ad, waits out the splash. */
async function start(page: Page, reload = false): Promise<void> {
  // A reload keeps the tab and its storage, which is what a restart of the app needs; the other
  // branch opens the app for the first time.
  if (reload) await page.reload();
  else await page.goto(appUrl);
  await page.getByRole("button", { name: "Close ad" }).click({ timeout: 15_000 });
  // Waits until the splash is out of the document and not merely hidden, because `top` and
  // `routeCount` look at every mounted route.
  await page.locator('[data-route="splashScreen"]').waitFor({ state: "detached", timeout: 15_000 });
}

/**
 * Matches part of the toast's text without regard to case, and fails the test when no such toast
 * shows within ten seconds.
 */
async function toastSaying(page: Page, text: string): Promise<void> {
  await page.getByTestId("toast").filter({ hasText: text }).waitFor({ timeout: 10_000 });
}

async function shot(page: Page, name: string): Promise<void> {
  if (shotsDir) await page.screenshot({ path: `${shotsDir}/accounts-${name}.png` });
}

/**
 * Counts hidden routes as well. That tells a screen that replaced the others, which gives 1, from
 * one opened on top of them.
 */
const routeCount = (page: Page) => page.locator("[data-route]").count();

/**
 * Returns after the click without waiting for a result, so the same steps serve a successful
 * sign-in and a refused one; the caller waits for the form or the toast.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await top(page).getByRole("textbox", { name: "Email" }).fill(email);
  await top(page).getByLabel("Password", { exact: true }).fill(password);
  await top(page).getByRole("button", { name: "Sign In" }).click();
}

/**
 * Expects the login screen on top and leaves the filled form unsent, so a caller can take a
 * picture first or try a number that is refused.
 */
async function fillSignUp(page: Page, account: NewAccount, phoneDigits: string): Promise<void> {
  await top(page).getByRole("button", { name: "Sign Up" }).click();
  // A locator is looked up again at each use, so this one may be made before the sign-up screen
  // appears: the first `fill` waits until the topmost route has a "First Name" field.
  const form = top(page);
  await form.getByRole("textbox", { name: "First Name" }).fill(account.firstName);
  await form.getByRole("textbox", { name: "Last Name" }).fill(account.lastName);
  await form.getByRole("textbox", { name: "Email" }).fill(account.email);
  await form.getByRole("textbox", { name: "Phone number" }).fill(phoneDigits);
  // The exact match is needed here, because "Password" is also part of the label "Confirm
  // Password".
  await form.getByLabel("Password", { exact: true }).fill(account.password);
  await form.getByLabel("Confirm Password").fill(account.password);
}

/** Signs up to the code screen; gives the code the services sent by SMS. */
async function signUpToCode(page: Page, account: NewAccount, phoneDigits: string): Promise<string> {
  await fillSignUp(page, account, phoneDigits);
  await top(page).getByRole("button", { name: "Sign Up" }).click();
  // The code screen has to be up before the outbox is read; read straight after the click, the
  // outbox might not hold the message yet.
  await top(page).getByRole("textbox", { name: "OTP" }).waitFor();
  const sms = (await readOutbox(appUrl)).filter((e) => e.kind === "sms" && e.to === account.phone);
  // Exactly one message to this number: none would mean nothing was sent, two that the app asked
  // twice.
  expect(sms).toHaveLength(1);
  return sms[0]!.code!;
}

/**
 * Serves as the sign that a user is signed in, since the tests reach this form after a sign-in, a
 * sign-up or a start with a stored session.
 */
async function policyFormShown(page: Page): Promise<void> {
  await top(page)
    .getByRole("button", { name: "Generate Privacy Link" })
    .waitFor({ timeout: 15_000 });
}

async function openDrawerEntry(page: Page, title: string): Promise<void> {
  // The drawer belongs to the policy form's route; it stays open behind "My Links".
  const drawer = top(page).getByRole("navigation", { name: "Navigation menu" });
  // Coming back from "My Links" the drawer is still open, so the menu button is pressed just when
  // the drawer is hidden.
  if (!(await drawer.isVisible())) {
    await top(page).getByRole("button", { name: "Open navigation menu" }).click();
  }
  await drawer.getByRole("button", { name: title }).click();
}

/**
 * The reward box loads its advertisement when it opens; like a reader of its text,
 * give it a moment, and ask again if the advertisement was not there yet.
 */
async function watchRewardedAd(page: Page, preview: Locator): Promise<void> {
  const rewarded = page.getByRole("dialog", { name: "Test ad" });
  // The loop has no condition of its own: it ends with the break once the advertisement shows, or
  // with the error of the third failed attempt.
  for (let attempt = 1; ; attempt++) {
    await preview.getByRole("button", { name: "Generate Link" }).click();
    await page.getByRole("button", { name: "Watch Now" }).waitFor();
    // A fixed pause, as the page gives these steps nothing to wait for that tells the
    // advertisement has loaded.
    await page.waitForTimeout(1000);
    await page.getByRole("button", { name: "Watch Now" }).click();
    try {
      // Without a loaded advertisement, "Watch Now" only closes the box.
      await rewarded.waitFor({ timeout: 5000 });
      break;
    } catch (e) {
      // The first two timeouts are swallowed and the box is opened again by the next "Generate
      // Link"; the third is passed on, so the test reports what was missing.
      if (attempt === 3) throw e;
    }
  }
  // The dialog is closed after the reward is confirmed, because the link is generated on the
  // strength of that reward.
  await rewarded.getByText("Reward earned").waitFor({ timeout: 15_000 });
  await rewarded.getByRole("button", { name: "Close ad" }).click();
  // The dialog must be gone before the caller presses "Generate Link" again on the preview beneath
  // it.
  await rewarded.waitFor({ state: "detached" });
}

/** Fills the four answers the form requires and publishes the policy as a page. */
async function publish(page: Page, appName: string): Promise<string> {
  const form = top(page);
  await form.getByRole("textbox", { name: "Enter app name" }).fill(appName);
  await form
    .getByRole("textbox", { name: "Enter you email or phone number" })
    .fill("me@example.com");
  // Matched by its beginning, so the button is found even if its name goes on after "Date".
  await form.getByRole("button", { name: /^Date/ }).click();
  // Every month has a 15th, and no other day from 1 to 31 contains "15", so a match on part of the
  // name finds one cell.
  await page.getByRole("gridcell", { name: "15" }).click();
  await page.getByRole("button", { name: "OK" }).click();
  // Waits for the calendar to go before the next field of the form is used.
  await page.getByRole("gridcell", { name: "15" }).waitFor({ state: "detached" });
  await form.getByRole("button", { name: "Country Name" }).click();
  await page.getByRole("textbox", { name: "Search" }).fill("Pakistan");
  await page.getByRole("button", { name: "Pakistan" }).click();
  await page.getByRole("dialog", { name: "Choose a country" }).waitFor({ state: "hidden" });
  await form.getByRole("button", { name: "Generate Privacy Link" }).click();

  // Looked up at each use like the form, so it means the preview as soon as that is the topmost
  // route.
  const preview = top(page);
  await watchRewardedAd(page, preview);
  // Starts listening before the click that opens the new tab. Awaited only after the click, the
  // event could already have passed and the wait would time out.
  const opened = page.context().waitForEvent("page");
  // The second press of this button: the first, inside `watchRewardedAd`, led to the reward box,
  // and this one publishes.
  await preview.getByRole("button", { name: "Generate Link" }).click();
  await toastSaying(page, "Link Generated & Copied Successfully");
  const published = await opened;
  // The address is read from the tab the app opened, so it is the link a user would really be
  // shown.
  const link = published.url();
  await published.close();
  // Leads back to the policy form, where callers expect to find the drawer.
  await preview.getByRole("button", { name: "Back" }).click();
  return link;
}

describe("accounts", () => {
  it("leads a fresh start from the splash to the login screen", async () => {
    const context = await phone();
    const page = await context.newPage();
    // Does not go through `start`, which would wait the splash out, while this test has to see it
    // first.
    await page.goto(appUrl);
    await page.locator('[data-route="splashScreen"]').waitFor({ state: "attached" });
    await page.getByRole("button", { name: "Close ad" }).click({ timeout: 15_000 });
    const login = top(page);
    await login.getByRole("button", { name: "Sign In" }).waitFor();
    await shot(page, "login");
    // One route means that the login screen took the place of the splash and was not laid over it.
    expect(await routeCount(page)).toBe(1);
    // "Email" is looked up as a text field and the other two names as buttons.
    for (const name of ["Email", "Forgot Password?", "Sign Up"]) {
      expect(
        await login.getByRole(name === "Email" ? "textbox" : "button", { name }).isVisible(),
      ).toBe(true);
    }
    const logo = login.getByRole("img", { name: "Quillmere App logo" });
    // A fifth of 844 is 168.8; with zero digits of precision the height may differ from that by
    // less than 0.5.
    expect((await logo.boundingBox())!.height).toBeCloseTo(844 * 0.2, 0);
    await context.close();
  });

  it("signs up with a Pakistani number and the SMS code, stores the record and opens the form", async () => {
    const context = await phone();
    const page = await context.newPage();
    await start(page);
    const account = newAccount();
    // Drops the three characters of the country code, "+92", because the form is given the
    // national digits.
    const digits = account.phone.slice(3);
    await fillSignUp(page, account, digits);
    await shot(page, "signup");
    // The same steps as in `signUpToCode`, written out so that pictures can be taken between them.
    await top(page).getByRole("button", { name: "Sign Up" }).click();
    await top(page).getByRole("textbox", { name: "OTP" }).waitFor();
    await shot(page, "otp");
    const sms = (await readOutbox(appUrl)).filter(
      (e) => e.kind === "sms" && e.to === account.phone,
    );
    expect(sms).toHaveLength(1);

    await top(page).getByRole("textbox", { name: "OTP" }).fill(sms[0]!.code!);
    await top(page).getByRole("button", { name: "Verify" }).click();
    await policyFormShown(page);

    // Reads what the app itself left in local storage; a missing session is turned into null and
    // does not break the parsing.
    const stored = await page.evaluate(() => ({
      userID: localStorage.getItem("quillmere.prefs.userID"),
      session: JSON.parse(localStorage.getItem("quillmere.auth.session") ?? "null") as {
        uid: string;
        idToken: string;
      } | null,
    }));
    // Also fails when nothing was stored at all, as null is then compared with undefined.
    expect(stored.userID).toBe(stored.session?.uid);
    // Asks the service directly with the user's own token, so the check is on the stored record
    // and not on what the app displays.
    const answer = await fetch(`${appUrl}/api/documents/users/${stored.userID}`, {
      headers: { authorization: `Bearer ${stored.session!.idToken}` },
    });
    const { document } = (await answer.json()) as { document: { data: unknown } | null };
    // Compares the whole record, so an extra field would fail too. The phone is expected with its
    // country code although only the national digits were typed.
    expect(document?.data).toEqual({
      userID: stored.userID,
      firstName: account.firstName,
      lastName: account.lastName,
      email: account.email,
      phone: account.phone,
    });

    // Beneath the form: the login, sign-up and code screens, in that order.
    expect(
      await page
        .locator("[data-route]")
        .evaluateAll((els) => els.map((e) => e.getAttribute("data-route"))),
    ).toEqual(["page", "signupScreen", "otpScreen", "uploadScreen"]);
    await context.close();
  });

  it("shows the error of a wrong code and stays on the code screen", async () => {
    const context = await phone();
    const page = await context.newPage();
    await start(page);
    const account = newAccount();
    const code = await signUpToCode(page, account, account.phone.slice(3));
    // Certain to differ from the real code: should that happen to be 000000, 111111 is tried
    // instead.
    const wrong = code === "000000" ? "111111" : "000000";
    await top(page).getByRole("textbox", { name: "OTP" }).fill(wrong);
    await top(page).getByRole("button", { name: "Verify" }).click();
    await toastSaying(page, "invalid-verification-code");
    await shot(page, "otp-wrong");
    // The refused code stays in the field, so the user can correct it; the next two checks make
    // sure the progress indicator is gone and the screen has not changed.
    expect(await top(page).getByRole("textbox", { name: "OTP" }).inputValue()).toBe(wrong);
    expect(await page.getByRole("progressbar").count()).toBe(0);
    expect(await page.locator("[data-route]").last().getAttribute("data-route")).toBe("otpScreen");
    await context.close();
  });

  it("refuses a registered phone number before any SMS is sent", async () => {
    const registered = newAccount();
    await createAccount(appUrl, registered);
    const smsTo = async () => (await readOutbox(appUrl)).filter((e) => e.to === registered.phone);
    // the one that proved the number when the account was made
    const before = await smsTo();
    const context = await phone();
    const page = await context.newPage();
    await start(page);
    // Everything but the number belongs to a new account, so the phone is the one thing that can
    // clash.
    await fillSignUp(page, newAccount(), registered.phone.slice(3));
    await top(page).getByRole("button", { name: "Sign Up" }).click();
    await toastSaying(page, "Phone already registered");
    await shot(page, "phone-registered");
    expect(await top(page).getAttribute("data-route")).toBe("signupScreen");
    expect(await page.getByRole("progressbar").count()).toBe(0);
    // Compares the messages to this number with those from before the attempt, so a single new SMS
    // fails the test.
    expect(await smsTo()).toEqual(before);
    await context.close();
  });

  it("logs out from the drawer to a lone login screen, and a restart starts signed out", async () => {
    // The account is made through the services and its stored session handed to the context, so
    // the app starts signed in without passing the login screen.
    const { storage } = await createAccount(appUrl, newAccount());
    const context = await phone(storage);
    const page = await context.newPage();
    await start(page);
    await policyFormShown(page);
    await openDrawerEntry(page, "Logout");
    await top(page).getByRole("button", { name: "Sign In" }).waitFor();
    // Hidden routes count too, so this shows that the policy form was removed and does not lie
    // beneath the login screen.
    expect(await routeCount(page)).toBe(1);
    expect(await top(page).getAttribute("data-route")).toBe("loginScreen");

    // Reloads the same tab, where the seeding is not repeated, so the app starts from what the
    // logout left in storage.
    await start(page, true);
    await top(page).getByRole("button", { name: "Sign In" }).waitFor();
    expect(await page.getByRole("button", { name: "Generate Privacy Link" }).count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem("quillmere.prefs.userID"))).toBeNull();
    await context.close();
  });

  it("shows the service's message for a wrong password and keeps what was typed", async () => {
    const account = newAccount();
    await createAccount(appUrl, account);
    const context = await phone();
    const page = await context.newPage();
    await start(page);
    // One more letter makes the password wrong whatever the account's own is.
    await signIn(page, account.email, account.password + "x");
    await toastSaying(page, "Wrong password provided for that user.");
    await shot(page, "wrong-password");
    expect(await top(page).getByRole("textbox", { name: "Email" }).inputValue()).toBe(
      account.email,
    );
    // Still the login screen alone: a refused sign-in must not open another route.
    expect(await routeCount(page)).toBe(1);
    expect(await page.getByRole("progressbar").count()).toBe(0);
    await context.close();
  });

  it("confirms a password reset of a known address and mails the link", async () => {
    const account = newAccount();
    await createAccount(appUrl, account);
    const context = await phone();
    const page = await context.newPage();
    await start(page);
    await top(page).getByRole("button", { name: "Forgot Password?" }).click();
    const reset = top(page);
    await reset.getByRole("heading", { name: "Forgot Password" }).waitFor();
    await shot(page, "reset");
    // The spaces around the address are deliberate. The mail looked up below must have gone to the
    // address without them.
    await reset.getByRole("textbox", { name: "Email address" }).fill(`  ${account.email} `);
    await reset.getByRole("button", { name: "Reset Password" }).click();
    const dialog = page.getByRole("dialog").filter({ hasText: "Password Reset" });
    await dialog.getByText("Password reset link has been sent to your email address").waitFor();
    await shot(page, "reset-sent");
    // Filtered by kind and recipient, since the outbox also holds the SMS messages and mail of
    // other accounts.
    const mail = (await readOutbox(appUrl)).filter(
      (e) => e.kind === "mail" && e.to === account.email,
    );
    expect(mail).toHaveLength(1);
    expect(mail[0]!.link).toBeTruthy();

    await dialog.getByRole("button", { name: "Close" }).click();
    await dialog.waitFor({ state: "detached" });
    // Closing the dialog leaves the user on the reset screen; it takes "Back" to reach the login
    // again.
    expect(await top(page).getAttribute("data-route")).toBe("forgetScreen");
    await top(page).getByRole("button", { name: "Back" }).click();
    await top(page).getByRole("button", { name: "Sign In" }).waitFor();

    // The mailed link: a page in the app's look that sets the password and leads back.
    const link = await context.newPage();
    // Opened in a second tab of the same context, as a tap on the link in a mail would do.
    await link.goto(mail[0]!.link!);
    await link.getByText("Quillmere App", { exact: true }).waitFor();
    await link.getByLabel("New password").fill("another-password");
    await shot(link, "reset-link");
    await link.getByRole("button", { name: "Save" }).click();
    await link.getByRole("heading", { name: "Password changed" }).waitFor();
    await shot(link, "reset-done");
    await link.getByRole("link", { name: "Back to Quillmere App" }).click();
    // This link loads the app from its beginning in that tab, hence the longer wait for the login
    // screen.
    await top(link).getByRole("button", { name: "Sign In" }).waitFor({ timeout: 15_000 });
    await context.close();
  });

  it("keeps one user's published link from the next user who signs in on the same phone", async () => {
    const first = newAccount();
    const second = newAccount();
    // Neither account depends on the other, so both are made at the same time, before the app is
    // opened.
    await Promise.all([createAccount(appUrl, first), createAccount(appUrl, second)]);
    const context = await phone();
    const page = await context.newPage();
    await start(page);
    await signIn(page, first.email, first.password);
    await policyFormShown(page);
    // The random ending keeps the name from matching any other entry when the list is searched for
    // it.
    const appName = `Tide Notes ${suffix()}`;
    const link = await publish(page, appName);
    expect(link).toMatch(/^http/);

    await openDrawerEntry(page, "My Links");
    // Shows that the link does reach its owner's list; without this, its absence from the second
    // user's list would prove little.
    await top(page).getByText(appName).waitFor();
    await shot(page, "links-first-user");
    await top(page).getByRole("button", { name: "Back" }).click();
    await openDrawerEntry(page, "Logout");
    // The second user signs in without a reload, so whatever the app still held in memory from the
    // first user would show up here.
    await signIn(page, second.email, second.password);
    await policyFormShown(page);
    await openDrawerEntry(page, "My Links");
    // Has to come before the count below, which does not wait: taken while the list is still
    // loading, a count of zero would pass without proving anything.
    await top(page).getByText("No Links Generated Yet").waitFor();
    await shot(page, "links-second-user");
    expect(await top(page).getByText(appName).count()).toBe(0);
    await context.close();
  });
});
