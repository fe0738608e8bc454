/*
 * Runs the site check, the list of the user's own sites and page publishing against a scripted
 * HTTP site, with a fake platform in place of the device. A test sets site.answer to decide what
 * the site says, calls the service, then looks at what left the app (site.requests) and what
 * stayed (documents, secrets, logs and toasts of the fake). One server serves the whole run, while
 * the fake platform and the session are renewed before each test. site.answer is not reset between
 * tests, so a test that depends on the site must script it first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { PrivacyModel } from "../../model/privacy_model";
import { installPlatform } from "../../platform";
import { createFakePlatform, type FakePlatform } from "../../platform/testing/fake_platform";
import { resetSessionForTests, Session } from "../../session";
import { hostileAppName, samplePolicy } from "../../testing/test_fixtures";
import { APIServices, notAllowedMessage } from "./api_service";
import { checkSite, siteAddressOf, siteRefusalMessages } from "./own_site_check";
import { OwnSites, sitesUnavailableMessage } from "./own_sites";
import {
  startScriptedSite,
  type ReceivedRequest,
  type ScriptedSite,
} from "./testing/scripted_site";

let site: ScriptedSite;
let fake: FakePlatform;
const password = "abcd EFGH 1234 ijkl MNOP 5678";
/**
 * Encoded here with Buffer instead of basicAuth, so the two encodings check each other. The spaces
 * inside the password belong to the credential and stay.
 */
const basic = "Basic " + Buffer.from(`maker:${password}`).toString("base64");

/**
 * The check looks for "wp/v2" among the namespaces, so a second entry beside it must not matter.
 */
const wpIndex = { status: 200, body: { name: "Maker", namespaces: ["oembed/1.0", "wp/v2"] } };
/**
 * Spelled out instead of taken from pageCapabilities: a capability added to that list turns this
 * user into "cannot-publish" and fails the tests that add a site, until it is granted here too.
 */
const editor = {
  status: 200,
  body: {
    id: 2,
    username: "maker",
    capabilities: Object.fromEntries(
      [
        "publish_pages",
        "edit_pages",
        "edit_published_pages",
        "delete_pages",
        "delete_published_pages",
      ].map((c) => [c, true]),
    ),
  },
};
const refusal = (status: number, code: string) => ({
  status,
  body: { code, message: "refused", data: { status } },
});

/** A WordPress site: its index, the user behind the password, and the pages scripted. */
function wordpress(me: { status: number; body?: object }, pages = refusal(404, "rest_no_route")) {
  // Matches the exact URL, query included. If the check asked for its user under another URL, it
  // would get the answer for pages, by default a 404, and end as "not-wordpress".
  site.answer = (req: ReceivedRequest) => {
    if (req.url === "/wp-json/") return wpIndex;
    if (req.url === "/wp-json/wp/v2/users/me?context=edit") return me;
    return pages;
  };
}

beforeAll(async () => {
  site = await startScriptedSite();
});
afterAll(() => site.close());
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake.set);
  resetSessionForTests();
  // kept() and records() look under this user's paths. Without a user, OwnSites.add refuses even
  // after a successful check.
  Session.currentUserId = "u1";
  // The server outlives each test; requests left from the one before would shift positions such as
  // requests[1].
  site.requests.length = 0;
});

const kept = () => [...fake.docs].filter(([path]) => path.startsWith("users/u1/sites/"));
const records = () =>
  [...fake.docs].filter(([path]) => path.startsWith("users/u1/links/")).map(([, d]) => d);

describe("a site's address", () => {
  it.each([
    ["example.com", "https://example.com"],
    ["https://example.com/blog/", "https://example.com/blog"],
    ["  http://localhost:8090 ", "http://localhost:8090"],
    ["ftp://example.com", undefined],
    ["https://me:pw@example.com", undefined],
    ["https://example.com/?p=1", undefined],
    ["", undefined],
  ])("%j is kept as %j", (typed, address) => {
    expect(siteAddressOf(typed)?.href.replace(/\/$/, "")).toBe(address);
  });

  // A private network address still crosses a network, so it is refused like a public one. The
  // last host only starts with "localhost": the pattern for this machine is anchored at both ends
  // and does not take it.
  it.each(["http://example.com", "http://192.168.1.5", "http://localhost.example.com"])(
    "refuses %s before anything is sent",
    async (address) => {
      // The spy still calls the real fetch. It is restored in finally, so a failed expectation
      // does not leave it in place for later tests.
      const spy = vi.spyOn(globalThis, "fetch");
      try {
        expect(await checkSite(address, "maker", password)).toEqual({
          ok: false,
          refusal: "not-https",
        });
        expect(spy).not.toHaveBeenCalled();
      } finally {
        spy.mockRestore();
      }
    },
  );

  // The refusal tells how far the check came: "not-https" would mean the address was stopped,
  // "not-wordpress" means it passed and the request failed. The IPv6 host keeps its brackets in
  // url.hostname, so the pattern has to match them.
  it.each(["http://127.0.0.1:9", "http://localhost:9", "http://[::1]:9", "http://app.localhost"])(
    "lets %s over plain HTTP",
    async (address) => {
      // Nothing listens there: the check goes on past the address to ask WordPress.
      expect(await checkSite(address, "maker", password)).toEqual({
        ok: false,
        refusal: "not-wordpress",
      });
    },
  );
});

describe("adding a site", () => {
  // Each script is a function because the table is built before beforeAll has started the site.
  // The HTML page answers 200, so it is turned down by the JSON parsing and not by its status. The
  // three 401 rows differ in their code alone, which the check does not read.
  it.each([
    [
      "not WordPress",
      () => (site.answer = () => ({ status: 200, body: "<html>shop</html>" })),
      "not-wordpress",
    ],
    ["a wrong password", () => wordpress(refusal(401, "incorrect_password")), "wrong-password"],
    ["an unknown user", () => wordpress(refusal(401, "invalid_username")), "wrong-password"],
    ["ignored credentials", () => wordpress(refusal(401, "rest_not_logged_in")), "wrong-password"],
    [
      "a user who may not publish pages",
      () => wordpress({ status: 200, body: { id: 3, capabilities: { read: true } } }),
      "cannot-publish",
    ],
  ] as const)("refuses %s with its message and keeps nothing", async (_what, script, reason) => {
    script();
    const outcome = await OwnSites.add(site.url, "maker", password);
    expect(outcome).toEqual({ ok: false, message: siteRefusalMessages[reason] });
    expect(kept()).toEqual([]);
    expect(fake.secrets.size).toBe(0);
  });

  it("sends the password only once the address answers as WordPress", async () => {
    site.answer = () => ({ status: 404, body: "Not Found" });
    await OwnSites.add(site.url, "maker", password);
    // The whole list is compared: one request, without an Authorization header. A second entry
    // would mean the user was looked up although the index had answered 404.
    expect(site.requests.map((r) => [r.url, r.headers.authorization])).toEqual([
      ["/wp-json/", undefined],
    ]);
  });

  it("keeps the site with the account and the password only in the protected store", async () => {
    wordpress(editor);
    // The trailing slash and the spaces around the name are there to be removed; the outcome, the
    // header and the stored record must all carry the trimmed values.
    const outcome = await OwnSites.add(`${site.url}/`, " maker ", password);
    expect(outcome).toEqual({ ok: true, site: { address: site.url, userName: "maker" } });
    // Request 0 asks for the index without a password, request 1 looks up the user with it.
    expect(site.requests[1]!.headers.authorization).toBe(basic);
    expect(kept().map(([, data]) => data)).toEqual([{ address: site.url, userName: "maker" }]);
    expect([...fake.secrets.values()]).toEqual([password]);
    expect(JSON.stringify([...fake.docs])).not.toContain(password);
    expect(fake.logs.join("\n")).not.toContain(password);
    expect((await OwnSites.list()).map((s) => s.address)).toEqual([site.url]);

    // The outcome was compared above, so the undefined branch is there for the type checker only.
    await OwnSites.remove(outcome.ok ? outcome.site : (undefined as never));
    expect(kept()).toEqual([]);
    expect(fake.secrets.size).toBe(0);
  });

  it("keeps no password when the site could not be listed", async () => {
    wordpress(editor);
    // The password is stored before the site is listed, so this failure comes when the secret is
    // already there. An empty store at the end shows that add took it out again.
    vi.spyOn(fake.set.documents, "set").mockRejectedValueOnce(new Error("offline"));
    expect(await OwnSites.add(site.url, "maker", password)).toEqual({
      ok: false,
      message: sitesUnavailableMessage,
    });
    expect(fake.secrets.size).toBe(0);
  });
});

describe("publishing on a site of the user's own", () => {
  // Adds the site and opens its road, then drops the two requests made by the check, so tests
  // count from their own first request. The site still plays the editor's script afterwards, with
  // 404 for pages, so each test sets its page answer after this call.
  async function road() {
    wordpress(editor);
    await OwnSites.add(site.url, "maker", password);
    const access = await OwnSites.access(site.url);
    if (!access.road) throw new Error("no road");
    site.requests.length = 0;
    return access.road;
  }

  it("publishes with the password, the title escaped, and keeps the site in the record", async () => {
    const own = await road();
    // The status has to be 201, since publish takes no other as a new page. The number 12 ends up
    // as the string "12" in the record.
    site.answer = () => ({
      status: 201,
      body: { id: 12, guid: { rendered: `${site.url}/?page_id=12` } },
    });
    const policy = samplePolicy({ appName: hostileAppName });
    expect(await APIServices.generatePageAPI(hostileAppName, "<p>x</p>", policy, own)).toBe(true);
    const [req] = site.requests;
    expect([req!.method, req!.url, req!.headers.authorization]).toEqual([
      "POST",
      "/wp-json/wp/v2/pages",
      basic,
    ]);
    // The title is escaped in what is sent, while the record below keeps it as typed.
    expect(req!.body.toString()).toContain("Quill &amp; &lt;Road&gt;");
    expect(records()).toMatchObject([
      { id: "12", title: hostileAppName, link: `${site.url}/?page_id=12`, site: site.url },
    ]);
    expect(JSON.stringify([...fake.docs])).not.toContain(password);
  });

  it("rewrites and deletes in place by a digit-only id", async () => {
    const own = await road();
    site.answer = () => ({ status: 200, body: { id: 12 } });
    const policy = samplePolicy();
    expect(await APIServices.updatePageAPI("12", "Notes", "<p/>", policy, undefined, own)).toBe(
      "updated",
    );
    expect(await APIServices.removePage("12", undefined, own)).toEqual({ outcome: "removed" });
    expect(site.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      "POST /wp-json/wp/v2/pages/12",
      "DELETE /wp-json/wp/v2/pages/12?force=true",
    ]);
    // Put into the path, this id would lead from pages/ to /wp-json/wp/v2/users/1. The request
    // count staying at 2 shows it was turned down before sending.
    expect(await APIServices.updatePageAPI("../users/1", "N", "<p/>", policy, undefined, own)).toBe(
      "failed",
    );
    expect(site.requests).toHaveLength(2);
  });

  it.each([
    ["a revoked password", refusal(401, "incorrect_password"), true],
    ["a user who lost the right", refusal(403, "rest_cannot_create"), false],
  ])("on %s, says so once", async (_what, answer, refused) => {
    const own = await road();
    // Set only after road(), because adding the site needs the editor's answers.
    site.answer = () => answer;
    expect(await APIServices.generatePageAPI("Notes", "<p/>", undefined, own)).toBe(false);
    expect(own.passwordRefused).toBe(refused);
    // A refused password is asked anew by the screen: that question is its one message.
    expect(fake.toasts).toEqual(refused ? [] : [notAllowedMessage]);
    expect(records()).toEqual([]);
  });

  it("asks for the password on a device that does not hold it", async () => {
    await road();
    // The site stays listed with the account while its password is gone, as on a second device.
    // access still returns the site, so the user name is known when the password is asked for.
    fake.secrets.clear();
    expect(await OwnSites.access(site.url)).toEqual({
      site: { address: site.url, userName: "maker" },
      reason: "no-password",
    });
  });
});

describe("link records on several sites", () => {
  // Page ids are numbered by each site, so the same id can occur on two of them. The site has to
  // be part of what tells records and their answers apart.
  it("keeps page 7 of the shared site and page 7 of an own site apart", async () => {
    const policy = samplePolicy();
    const own = "https://maker.example";
    await new PrivacyModel({
      uid: "u1",
      id: "7",
      title: "A",
      link: "l1",
      status: "active",
      answers: policy,
    }).uploadFile();
    await new PrivacyModel({
      uid: "u1",
      id: "7",
      title: "B",
      link: "l2",
      status: "active",
      answers: policy,
      site: own,
    }).uploadFile();
    expect([...fake.docs.keys()].filter((p) => p.includes("/answers/"))).toHaveLength(2);

    // Deleting marks the record "in-active" and leaves it in place; the shared site's page 7 must
    // stay "active".
    expect(await new PrivacyModel({ uid: "u1" }).deleteFile("7", own)).toBe(true);
    expect(records().map((r) => [r.title, r.status])).toEqual([
      ["A", "active"],
      ["B", "in-active"],
    ]);
  });
});
