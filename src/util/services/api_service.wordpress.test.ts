// The publishing client against a real WordPress with the JWT token plugin's protocol, as
// ../shared/wordpress/wp-up.sh serves it. Without one here the file skips, saying so; in CI
// (`CI=true`, where .ci/run brings WordPress up) an unreachable WordPress is a failure.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { config } from "../../config";
import { installPlatform } from "../../platform";
import { createFakePlatform, type FakePlatform } from "../../platform/testing/fake_platform";
import { resetSessionForTests, Session } from "../../session";
import { headingText, hostileAppName, samplePolicy } from "../../testing/test_fixtures";
import { APIServices, notAuthorizedMessage } from "./api_service";
import { fetchedPaths } from "./testing/scripted_site";
import { wordpressAnswers } from "./testing/wordpress_users";

/**
 * The keys have to be named as in `config`: they decide which settings are saved, overwritten and
 * put back.
 */
const wordpress = {
  siteBaseAddress: process.env.WP_BASE_ADDRESS ?? "http://127.0.0.1:8090",
  siteUserName: process.env.WP_ADMIN_USER ?? "admin",
  sitePassword: process.env.WP_ADMIN_PASS ?? "admin-pass-123",
};
const required = process.env.CI === "true";

/**
 * Awaited at the top level because `describe.skipIf` needs the result while the tests are being
 * collected, before any hook runs.
 */
const reachable = await wordpressAnswers();
if (!reachable && !required) {
  console.warn(
    `[wordpress] no WordPress at ${wordpress.siteBaseAddress}: skipping the tests against a ` +
      "real WordPress (../shared/wordpress/wp-up.sh brings one up)",
  );
}

// In CI the block runs even when WordPress does not answer, so the run fails instead of passing
// with skipped tests.
describe.skipIf(!reachable && !required)("the publishing client against a real WordPress", () => {
  let fake: FakePlatform;
  let settings: Partial<typeof config>;
  const published: string[] = [];

  beforeAll(() => {
    // Copies just the settings about to be overwritten, so that afterAll can restore them.
    settings = Object.fromEntries(
      Object.keys(wordpress).map((key) => [key, config[key as keyof typeof config]]),
    );
    Object.assign(config, wordpress);
  });
  afterAll(async () => {
    // Whatever a failed assertion left behind.
    for (const id of published) await APIServices.deleteFile(id).catch(() => {});
    Object.assign(config, settings);
  });
  beforeEach(() => {
    fake = createFakePlatform();
    installPlatform(fake.set);
    resetSessionForTests();
    Session.currentUserId = "u1";
  });

  const records = () =>
    [...fake.docs].filter(([path]) => path.startsWith("users/u1/links/")).map(([, data]) => data);

  /** Publishes in one call, keeping the page id for the clean-up. */
  async function publish(title: string): Promise<{ id: string; link: string; paths: string[] }> {
    let result: boolean | undefined;
    const paths = await fetchedPaths(wordpress.siteBaseAddress, async () => {
      result = await APIServices.generatePageAPI(
        title,
        samplePolicy({ appName: title }).getPrivacyText(),
      );
    });
    // The toasts are passed as the failure message, since they carry the reason for a failed
    // publication.
    expect(result, fake.toasts.join(" | ")).toBe(true);
    // The platform is new for each test and each test publishes at most once, so the first record
    // is that of this page.
    const [record] = records();
    published.push(record!.id as string);
    return { id: record!.id as string, link: Session.lastPublishedLink!, paths };
  }

  it("finds WordPress answering", () => {
    expect(reachable, `WordPress must answer at ${wordpress.siteBaseAddress}`).toBe(true);
  });

  it("shows a hostile app name literally as the page's heading, and deletes the page", async () => {
    expect(await APIServices.loginCustomer()).toBe(true);
    const { id, link } = await publish(hostileAppName);
    expect(records()[0]).toMatchObject({ title: hostileAppName, link, status: "active" });

    const page = await fetch(link);
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(headingText(html)).toBe(hostileAppName);
    expect(html).not.toContain("<img src=x");
    expect(html).toContain("Privacy Policy");

    await APIServices.deleteFile(id);
    expect(fake.logs).toContain("Delete From wordpress too");
    expect((await fetch(link)).status).toBe(404);
    // Taken off the clean-up list only after the 404 is confirmed. If an earlier check fails, the
    // id stays listed and afterAll deletes the page.
    published.splice(published.indexOf(id), 1);
  });

  // Without a token the login comes first. A bad one is tried, refused and replaced, which gives
  // pages, token, pages.
  it.each([
    ["no stored token (a remembered user)", undefined, ["token", "pages"]],
    ["a bad stored token", "not-a-token", ["pages", "token", "pages"]],
  ])("publishes in one call with %s, with one token request", async (_what, stored, expected) => {
    Session.siteToken = stored;
    const { paths } = await publish("Ledger");
    // Only the last path segment is compared: /wp-json/jwt-auth/v1/token becomes "token".
    expect(paths.map((path) => path.split("/").pop())).toEqual(expected);
    expect(fake.toasts).toEqual([]);
  });

  it("with a wrong site password, ends in one toast and no record", async () => {
    Object.assign(config, { sitePassword: "not-the-password" });
    try {
      expect(await APIServices.generatePageAPI("Refused", "<p>No</p>")).toBe(false);
    } finally {
      // `config` is shared by the whole file, so the right password returns even if the assertion
      // fails. The clean-up needs it as well.
      Object.assign(config, { sitePassword: wordpress.sitePassword });
    }
    expect(fake.toasts).toEqual([notAuthorizedMessage]);
    expect(records()).toEqual([]);
  });
});
