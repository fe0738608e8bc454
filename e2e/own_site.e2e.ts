// A maker's own WordPress site, in Chromium against a real WordPress (../shared/wordpress/): the
// site added in My Sites with an application password made through WordPress's REST API, a policy
// published there, updated in place and deleted, each checked on the site itself. The app's origin
// is not the site's, so every request goes through the browser's CORS handling of the Basic
// authentication. The password is then looked for everywhere the app keeps or says anything.
// Without a WordPress the file skips, saying so; under CI=true it must pass.
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { siteRefusalMessages } from "../src/util/services/own_site_check";
import { passwordRefusedMessage } from "../src/util/services/publishing/own_site_road";
import {
  newApplicationPassword,
  newSiteUser,
  realWordPress,
  removeSiteUser,
  revokeApplicationPasswords,
  sitePage,
  wordpressAnswers,
  wordpressRequired,
  type SiteUser,
} from "../src/util/services/testing/wordpress_users";
import { createAccount, newMobileNumber } from "./accounts";
import * as steps from "./road_steps";
import {
  addSite,
  clipboard,
  earnReward,
  fillRequired,
  openMyLinks,
  openMySites,
  toast,
  unique,
} from "./road_steps";

const shots = process.env.OWN_SITE_SHOTS_DIR ?? "/tmp";
const stack = steps.sharedStack();
const site = realWordPress.address;
const siteLabel = new URL(site).host;

const reachable = await wordpressAnswers();
if (!reachable && !wordpressRequired) {
  console.warn(
    `[wordpress] no WordPress at ${site}: skipping the own-site journey ` +
      "(../shared/wordpress/wp-up.sh brings one up)",
  );
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${shots}/own-site-${name}.png` });
/** Once the toasts have gone, so that a picture shows what lies beneath them. */
const quiet = (page: Page) =>
  expect.poll(() => page.getByTestId("toast").first().isVisible(), { timeout: 15_000 }).toBe(false);
const top = (page: Page) => page.locator("[data-route]").last();

const drawerEntry = (page: Page, title: string) =>
  page
    .getByRole("navigation", { name: "Navigation menu" })
    .getByRole("button", { name: title })
    .click();

/** Every file under `dir`, as text; binary files are searched byte for byte all the same. */
async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return Promise.all(
    entries
      .filter((e) => e.isFile())
      .map((e) => readFile(join(e.parentPath, e.name)).then((b) => b.toString("latin1"))),
  );
}

describe.skipIf(!reachable && !wordpressRequired)("a policy on the maker's own WordPress", () => {
  let editor: SiteUser;
  let subscriber: SiteUser;
  beforeAll(async () => {
    [editor, subscriber] = await Promise.all([
      newSiteUser("editor", "e2e"),
      newSiteUser("subscriber", "e2e"),
    ]);
  });
  afterAll(async () => {
    await Promise.all([editor, subscriber].map((u) => u && removeSiteUser(u.id)));
  });

  it("is published, updated in place and deleted there, goes with the account, and its password is kept nowhere else", async () => {
    const { storage } = await createAccount(stack.appUrl, {
      email: `own-${unique()}@example.com`,
      password: "secret-password",
      firstName: "Own",
      lastName: "Site",
      phone: newMobileNumber(),
    });
    const context: BrowserContext = await steps.phone(stack.browser, storage);
    const page = await context.newPage();
    const logLines: string[] = [];
    page.on("console", (message) => logLines.push(message.text()));
    // What the app sends to its own services (documents, and the relay's road): never the password.
    const toServices: string[] = [];
    const elsewhere: string[] = [];
    context.on("request", (request) => {
      const url = request.url();
      if (url.startsWith(stack.appUrl)) {
        toServices.push(url, JSON.stringify(request.headers()), request.postData() ?? "");
      } else if (!url.startsWith(site)) elsewhere.push(url);
    });

    await steps.openForm(page, stack.appUrl);
    await openMySites(page);
    await top(page).getByTestId("no-sites").waitFor();
    await shot(page, "01-my-sites-empty");

    const refusals: Array<[string, string, SiteUser, keyof typeof siteRefusalMessages]> = [
      ["not-https", "http://wordpress.example", editor, "not-https"],
      ["not-wordpress", `${site}/no-wordpress-here`, editor, "not-wordpress"],
      [
        "wrong-password",
        site,
        { ...editor, password: "abcd efgh ijkl mnop qrst uvwx" },
        "wrong-password",
      ],
      ["cannot-publish", site, subscriber, "cannot-publish"],
    ];
    for (const [name, address, user, refusal] of refusals) {
      await addSite(page, address, user);
      await top(page)
        .getByRole("alert")
        .filter({ hasText: siteRefusalMessages[refusal] })
        .waitFor();
      await shot(page, `02-refused-${name}`);
      expect(await top(page).getByTestId("site-row").count()).toBe(0);
    }
    // The address without HTTPS was never asked anything.
    expect(elsewhere.filter((url) => url.includes("wordpress.example"))).toEqual([]);

    await addSite(page, site, editor);
    await toast(page, "Site Added");
    await top(page).getByTestId("site-row").filter({ hasText: siteLabel }).waitFor();
    expect(await top(page).getByRole("alert").count()).toBe(0);
    await shot(page, "03-my-sites-list");
    await page.getByRole("button", { name: "Back" }).click();
    // The drawer stays open beneath My Sites.
    await page
      .getByRole("navigation", { name: "Navigation menu" })
      .getByRole("button", { name: "Home" })
      .click();

    // Published on the own site, chosen in the preview.
    const appName = `Heron & <Pond> ${unique()}`;
    await fillRequired(page, appName);
    await page.getByRole("button", { name: "Generate Privacy Link" }).click();
    await earnReward(page);
    await page.getByRole("button", { name: "Generate Link" }).click();
    const chooser = page.getByTestId("publish-where-box");
    await chooser.waitFor();
    await shot(page, "04-publish-chooser");
    const opened = context.waitForEvent("page");
    await chooser.getByRole("button", { name: siteLabel }).click();
    await (await opened).close();
    await toast(page, "Link Generated & Copied Successfully");
    const link = await clipboard(page);
    expect(link.startsWith(site)).toBe(true);
    const published = await sitePage(link);
    expect(published.status).toBe(200);
    expect(published.html).toContain("Heron &amp; &lt;Pond&gt;");

    // A second policy on Quillmere pages, so that the list shows both.
    await page.getByRole("button", { name: "Back" }).click();
    const sharedName = `Shared ${unique()}`;
    await top(page).getByRole("textbox", { name: "Enter app name" }).fill(sharedName);
    await page.getByRole("button", { name: "Generate Privacy Link" }).click();
    await earnReward(page);
    await page.getByRole("button", { name: "Generate Link" }).click();
    const sharedOpened = context.waitForEvent("page");
    await page
      .getByTestId("publish-where-box")
      .getByRole("button", { name: "Quillmere pages" })
      .click();
    await (await sharedOpened).close();
    await toast(page, "Link Generated & Copied Successfully");
    expect((await clipboard(page)).startsWith(stack.siteUrl)).toBe(true);
    await page.getByRole("button", { name: "Back" }).click();

    await openMyLinks(page);
    const ownRow = page.getByTestId("link-row").filter({ hasText: appName });
    await ownRow.getByTestId("link-site").filter({ hasText: siteLabel }).waitFor();
    await page
      .getByTestId("link-row")
      .filter({ hasText: sharedName })
      .getByTestId("link-site")
      .filter({ hasText: "Quillmere pages" })
      .waitFor();
    await shot(page, "05-my-links-rows");

    // Updated in place, on the same site, without being asked where.
    await ownRow.getByRole("button", { name: "Edit" }).click();
    const form = top(page);
    await form.getByRole("button", { name: "Update Privacy Link" }).waitFor();
    const newName = `Egret ${unique()}`;
    await form.getByRole("textbox", { name: "Enter app name" }).fill(newName);
    await form.getByRole("button", { name: "Update Privacy Link" }).click();
    await earnReward(page, "Update Link");
    const updated = context.waitForEvent("page");
    await page.getByRole("button", { name: "Update Link" }).click();
    await (await updated).close();
    await toast(page, "Link Updated & Copied Successfully");
    expect(await clipboard(page)).toBe(link);
    const rewritten = await sitePage(link);
    expect(rewritten.html).toContain(newName);
    expect(rewritten.html).not.toContain("Heron");

    // The password revoked on the site: one message, a new password, and the deletion goes on.
    await revokeApplicationPasswords(editor.id);
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: "Back" }).click();
    const row = top(page).getByTestId("link-row").filter({ hasText: newName });
    await row.getByRole("button", { name: "Delete link" }).click();
    const box = page.getByTestId("site-password-box");
    await box.waitFor();
    await box.getByText(passwordRefusedMessage(site)).waitFor();
    await quiet(page);
    await shot(page, "06-password-revoked");
    expect((await sitePage(link)).status).toBe(200);
    const fresh = await newApplicationPassword(editor.id);
    await box.getByRole("textbox", { name: "Application password" }).fill(fresh);
    await box.getByRole("button", { name: "Save Password" }).click();
    await row.waitFor({ state: "detached", timeout: 10_000 });
    expect((await sitePage(link)).status).toBe(404);
    await shot(page, "07-my-links-after-delete");

    // Delete Account: the pages on the user's site go too; one the app cannot reach is named.
    await page.getByRole("button", { name: "Back" }).click();
    await drawerEntry(page, "Home");
    const kept: string[] = [];
    for (const name of [`Ibis ${unique()}`, `Crane ${unique()}`]) {
      await top(page).getByRole("textbox", { name: "Enter app name" }).fill(name);
      await page.getByRole("button", { name: "Generate Privacy Link" }).click();
      await earnReward(page);
      await page.getByRole("button", { name: "Generate Link" }).click();
      const shown = context.waitForEvent("page");
      await page.getByTestId("publish-where-box").getByRole("button", { name: siteLabel }).click();
      await (await shown).close();
      await toast(page, "Link Generated & Copied Successfully");
      kept.push(await clipboard(page));
      await page.getByRole("button", { name: "Back" }).click();
    }
    let deletes = 0;
    await context.route(`${site}/wp-json/wp/v2/pages/*`, (route) =>
      route.request().method() === "DELETE" && ++deletes === 1 ? route.abort() : route.continue(),
    );
    await page.getByRole("button", { name: "Open navigation menu" }).click();
    await drawerEntry(page, "Delete Account");
    const dialog = page.getByTestId("delete-account-dialog");
    await dialog.getByLabel("Password", { exact: true }).fill("secret-password");
    await dialog.getByRole("button", { name: "Delete Account" }).click();
    const done = page.getByTestId("left-on-site-dialog");
    await done.getByTestId("left-on-own-sites").waitFor({ timeout: 15_000 });
    await quiet(page);
    await shot(page, "08-account-deleted-left-on-own-site");
    const statuses = await Promise.all(kept.map(async (link) => (await sitePage(link)).status));
    expect([...statuses].sort()).toEqual([200, 404]);
    const unreached = kept[statuses.indexOf(200)]!;
    expect(await done.innerText()).toContain(unreached);
    expect(await done.getByRole("button", { name: "Write to the Site's Operator" }).count()).toBe(
      0,
    );
    await context.unroute(`${site}/wp-json/wp/v2/pages/*`);

    // The passwords: not in the built app, the stored documents, the app's log or its requests
    // to its own services; in the browser only as the protected store's ciphertext.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    const everything = [
      ...(await filesUnder(inject("staticDir"))),
      ...(await filesUnder(inject("dataDir"))),
      logLines.join("\n"),
      toServices.join("\n"),
      stored,
    ];
    for (const secret of [editor.password, fresh, fresh.replace(/ /g, "")]) {
      for (const text of everything) expect(text.includes(secret)).toBe(false);
    }
    await context.close();
  });
});
