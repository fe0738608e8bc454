// A site of the user's own, against a real WordPress with application passwords (its
// WP_ENVIRONMENT_TYPE is "local", so they work over plain HTTP there). Without one here the file
// skips, saying so; under CI=true an unreachable WordPress is a failure.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform } from "../../platform";
import { createFakePlatform, type FakePlatform } from "../../platform/testing/fake_platform";
import { resetSessionForTests, Session } from "../../session";
import { headingText, hostileAppName, samplePolicy } from "../../testing/test_fixtures";
import { APIServices } from "./api_service";
import { siteRefusalMessages, type SiteCheckRefusal } from "./own_site_check";
import { OwnSites } from "./own_sites";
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
} from "./testing/wordpress_users";

/**
 * Awaited at the top level because skipIf needs the answer while the tests are being collected,
 * before a beforeAll could run.
 */
const reachable = await wordpressAnswers();
if (!reachable && !wordpressRequired) {
  console.warn(
    `[wordpress] no WordPress at ${realWordPress.address}: skipping the own-site tests against ` +
      "a real WordPress (../shared/wordpress/wp-up.sh brings one up)",
  );
}

// Skips only when WordPress is both unreachable and not required. When it is required the suite
// runs regardless, so a missing WordPress shows as failures and not as a quiet skip.
describe.skipIf(!reachable && !wordpressRequired)(
  "a site of the user's own, on a real WordPress",
  () => {
    const site = realWordPress.address;
    let fake: FakePlatform;
    let editor: SiteUser;
    let subscriber: SiteUser;

    beforeAll(async () => {
      [editor, subscriber] = await Promise.all([newSiteUser("editor"), newSiteUser("subscriber")]);
    });
    afterAll(async () => {
      // If creating the users failed, both variables are still undefined; the guard keeps the
      // cleanup from throwing on top of the first error.
      await Promise.all([editor, subscriber].map((u) => u && removeSiteUser(u.id)));
    });
    beforeEach(() => {
      fake = createFakePlatform();
      installPlatform(fake.set);
      resetSessionForTests();
      Session.currentUserId = "u1";
    });

    const kept = () => [...fake.docs.keys()].filter((path) => path.startsWith("users/u1/sites/"));

    it("finds WordPress answering", () => {
      expect(reachable, `WordPress must answer at ${site}`).toBe(true);
    });

    // The inputs are functions because the users exist only after beforeAll, while this table is
    // built earlier. The wrong password goes with the editor's real name, so nothing but the
    // password can cause that refusal.
    const refusals: Array<[string, () => [string, SiteUser], SiteCheckRefusal]> = [
      ["a site without HTTPS", () => ["http://wordpress.example", editor], "not-https"],
      [
        "an address that is not WordPress",
        () => [`${site}/no-wordpress-here`, editor],
        "not-wordpress",
      ],
      [
        "a wrong application password",
        () => [site, { ...editor, password: "abcd efgh ijkl mnop qrst uvwx" }],
        "wrong-password",
      ],
      ["a user who may not publish pages", () => [site, subscriber], "cannot-publish"],
    ];
    it.each(refusals)(
      "refuses %s with its message and keeps nothing",
      async (_what, given, refusal) => {
        const [address, user] = given();
        // The spy passes calls through, so the other rows still reach the real site.
        const spy = vi.spyOn(globalThis, "fetch");
        try {
          const outcome = await OwnSites.add(address, user.userName, user.password);
          expect(outcome).toEqual({ ok: false, message: siteRefusalMessages[refusal] });
          // Without HTTPS nothing at all is sent.
          if (refusal === "not-https") expect(spy).not.toHaveBeenCalled();
        } finally {
          spy.mockRestore();
        }
        expect(kept()).toEqual([]);
        expect(fake.secrets.size).toBe(0);
      },
    );

    it("publishes, rewrites in place and deletes a page, and asks anew once the password is revoked", async () => {
      expect(await OwnSites.add(site, editor.userName, editor.password)).toMatchObject({
        ok: true,
      });
      // Opens a new road at each call. A road holds the password it was built with, so one opened
      // before the renewal below would go on sending the revoked password.
      const road = async () => {
        const access = await OwnSites.access(site);
        if (!access.road) throw new Error("no password kept");
        return access.road;
      };

      expect(
        await APIServices.generatePageAPI(
          hostileAppName,
          samplePolicy({ appName: hostileAppName }).getPrivacyText(),
          samplePolicy(),
          await road(),
        ),
      ).toBe(true);
      // The fake platform is new for this test, so the first link record is the page just
      // published. Its id and link are read from there because WordPress assigns them.
      const [record] = [...fake.docs].filter(([p]) => p.startsWith("users/u1/links/"));
      const { id, link } = record![1] as { id: string; link: string };
      expect(record![1]).toMatchObject({ site, status: "active", title: hostileAppName });
      // Reading the heading back from the live page shows that the escaped title is displayed as
      // the original text, neither run as markup nor escaped twice.
      expect(headingText((await sitePage(link)).html)).toBe(hostileAppName);

      // The time makes the title differ from earlier runs, so the heading found below must come
      // from this rewrite.
      const renamed = `Renamed ${Date.now()}`;
      const policy = samplePolicy({ appName: renamed });
      const own = await road();
      expect(
        await APIServices.updatePageAPI(
          id,
          renamed,
          policy.getPrivacyText(),
          policy,
          undefined,
          own,
        ),
      ).toBe("updated");
      expect(headingText((await sitePage(link)).html)).toBe(renamed);

      // Revoking happens in WordPress alone. The device still holds the old password, so road()
      // succeeds and the refusal appears only with the next request.
      await revokeApplicationPasswords(editor.id);
      const revoked = await road();
      expect(await APIServices.removePage(id, undefined, revoked)).toMatchObject({
        outcome: "refused",
      });
      expect(revoked.passwordRefused).toBe(true);
      expect(
        await APIServices.generatePageAPI("Refused", "<p>No</p>", undefined, await road()),
      ).toBe(false);
      // Neither refused call may show a toast: the flag on the road is what leads to the question
      // for a new password. The page must also have survived the refused deletion.
      expect(fake.toasts).toEqual([]);
      expect((await sitePage(link)).status).toBe(200);

      const fresh = await newApplicationPassword(editor.id);
      // Renewing goes through the same check as adding and replaces the stored password under the
      // same key, so the next road() picks up the fresh one.
      expect(
        await OwnSites.renewPassword({ address: site, userName: editor.userName }, fresh),
      ).toMatchObject({
        ok: true,
      });
      expect(await APIServices.removePage(id, undefined, await road())).toEqual({
        outcome: "removed",
      });
      // The deletion is sent with force=true, which skips the trash, so the page is gone at once.
      expect((await sitePage(link)).status).toBe(404);

      // Covers the revoked password as well as the fresh one, in the documents and in the log,
      // including what was logged during the refusals.
      const stored = JSON.stringify([...fake.docs]) + fake.logs.join("\n");
      for (const secret of [editor.password, fresh]) expect(stored).not.toContain(secret);
    });
  },
);
