/*
 * Runs the account deletion against an in-memory platform and checks both the outcome it answers
 * and what is left in the stores. Each test starts from one signed-in user with an active link, a
 * retired link and stored answers. Page removal is replaced by a spy, so a test decides how the
 * site answers for each page. Where a run stops early, the same call is made again on the same
 * stores, which shows that a retry picks up what remained.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserModel } from "../../model/user_model";
import { installPlatform, PlatformError } from "../../platform";
import { createFakePlatform, type FakePlatform } from "../../platform/testing/fake_platform";
import { resetSessionForTests, Session } from "../../session";
import { linkRecord, samplePolicy } from "../../testing/test_fixtures";
import { hexOf, sitePath } from "../../model/own_site";
import { AccountDeletion } from "./account_deletion";
import { APIServices, type PageRemoval } from "./api_service";

let fake: FakePlatform;
beforeEach(() => {
  // A new fake for every test, installed before anything is stored in it. The id u1 must agree
  // across the account, the signed-in user, the session and the document paths, because the
  // deletion takes the id and email from Session and builds its paths from that id.
  fake = createFakePlatform();
  installPlatform(fake.set);
  resetSessionForTests();
  fake.accounts.set("me@example.com", { uid: "u1", password: "pw-123456" });
  fake.signedInUid = "u1";
  Session.currentUserId = "u1";
  Session.currentUser = new UserModel({ userID: "u1", email: "me@example.com" });
  fake.docs.set("users/u1", { userID: "u1", email: "me@example.com" });
  fake.docs.set("users/u1/links/a", linkRecord("57"));
  fake.docs.set("users/u1/links/b", linkRecord("58", "Old", "in-active"));
  fake.docs.set("users/u1/answers/57", { ...samplePolicy().toJson() });
  fake.prefs.set("userID", "u1");
});

// The spies sit on the shared APIServices class, which outlives a test, unlike the fake platform.
afterEach(() => vi.restoreAllMocks());

describe("deleting the account", () => {
  it("stops where a step fails, claims nothing after it, and a retry finishes", async () => {
    const pages = vi.spyOn(APIServices, "removePage").mockResolvedValue({ outcome: "removed" });
    // Only the first document deletion fails. The pages step deletes no documents, so it
    // completes, and the failure falls in the links step: "links", "record" and "account" are
    // left.
    const remove = vi
      .spyOn(fake.set.documents, "delete")
      .mockRejectedValueOnce(new PlatformError("cloud_firestore", "unavailable", "offline"));

    const first = await AccountDeletion.deleteAccount("pw-123456");
    expect(first).toMatchObject({ done: false, left: ["links", "record", "account"] });
    // A retired record's page was deleted from My Links: only the active one's is asked.
    expect(pages.mock.calls.map(([id]) => id)).toEqual(["57"]);
    expect(fake.accounts.has("me@example.com")).toBe(true);
    expect(fake.prefs.get("userID")).toBe("u1");

    // Puts the fake's own delete back for the retry; the page spy stays and goes on answering
    // "removed".
    remove.mockRestore();
    expect(await AccountDeletion.deleteAccount("pw-123456")).toEqual({
      done: true,
      left: [],
      pagesLeft: 0,
      leftOnSite: [],
      leftOnOwnSites: [],
      started: true,
    });
    // The prefix covers the user record itself as well as the links and answers below it.
    expect([...fake.docs.keys()].filter((p) => p.startsWith("users/u1"))).toEqual([]);
    expect(fake.accounts.size).toBe(0);
    expect(fake.prefs.size).toBe(0);
    expect(Session.currentUserId).toBeUndefined();
  });

  it("counts only the pages still on the site, names those it cannot prove, and finishes", async () => {
    fake.docs.set("users/u1/links/c", linkRecord("59"));
    fake.docs.set("users/u1/links/d", linkRecord("60"));
    // one page kept twice, one record retired: it is still on the site
    fake.docs.set("users/u1/links/e", linkRecord("60", "Notes", "in-active"));
    // One answer for each active page. A refused page stops the run and is counted for a retry, an
    // unprovable one is only named, so pagesLeft is 1 although two pages stay on the site.
    const outcomes: Record<string, PageRemoval["outcome"]> = {
      "57": "refused",
      "59": "unprovable",
      "60": "removed",
    };
    const pages = vi
      .spyOn(APIServices, "removePage")
      .mockImplementation(async (id) => ({ outcome: outcomes[id]! }));
    const first = await AccountDeletion.deleteAccount("pw-123456");
    expect(first).toMatchObject({
      done: false,
      left: ["pages", "links", "record", "account"],
      pagesLeft: 1,
      leftOnSite: ["http://site.test/?page_id=59"],
    });
    // Five records give three calls: 58 is retired, and the two records of 60 merge into one page
    // that is active because one of them is.
    expect(pages.mock.calls.map(([id]) => id).sort()).toEqual(["57", "59", "60"]);
    // The run stopped before the links step, so the record that leads a retry to page 57 is still
    // there.
    expect(fake.docs.has("users/u1/links/a")).toBe(true);

    // The spy looks the outcome up at each call, so this change reaches the second run. Page 59 is
    // still unprovable, yet the account goes.
    outcomes["57"] = "removed";
    expect(await AccountDeletion.deleteAccount("pw-123456")).toMatchObject({
      done: true,
      leftOnSite: ["http://site.test/?page_id=59"],
    });
    expect([...fake.docs.keys()].filter((p) => p.startsWith("users/u1"))).toEqual([]);
    expect(fake.accounts.size).toBe(0);
  });

  it("deletes the pages on the user's own sites with their passwords, and names those it cannot reach", async () => {
    const reached = "https://maker.example";
    const unreached = "https://gone.example";
    for (const address of [reached, unreached]) {
      fake.docs.set(sitePath("u1", address), { address, userName: "maker" });
    }
    // This device holds the password of one site only.
    fake.secrets.set(`ownSite.u1.${hexOf(reached)}`, "app pass word");
    // The id 57 is deliberately the same as that of the shared site's page in link a.
    fake.docs.set("users/u1/links/m", {
      ...linkRecord("57"),
      link: `${reached}/?p=57`,
      site: reached,
    });
    fake.docs.set("users/u1/links/g", {
      ...linkRecord("9"),
      link: `${unreached}/?p=9`,
      site: unreached,
    });
    const pages = vi
      .spyOn(APIServices, "removePage")
      .mockImplementation(async (_id, _receipt, own) => {
        // Shared pages come without a site of their own and pass through the fallback. A call for
        // the unreached site would fail here, since a site without a stored password must be named
        // without being asked.
        expect(own?.site ?? reached).toBe(reached);
        return { outcome: "removed" };
      });

    const outcome = await AccountDeletion.deleteAccount("pw-123456");
    // Pages left on the user's own sites do not hold the account back, so the run is done and
    // still names the address.
    expect(outcome).toMatchObject({ done: true, leftOnOwnSites: [`${unreached}/?p=9`] });
    // Page 57 of the shared site and page 57 of the user's site are two pages.
    expect(pages.mock.calls.map(([id, , own]) => `${id} ${own?.site ?? "shared"}`).sort()).toEqual([
      `57 ${reached}`,
      "57 shared",
    ]);
    expect([...fake.docs.keys()].filter((p) => p.startsWith("users/u1"))).toEqual([]);
    expect(fake.secrets.size).toBe(0);
  });

  it("is finished when an earlier run already deleted the account", async () => {
    // Without the account the password check cannot succeed; the deletion takes the missing user
    // as the end of an earlier run and signs out without going through the steps, so no page is
    // asked for.
    fake.accounts.clear();
    const pages = vi.spyOn(APIServices, "removePage");
    expect((await AccountDeletion.deleteAccount("pw-123456")).done).toBe(true);
    expect(pages).not.toHaveBeenCalled();
  });
});
