// APIServices on the relay road, against the local services with the relay
// mounted: the app holds no site account, only the user's own ID token.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { startTestServer, type TestServer } from "../../../server/testing/test_server";
import { config } from "../../config";
import { escapeHtml } from "../../model/privacy_text";
import { installPlatform, Timestamp, type PlatformSet } from "../../platform";
import { createFakePlatform, type FakePlatform } from "../../platform/testing/fake_platform";
import { createLocalAdapters } from "../../platform/local";
import { resetSessionForTests, Session } from "../../session";
import { UserModel } from "../../model/user_model";
import { samplePolicy } from "../../testing/test_fixtures";
import { AccountDeletion } from "./account_deletion";
import { APIServices } from "./api_service";
import { signInAgainMessage } from "./publishing/relay_road";

/**
 * One server serves the whole suite, so accounts, pages and publication counts build up from test
 * to test. Tests stay apart by signing up a new user each, not by a clean database.
 */
let server: TestServer;
/**
 * Follows the phone in use: device() and use() both reassign it, so toasts and logs read through
 * it belong to the installed platform. To look at another phone, go through its own Phone.fake.
 */
let fake: FakePlatform;
/**
 * A shallow copy taken while the module loads, before beforeAll overwrites fields of the shared
 * config object.
 */
const saved = { ...config };

// The config is changed in place, after the server has started, because the addresses come from
// the running server. sharedSiteRoad and send read their fields on each call, so the new values
// take effect without reloading a module.
beforeAll(async () => {
  // the relay keeps fetch as it is now, so a spy on the app's fetch sees the app's requests only
  const relayFetch = globalThis.fetch.bind(globalThis);
  // The limit of two an hour is what the limit test runs into with its third publication; a test
  // that publishes more than twice as one user would be refused too.
  server = await startTestServer({
    relay: { publicationsPerHour: 2, fetch: relayFetch, log: () => {} },
  });
  // as a relay build has them: no site account at all
  Object.assign(config, {
    publishing: "relay",
    publishingRelayAddress: `${server.url}/relay`,
    siteBaseAddress: server.siteUrl,
    siteUserName: "",
    sitePassword: "",
  });
});
afterAll(async () => {
  Object.assign(config, saved);
  // The server is still undefined when beforeAll failed to start it; without the optional call,
  // the teardown would add a second error to the real one.
  await server?.close();
});
// The fetch spy is never restored by the test that sets it, so without this it would stay on
// globalThis for the tests that follow.
afterEach(() => vi.restoreAllMocks());

/**
 * Never reset, so each sign-up on the shared server has its own email. Tests rebuild a user's
 * email from it, which works only until the next device() call raises it.
 */
let accounts = 0;
interface Phone {
  uid: string;
  set: PlatformSet;
  fake: FakePlatform;
}

/** A signed-in device of a new user, made the installed platform; its phone proven unless told. */
async function device(proven = true): Promise<Phone> {
  fake = createFakePlatform();
  // The local adapters are spread last, so they win over the fake's parts of the same name. Toasts
  // and logs are still read from the fake.
  const set = { ...fake.set, ...createLocalAdapters(server.url) };
  installPlatform(set);
  resetSessionForTests();
  const { uid } = await set.auth.createUserWithEmailAndPassword(
    `relay-road-${++accounts}@example.com`,
    "secret1",
  );
  Session.currentUserId = uid;
  // stands for the SMS proof of sign-up, which the relay asks for
  if (proven) {
    // Written straight into the server's table, with the counter padded to four digits: account 7
    // gets +15550130007. With proven false the row is left as sign-up made it, and the relay
    // refuses to publish.
    server.ctx.db
      .prepare("UPDATE accounts SET phone = ? WHERE uid = ?")
      .run(`+1555013${String(accounts).padStart(4, "0")}`, uid);
  }
  return { uid, set, fake };
}

const storedPage = (id: string) =>
  server.ctx.db
    .prepare<[number], { title: string; content: string }>(
      "SELECT title, content FROM pages WHERE id = ?",
    )
    .get(Number(id));

/**
 * Goes back to an earlier phone without a new sign-up. It sets the user id but not
 * Session.currentUser, which a test needing it must put back itself.
 */
const use = (phone: Phone) => {
  installPlatform(phone.set);
  fake = phone.fake;
  Session.currentUserId = phone.uid;
};

const onlyRecord = () => {
  const records = [...fake.docs.values()];
  return records.length > 0 ? records : null;
};

async function linkRecordOf(phone: Phone) {
  // Takes the first link record the query gives, so it identifies a page only while the user has a
  // single one; call it before adding others.
  const [record] = await phone.set.documents.query({ collection: `users/${phone.uid}/links` });
  return record!.data as { id: string; link: string; receipt?: string; title: string };
}

describe("publishing through the relay", () => {
  it("updates a page in place for its publisher only, and a deleted account takes its pages", async () => {
    const a = await device();
    Session.currentUser = new UserModel({
      userID: a.uid,
      email: `relay-road-${accounts}@example.com`,
    });
    // Kept because device() resets the session for the second user, while the account deletion at
    // the end must run as the first.
    const owner = Session.currentUser;
    const old = samplePolicy({ appName: "Old" });
    expect(await APIServices.generatePageAPI("Old", old.getPrivacyText(), old)).toBe(true);
    const record = await linkRecordOf(a);

    const b = await device();
    const renamed = samplePolicy({ appName: "New" });
    // The second user presents the first one's genuine receipt, so holding it is not enough to
    // change the page. The empty page text does not matter: relay_road sends the answers and
    // ignores the content.
    expect(await APIServices.updatePageAPI(record.id, "New", "", renamed, record.receipt)).toBe(
      "failed",
    );
    expect(b.fake.toasts.at(-1)).toMatch(/^Only the user who published this page can change it/);

    use(a);
    expect(
      await APIServices.updatePageAPI(
        record.id,
        "New",
        renamed.getPrivacyText(),
        renamed,
        record.receipt,
      ),
    ).toBe("updated");
    // the relay rendered the page from the answers: the preview's document, byte for byte
    expect(storedPage(record.id)).toEqual({ title: "New", content: renamed.getPrivacyText() });
    // The record takes the new title but keeps its receipt, so the same receipt must go on working
    // after a change.
    expect(await linkRecordOf(a)).toMatchObject({ title: "New", receipt: record.receipt });

    Session.currentUser = owner;
    expect((await AccountDeletion.deleteAccount("secret1")).done).toBe(true);
    expect((await fetch(record.link)).status).toBe(404);
  });

  it("publishes without a site login, and only the publisher's record deletes the page", async () => {
    // The spy records calls and still lets them through to the real fetch.
    const fetches = vi.spyOn(globalThis, "fetch");
    const a = await device();
    expect(await APIServices.loginCustomer()).toBe(false);
    const policy = samplePolicy({ appName: "Notes & <Co>" });
    expect(await APIServices.generatePageAPI(policy.appName, "", policy)).toBe(true);
    const record = await linkRecordOf(a);
    expect(record).toMatchObject({ title: "Notes & <Co>", link: Session.lastPublishedLink });
    expect(record.receipt).toMatch(/^k[\w-]{8}\./);
    expect((await fetch(record.link)).status).toBe(200);
    // the site holds the title as the direct road sends it, and the answers' document
    expect(storedPage(record.id)).toEqual({
      title: escapeHtml("Notes & <Co>"),
      content: policy.getPrivacyText(),
    });

    // B holds A's whole record, receipt and all: the relay refuses and the page stays.
    const b = await device();
    await APIServices.deleteFile(record.id, record.receipt);
    // Both lines come from removalOf: the fixed text, then the reason phrase and status with two
    // spaces between them.
    expect(fake.logs.slice(-2)).toEqual(["Cloud not deleetd from wordpress", "Forbidden  403"]);
    expect((await fetch(record.link)).status).toBe(200);

    use(a);
    // Emptied in place, dropping the publication's lines, so the next check can compare the whole
    // log. A 200 makes removalOf log one line and return.
    fake.logs.length = 0;
    await APIServices.deleteFile(record.id, record.receipt);
    expect(fake.logs).toEqual(["Delete From wordpress too"]);
    expect((await fetch(record.link)).status).toBe(404);

    // the app never asked the site for a token, and never logged a token or a receipt
    const asked = fetches.mock.calls.map(([url]) => String(url));
    expect(asked.some((url) => url.includes("jwt-auth"))).toBe(false);
    const idToken = (await b.set.auth.idToken())!;
    for (const line of fake.logs) {
      expect(line).not.toContain(idToken);
      expect(line).not.toContain(record.receipt);
    }
  });

  it("asks for a fresh ID token once when the relay refuses one, then asks the user to sign in", async () => {
    fake = createFakePlatform(); // its ID tokens mean nothing to the relay
    installPlatform(fake.set);
    resetSessionForTests();
    // A signed-in id is needed for the fake to hand out a token; with none, sendToRelay would
    // return before sending anything.
    fake.signedInUid = Session.currentUserId = "nobody";
    expect(await APIServices.generatePageAPI("T", "C", samplePolicy())).toBe(false);
    // The exact list proves there is no third try: the first 401 leads to idToken(true), and the
    // second 401 goes back to the caller, which shows the sign-in toast.
    expect(fake.calls.filter((c) => c.startsWith("auth.idToken"))).toEqual([
      "auth.idToken",
      "auth.idToken fresh",
    ]);
    expect(fake.toasts).toEqual([signInAgainMessage]);
    expect(onlyRecord()).toBeNull();
  });

  it("shows the relay's own words when it limits publications", async () => {
    await device();
    const publish = () => APIServices.generatePageAPI("T", "C", samplePolicy());
    for (let n = 0; n < 2; n++) expect(await publish()).toBe(true);
    expect(await publish()).toBe(false);
    expect(fake.toasts.at(-1)).toMatch(/^You have published too many pages this hour/);
  });

  it("shows the relay's own words to a user who never proved a phone number", async () => {
    await device(false);
    expect(await APIServices.generatePageAPI("T", "C", samplePolicy())).toBe(false);
    expect(fake.toasts).toEqual([
      "Only an account with a proven phone number can publish: prove yours by SMS first.",
    ]);
    expect(onlyRecord()).toBeNull();
  });
});

/** A page published with the site's own account, as the direct road did before the relay. */
async function publishOnSite(title: string): Promise<{ id: string; link: string }> {
  const { siteUserName, sitePassword } = server.ctx.settings;
  const login = await fetch(`${server.siteUrl}/wp-json/jwt-auth/v1/token`, {
    method: "POST",
    body: new URLSearchParams({ username: siteUserName, password: sitePassword }),
  });
  const { data } = (await login.json()) as { data: { token: string } };
  const form = new FormData();
  form.append("title", title);
  form.append("content", `<p>${title}</p>`);
  form.append("status", "publish");
  const created = await fetch(`${server.siteUrl}/wp-json/wp/v2/pages`, {
    method: "POST",
    headers: { authorization: `Bearer ${data.token}` },
    body: form,
  });
  const page = (await created.json()) as { id: number; guid: { rendered: string } };
  // The id becomes a string, as readPage makes it, so the result can be stored like any link
  // record.
  return { id: String(page.id), link: page.guid.rendered };
}

describe("deleting a page through the relay", () => {
  const siteDown = (down: boolean) =>
    fetch(`${server.url}/dev/site`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ down }),
    });

  it("is refused in the relay's words while the site is down, and done once it is back", async () => {
    const a = await device();
    const down = samplePolicy({ appName: "Down" });
    expect(await APIServices.generatePageAPI("Down", "", down)).toBe(true);
    const { id, link, receipt } = await linkRecordOf(a);
    await siteDown(true);
    // The site must come back up even when the expectation fails, or every later test on this
    // server would fail with it.
    try {
      expect(await APIServices.removePage(id, receipt)).toEqual({
        outcome: "refused",
        message: "The publishing site cannot be reached; try again later.",
      });
    } finally {
      await siteDown(false);
    }
    expect((await fetch(link)).status).toBe(200);
    expect(await APIServices.removePage(id, receipt)).toEqual({ outcome: "removed" });
    // Deleting twice is harmless: removalOf reads both a 200 and a 404 as "removed".
    expect(await APIServices.removePage(id, receipt)).toEqual({ outcome: "removed" });
    expect((await fetch(link)).status).toBe(404);
  });
});

describe("deleting the account through the relay", () => {
  it("finishes, naming the pages it cannot prove are the user's and deleting the rest", async () => {
    const a = await device();
    Session.currentUser = new UserModel({
      userID: a.uid,
      email: `relay-road-${accounts}@example.com`,
    });
    const answers = samplePolicy({ appName: "Mine" });
    expect(await APIServices.generatePageAPI("Mine", "", answers)).toBe(true);
    // Read before the two extra records are added, while the first link is certain to be this
    // page.
    const mine = await linkRecordOf(a);
    // one published before the relay (no receipt), one whose receipt the relay no longer takes
    const before = await publishOnSite("Before");
    const stale = await publishOnSite("Stale");
    const keep = (name: string, page: { id: string; link: string }, receipt?: string) =>
      a.set.documents.set(`users/${a.uid}/links/${name}`, {
        ...page,
        title: name,
        timestamp: Timestamp.now(),
        status: "active",
        ...(receipt ? { receipt } : {}),
      });
    // Without a receipt, the relay road's remove answers "unprovable" and sends nothing.
    await keep("before", before);
    // Here a request does go out, and removalOf calls it "unprovable" only for a 403 whose code
    // starts with "relay_"; another refusal would be "refused".
    await keep("stale", stale, "r1.from-an-old-secret");

    const outcome = await AccountDeletion.deleteAccount("secret1");
    expect(outcome.done).toBe(true);
    // Both lists are sorted because the order of the leftover links is not part of what is
    // checked.
    expect([...outcome.leftOnSite].sort()).toEqual([before.link, stale.link].sort());
    expect((await fetch(mine.link)).status).toBe(404);
    for (const { link } of [before, stale]) expect((await fetch(link)).status).toBe(200);
    // The trailing wildcard counts the user's own document and whatever lies beneath it, including
    // the link records of pages left on the site.
    const kept = server.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM documents WHERE path LIKE ?")
      .get(`users/${a.uid}%`) as { n: number };
    expect(kept.n).toBe(0);
  });
});
