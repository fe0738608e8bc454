// The optional sections and the store answers in a real browser against the running stack:
// the sections reach the preview and the published page; the store lists copy as plain text.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { answerListText, storeAnswers } from "../src/model/store_answers";
import { createAccount, newMobileNumber } from "./accounts";
import {
  clipboardBecomes,
  earnReward,
  fillRequired,
  openForm,
  phone,
  setClipboard,
  sharedStack,
  toast,
  unique,
  wholeDocument,
} from "./road_steps";

/**
 * Two journeys through the policy form as a newly made, signed-in user. The first carries two
 * optional sections from the form through the preview to the published page. The second publishes
 * nothing: it opens the store answers and compares both lists, on screen and on the clipboard,
 * with what the model gives for the same choices. Both begin in signedInForm and share the browser
 * held by the stack.
 */
const shots = process.env.POLICY_SECTIONS_SHOTS_DIR ?? "/tmp";
/**
 * The stack is an empty object until its beforeAll hook has run, so read its fields inside tests
 * and helpers, not while the module loads.
 */
const stack = sharedStack();

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${shots}/policy-sections-${name}.png` });

/**
 * The account's storage entries go into localStorage before the app's scripts run, so the form
 * opens already signed in. The caller owns the returned context and has to close it.
 */
async function signedInForm() {
  const { storage } = await createAccount(stack.appUrl, {
    email: `sections-${unique()}@example.com`,
    password: "secret-password",
    firstName: "Section",
    lastName: "Tester",
    phone: newMobileNumber(),
  });
  const context = await phone(stack.browser, storage);
  const page = await context.newPage();
  await openForm(page, stack.appUrl);
  return { context, page };
}

/**
 * Without the exact match a label would also be found inside longer ones.
 */
const check = (page: Page, option: string) => page.getByLabel(option, { exact: true }).check();

describe("optional sections and store answers", () => {
  it("shows the GDPR and deletion sections, with the address as typed, in the preview and on the page", async () => {
    const { context, page } = await signedInForm();
    await fillRequired(page, `Sections ${unique()}`);
    await check(page, "GDPR (EU and UK users)");
    await check(page, "How users can delete their data");

    // The address is required while its section is on.
    await page.getByRole("button", { name: "Generate Privacy Link" }).click();
    await toast(page, "Please Fill Details");
    // The angle brackets, ampersand and quotes would show up changed in the text checks below if
    // any step dropped them or escaped them twice.
    const address = `https://example.com/delete?app=<notes>&user="me"`;
    await page.getByRole("textbox", { name: "Enter deletion email or link" }).fill(address);
    await page.getByRole("heading", { name: "Add sections" }).scrollIntoViewIfNeeded();
    await shot(page, "01-form");

    await page.getByRole("button", { name: "Generate Privacy Link" }).click();
    // The part in view is rendered first, so reading headings before the area stops being busy
    // could miss the end of the document, which the next check is about.
    const documentArea = await wholeDocument(page);
    const headings = await documentArea.locator("h1").allInnerTexts();
    expect(headings.slice(-3)).toEqual([
      "Your Rights under the GDPR (EU and UK Users)",
      "How to Delete Your Data",
      "Contact Us",
    ]);
    expect(await documentArea.innerText()).toContain(address);
    await documentArea
      .getByRole("heading", { name: "How to Delete Your Data" })
      .scrollIntoViewIfNeeded();
    await shot(page, "02-preview");

    await earnReward(page);
    // earnReward has already pressed this button once to open the reward box; the second press
    // publishes. The listener is set up before that press so that the new tab cannot open
    // unnoticed.
    const opened = context.waitForEvent("page");
    await page.getByRole("button", { name: "Generate Link" }).click();
    const sitePage = await opened;
    await sitePage.waitForLoadState();
    const published = sitePage.locator("main");
    expect(await published.locator("h1").allInnerTexts()).toEqual(
      expect.arrayContaining([
        "Your Rights under the GDPR (EU and UK Users)",
        "How to Delete Your Data",
      ]),
    );
    expect(await published.innerText()).toContain(address);
    await sitePage
      .getByRole("heading", { name: "How to Delete Your Data" })
      .scrollIntoViewIfNeeded();
    await shot(sitePage, "03-published-page");
    await context.close();
  });

  it("lists GPS location and device IDs as collected and Admob's IDs as shared, and copies each list", async () => {
    const { context, page } = await signedInForm();
    await fillRequired(page, `Store ${unique()}`);
    for (const option of ["Location (GPS)", "Device or other IDs", "Admob"]) {
      await check(page, option);
    }
    await page.getByRole("button", { name: "Generate Privacy Link" }).click();
    await page.getByRole("button", { name: "Store Answers" }).click();
    await page.getByRole("heading", { name: "Store Answers" }).waitFor();
    await shot(page, "04-store-answers");

    const play = page.getByRole("region", { name: "Google Play Data safety" });
    const apple = page.getByRole("region", { name: "Apple App Privacy" });
    const playText = await play.innerText();
    expect(playText).toContain("Location: Precise location. Purposes: App functionality");
    // [^]* also crosses line breaks, so the device line has to appear after "Data collected" and
    // again after "Data shared", the second time naming Admob.
    expect(playText).toMatch(
      /Data collected\n[^]*Device or other IDs: Device or other IDs\. Purposes:[^]*Data shared\n[^]*Device or other IDs: Device or other IDs, shared with Admob\. Purposes: Advertising or marketing/,
    );
    const appleText = await apple.innerText();
    expect(appleText).toContain("Location: Precise Location. Collected for App Functionality");
    expect(appleText).toContain(
      "Identifiers: Device ID. Collected for App Functionality; shared with Admob for Third-Party Advertising",
    );

    // These values repeat the options ticked above, so the two places must change together.
    const expected = storeAnswers({
      personalInfo: "",
      deviceInfo: "Location (GPS), Device or other IDs",
      thirdParties: "Admob",
      deletionSection: false,
      deletionAddress: "",
    });
    for (const [card, list] of [
      [play, expected.play],
      [apple, expected.apple],
    ] as const) {
      // A known text replaces the previous content, so the poll succeeds only once this card's own
      // list has been copied.
      await setClipboard(page, "before");
      await card.getByRole("button", { name: "Copy" }).click();
      await clipboardBecomes(page, answerListText(list), 2000);
      await toast(page, "Copied");
    }
    await apple.scrollIntoViewIfNeeded();
    await shot(page, "05-store-answers-apple");

    await page.getByRole("button", { name: "Back" }).click();
    // The exact match keeps "Apple App Privacy" from passing for the form's heading.
    await page.getByRole("heading", { name: "Privacy", exact: true }).waitFor();
    await context.close();
  });
});
