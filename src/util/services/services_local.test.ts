// The services against the real local services (accounts, documents, the
// publishing site) on ephemeral ports, in Node.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startTestServer, type TestServer } from "../../../server/testing/test_server";
import { config } from "../../config";
import { activeStatus, PrivacyModel } from "../../model/privacy_model";
import { UserModel } from "../../model/user_model";
import { Navigator } from "../../navigation/navigator";
import { installPlatform, platform, type DocumentSnapshot } from "../../platform";
import { createFakePlatform, type FakePlatform } from "../../platform/testing/fake_platform";
import { createLocalAdapters } from "../../platform/local";
import { Session } from "../../session";
import { headingText, hostileAppName, samplePolicy } from "../../testing/test_fixtures";
import { AccountDeletion, deletionSteps } from "./account_deletion";
import { APIServices, notAuthorizedMessage } from "./api_service";
import { AuthenticationService } from "./authentication";
import { fetchedPaths, useSiteAddress } from "./testing/scripted_site";

/**
 * Runs sign-up, publishing, link records and account deletion end to end against one started test
 * server. The local adapters replace their counterparts in the fake platform, which keeps
 * recording logs, toasts and stored secrets for the assertions. The tests share one account, one
 * Session and the pages published so far, so they depend on their order: sign-up comes first,
 * later tests find records by titles that earlier ones published, and the deletion at the end
 * takes the whole account away.
 */
let server: TestServer;
let fake: FakePlatform;
let restoreAddress: () => void;

const password = "Lovelace-1815!";
const ada = {
  firstName: "Ada",
  lastName: "Lovelace",
  email: "ada@example.org",
  phone: "+447700900123",
};
const policy = samplePolicy({
  contactInfo: "ada@example.org",
  thirdParties: "Google Play Services",
  country: "United Kingdom",
  personalInfo: "Email",
  deviceInfo: "Device ID",
});

beforeAll(async () => {
  server = await startTestServer();
  // Settings are fixed at build time; only the site's address moves to the test site.
  restoreAddress = useSiteAddress(server.siteUrl);
  fake = createFakePlatform();
  // The spread order matters: a local adapter replaces the fake of the same name, and whatever it
  // does not cover stays fake and can be inspected through `fake`.
  installPlatform({ ...fake.set, ...createLocalAdapters(server.url) });
});

afterAll(async () => {
  // Both calls are optional because a failed beforeAll can leave either variable unset.
  restoreAddress?.();
  await server?.close();
});

/** The user's link records as the live query delivers them now. */
async function currentLinks(): Promise<DocumentSnapshot[]> {
  // Stays undefined until the first delivery, so an empty list still counts as an answer: a user
  // without links gets [] instead of a timeout.
  let latest: DocumentSnapshot[] | undefined;
  const stop = new PrivacyModel({ uid: Session.currentUserId })
    .getAllLinks()
    .listen((docs) => (latest = docs));
  try {
    await vi.waitFor(() => expect(latest).toBeDefined());
    return latest!;
  } finally {
    // Ends the listener even when the wait times out, so it does not outlive this call.
    stop();
  }
}

describe("the account, publishing and link road against the local services", () => {
  it("stores the sign-up record and reads it back", async () => {
    expect(await UserModel.isEmailExist(ada.email)).toBe(false);
    // the phone verification screen's road: the SMS code proves the number first
    await AuthenticationService.verifyPhone(ada.phone, new Navigator(), () => {});
    // The verification id may arrive after verifyPhone has returned, so it is polled for rather
    // than read at once.
    await vi.waitFor(() => expect(Session.pendingVerificationId).toBeTruthy());
    const outbox = (await (await fetch(`${server.url}/dev/outbox`)).json()) as Array<{
      to: string;
      code?: string;
    }>;
    // The last message to this number is taken because an earlier one would carry an older code.
    const { code } = outbox.findLast((m) => m.to === ada.phone)!;
    await AuthenticationService.signInWithPhoneCredential(Session.pendingVerificationId!, code!);
    // Runs while the phone sign-in is current, so the address and password join the account that
    // the number already opened.
    expect(await AuthenticationService.createUserWithEmailAndPassword(ada.email, password)).toBe(
      true,
    );
    const uid = Session.currentUserId!;
    expect(uid).toBeTruthy();
    expect(await new UserModel({ userID: uid, ...ada }).addUser()).toBe(true);
    // Comparing the whole model makes the test fail if any single field is lost or changed in
    // storage.
    expect(await UserModel.getUser(uid)).toEqual(new UserModel({ userID: uid, ...ada }));
    expect(await UserModel.isEmailExist(ada.email)).toBe(true);
    expect(await UserModel.isPhoneExist(ada.phone)).toBe(true);
  });

  it("logs in to the site and keeps the token", async () => {
    expect(await APIServices.loginCustomer()).toBe(true);
    expect(Session.siteToken).toMatch(/\S{20,}/);
    // saveToken sets the session's token at once but only starts the write to the protected store,
    // so the store may lag behind and has to be waited for.
    await vi.waitFor(() => expect(fake.secrets.get("token")).toBe(Session.siteToken));
  });

  it("publishes the document and keeps one active record with the page id as text", async () => {
    const document = policy.getPrivacyText();
    expect(await APIServices.generatePageAPI("Notes", document)).toBe(true);
    // Fetched without credentials, as any visitor would, which shows that the page is public.
    const page = await fetch(Session.lastPublishedLink!);
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain("Privacy Policy");
    expect(html).toContain("United Kingdom");

    const links = await currentLinks();
    expect(links).toHaveLength(1);
    const record = links[0].data;
    expect(record).toMatchObject({
      title: "Notes",
      link: Session.lastPublishedLink,
      status: "active",
    });
    // The match needs a string, so an id stored as a number would fail here. The delete and update
    // calls below take the id as text too.
    expect(record.id).toMatch(/^\d+$/);
    expect(Session.lastPublishedLink).toContain(`page_id=${record.id}`);
  });

  it("lists the newer record first", async () => {
    expect(await APIServices.generatePageAPI("Diary", "<p>Second</p>")).toBe(true);
    const titles = (await currentLinks()).map((doc) => doc.data.title);
    // Notes was published by the previous test and Diary just now, so newest first gives Diary,
    // Notes. Later tests rely on this order when they read index 0 as the record just made.
    expect(titles).toEqual(["Diary", "Notes"]);
  });

  it("retires the record, then deletes the page", async () => {
    const notes = (await currentLinks()).find((doc) => doc.data.title === "Notes")!;
    const id = notes.data.id as string;
    const link = notes.data.link as string;

    // The record is marked first and the page removed second; these are two separate calls, and
    // neither does the other's part.
    expect(await new PrivacyModel({ uid: Session.currentUserId }).deleteFile(id)).toBe(true);
    await APIServices.deleteFile(id);

    const after = await currentLinks();
    // Retiring keeps the record: Notes and Diary are both still listed, and only the status of
    // Notes has changed.
    expect(after).toHaveLength(2);
    expect(after.find((doc) => doc.id === notes.id)!.data.status).toBe("in-active");
    expect(fake.logs).toContain("Delete From wordpress too");
    expect((await fetch(link)).status).toBe(404);
  });

  it("after a refused token, logs in again and publishes in the same call", async () => {
    // A token the site will refuse, so the first page request fails and the call has to log in and
    // repeat it.
    Session.siteToken = "not-a-token";
    expect(await APIServices.generatePageAPI("Journal", "<p>Third</p>")).toBe(true);
    expect(Session.siteToken).not.toBe("not-a-token");
    expect((await currentLinks())[0].data.title).toBe("Journal");
  });

  it("shows a hostile app name literally as the page's heading and keeps it as typed", async () => {
    expect(await APIServices.generatePageAPI(hostileAppName, "<p>Hostile</p>")).toBe(true);
    const html = await (await fetch(Session.lastPublishedLink!)).text();
    expect(headingText(html)).toBe(hostileAppName);
    // The name must not reach the HTML as real tags, while the heading's text above still reads
    // exactly as it was typed.
    expect(html).not.toMatch(/<img|<road/i);
    expect((await currentLinks())[0].data.title).toBe(hostileAppName);
  });

  // Each row gives a label, the stored token and the expected requests. With no token the login
  // comes first: token, pages. With a bad one the page request is refused, then one login and one
  // repeat follow: pages, token, pages.
  it.each([
    ["no stored token (a remembered user)", undefined, ["token", "pages"]],
    ["a bad stored token", "not-a-token", ["pages", "token", "pages"]],
  ])("publishes in one call with %s, with one token request", async (_what, stored, expected) => {
    Session.siteToken = stored;
    // Counted afresh because the number of records depends on the tests that ran before.
    const before = (await currentLinks()).length;
    let published: boolean | undefined;
    const paths = await fetchedPaths(server.siteUrl, async () => {
      published = await APIServices.generatePageAPI("Ledger", "<p>Fourth</p>");
    });
    expect(published).toBe(true);
    // Only the last path segment is compared, so a path ending in /jwt-auth/v1/token becomes
    // "token".
    expect(paths.map((path) => path.split("/").pop())).toEqual(expected);
    // Exactly one more record, even in the row where the page request was sent twice.
    expect(await currentLinks()).toHaveLength(before + 1);
    expect(Session.siteToken).toMatch(/\S{20,}/);
  });

  it("with a wrong site password, ends in one toast and no record", async () => {
    // Hides the account password of the outer scope; this one is the site's, kept so that it can
    // be put back.
    const password = config.sitePassword;
    Object.assign(config, { sitePassword: "not-the-password" });
    try {
      // Covers both ways into the login: straight away when no token is stored, and after a
      // refused page request when a bad one is.
      for (const stored of [undefined, "not-a-token"]) {
        Session.siteToken = stored;
        const before = (await currentLinks()).length;
        // Toasts pile up over the whole file, so the count taken here separates this round's from
        // earlier ones.
        const toasts = fake.toasts.length;
        expect(await APIServices.generatePageAPI("Refused", "<p>No</p>")).toBe(false);
        expect(fake.toasts.slice(toasts)).toEqual([notAuthorizedMessage]);
        expect(await currentLinks()).toHaveLength(before);
      }
    } finally {
      // config is shared by the whole file, so without this the later tests could not log in to
      // the site.
      Object.assign(config, { sitePassword: password });
    }
  });

  it("refuses to delete a page id that is not digits, without a request", async () => {
    // The assertion's promise is returned so that fetchedPaths waits for the rejection before it
    // stops watching fetch. The empty list then shows that the id was rejected before any request
    // went out.
    const paths = await fetchedPaths(server.siteUrl, () =>
      expect(APIServices.deleteFile("../users/1")).rejects.toThrow(),
    );
    expect(paths).toEqual([]);
  });

  it("rewrites a page in place: the same address shows the new name, the record follows", async () => {
    const journal = (await currentLinks()).find((doc) => doc.data.title === "Journal")!;
    const id = journal.data.id as string;
    // The answers change along with the name, so the loadAnswers check below can pass only if the
    // new ones were stored.
    const renamed = samplePolicy({ appName: "Logbook", personalInfo: "Email, Phone number" });
    expect(await APIServices.updatePageAPI(id, "Logbook", renamed.getPrivacyText(), renamed)).toBe(
      "updated",
    );
    const html = await (await fetch(journal.data.link as string)).text();
    expect(html).toContain("Logbook");
    expect(html).not.toContain("Journal");
    // Found by the record's own id, since its title has just changed.
    const record = (await currentLinks()).find((doc) => doc.id === journal.id)!;
    expect(record.data).toMatchObject({
      id,
      title: "Logbook",
      link: journal.data.link,
      status: "active",
      answersKept: true,
    });
    expect(await PrivacyModel.fromJson(record).loadAnswers()).toEqual({
      found: true,
      answers: renamed,
    });
  });

  it("answers gone for a page the site no longer has, and changes nothing", async () => {
    // The page of Notes was deleted earlier while its record stayed, so its id now points at
    // nothing on the site.
    const notes = (await currentLinks()).find((doc) => doc.data.title === "Notes")!;
    const before = await currentLinks();
    expect(await APIServices.updatePageAPI(notes.data.id as string, "Again", "<p/>", policy)).toBe(
      "gone",
    );
    expect(await currentLinks()).toEqual(before);
  });

  it("wrote no token and no password to the log", () => {
    // Without this an empty log would let the loop below pass with nothing checked.
    expect(fake.logs.length).toBeGreaterThan(0);
    const secrets = [password, config.sitePassword, Session.siteToken!];
    for (const line of fake.logs) for (const secret of secrets) expect(line).not.toContain(secret);
  });
});

describe("deleting the account against the local services", () => {
  it("removes every page, record and the account; a failure halfway is finished by a retry", async () => {
    const uid = Session.currentUserId!;
    // The deletion proves the password against this user's e-mail address, so the session needs
    // the full record.
    Session.currentUser = new UserModel({ userID: uid, ...ada });
    const links = await currentLinks();
    const addresses = links.map((doc) => doc.data.link as string);
    expect(addresses.length).toBeGreaterThan(1);

    const wrong = await AccountDeletion.deleteAccount("not-the-password");
    expect(wrong).toMatchObject({ done: false, left: deletionSteps, started: false });
    expect(wrong.message).toBe("Wrong password provided for that user.");

    // The site is down: nothing is claimed, and the pages are counted as left.
    const restore = useSiteAddress("http://127.0.0.1:9");
    let halfway;
    try {
      // The password is right this time, so the failure comes from the unreachable site. No step
      // completes, hence `left` still names them all.
      halfway = await AccountDeletion.deleteAccount(password);
    } finally {
      restore();
    }
    // Only the pages still on the site count: not the one deleted with its link earlier.
    const onSite = links.filter((doc) => doc.data.status === activeStatus).length;
    // Makes sure the two counts differ; otherwise pagesLeft could not show that retired links are
    // left out.
    expect(onSite).toBeLessThan(links.length);
    expect(halfway).toMatchObject({ done: false, left: deletionSteps, pagesLeft: onSite });
    // The records survive the failure, and they hold the page ids that the retry needs.
    expect(await currentLinks()).toHaveLength(links.length);

    expect(await AccountDeletion.deleteAccount(password)).toEqual({
      done: true,
      left: [],
      pagesLeft: 0,
      leftOnSite: [],
      leftOnOwnSites: [],
      started: true,
    });
    for (const address of addresses) expect((await fetch(address)).status, address).toBe(404);
    // Reads the database directly, as the user is signed out by now. The slash before % keeps out
    // other users whose id merely begins the same: users/ab/% does not match users/abc/x.
    const kept = server.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM documents WHERE path = ? OR path LIKE ?")
      .get(`users/${uid}`, `users/${uid}/%`) as { n: number };
    expect(kept.n).toBe(0);
    expect(Session.currentUserId).toBeUndefined();
    expect(await platform.auth.currentUid()).toBeNull();

    // The right password now fails with "No user found", which tells a removed account from a
    // changed password.
    expect(await AuthenticationService.signInWithEmailAndPassword(ada.email, password)).toBe(false);
    expect(fake.toasts.at(-1)).toBe("No user found for that email.");
    expect(await UserModel.isEmailExist(ada.email)).toBe(false);
    expect(await UserModel.isPhoneExist(ada.phone)).toBe(false);
    expect(await AuthenticationService.createUserWithEmailAndPassword(ada.email, password)).toBe(
      true,
    );
    // Signing up again with the same address gives a new uid, so the new account is not the old
    // one revived.
    expect(Session.currentUserId).not.toBe(uid);
  });
});
