// A deletion page published through the relay on a real WordPress (../shared/wordpress/wp-up.sh),
// by an account of the least role that publishes pages (no unfiltered_html, so WordPress filters
// the content), and asked on from the published page. It makes that role and account with
// wordpress/publisher-role.php when it can (as root); without a WordPress it skips, saying so,
// and in CI (`CI=true`, where .ci/run brings WordPress up) that is a failure.
import { execFileSync } from "node:child_process";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { requestLinkText } from "../../src/model/deletion_page";
import { minimalPolicyFields } from "../../src/testing/test_fixtures";
import { createPublishingRelay, receiptHeader } from "../relay/relay";
import { SqlitePublicationCounter } from "../relay/sqlite_publication_counter";
import { client } from "../testing/test_client";
import { startTestServer, type TestServer } from "../testing/test_server";

const base = process.env.WP_BASE_ADDRESS ?? "http://127.0.0.1:8090";
const required = process.env.CI === "true";
/**
 * The process id and the time keep the names of one run apart from those left on the same
 * WordPress by another.
 */
const run = `${process.pid}-${Date.now()}`;
const site = { baseAddress: base, userName: `qm-publisher-${run}`, password: `pass-${run}-x` };

/**
 * False covers every way this can fail: no `php` on the path, a non-zero exit, the 30 seconds
 * running out, or a base address that is no URL, which is why the parsing is inside the `try` too.
 */
function makePublisher(): boolean {
  try {
    const host = new URL(base).host;
    // The arguments go to the program as a list, without a shell, so nothing in them needs
    // quoting.
    execFileSync("php", ["wordpress/publisher-role.php", host, site.userName, site.password], {
      stdio: "ignore",
      timeout: 30_000,
    });
    return true;
  } catch {
    return false;
  }
}

/**
 * Awaited at the top level because `describe.skipIf` needs the answer while the tests are being
 * collected, before a `beforeAll` could run. A refused connection, a timeout and an error status
 * all count as not reachable.
 */
const reachable = await fetch(`${base}/wp-json/`, { signal: AbortSignal.timeout(5000) })
  .then((r) => r.ok)
  .catch(() => false);
/**
 * The script runs only once the site has answered.
 */
const ready = reachable && makePublisher();
if (!ready && !required) {
  console.warn(
    reachable
      ? "[wordpress] cannot make the publisher role (run as root): skipping the deletion page on WordPress"
      : `[wordpress] no WordPress at ${base}: skipping the deletion page on WordPress`,
  );
}

describe.skipIf(!ready && !required)("a deletion page on a real WordPress", () => {
  let server: TestServer;
  // A page's receipt is needed to delete it again, so both are kept for the clean-up.
  const left: Array<{ id: number; receipt: string }> = [];
  beforeAll(async () => {
    server = await startTestServer();
  });
  // Each call builds a new relay with its own empty counter. A receipt given by one is still
  // accepted by the next because the secret, the site and the uid are the same.
  const relay = () =>
    createPublishingRelay({
      site,
      // The token itself serves as the uid, so `Bearer maker` is the user `maker`. That is a
      // different identity from the account signed up on the test server below.
      verifyIdToken: async (token) => ({ uid: token, phone: "+15550100001" }),
      receiptSecrets: ["a receipt secret for the deletion page test, long enough"],
      publications: new SqlitePublicationCounter(new Database(":memory:")),
      requestsAddress: `${server.url}/requests`,
      log: () => {},
    });
  // Runs after a failed test as well. A page that cannot be deleted is passed over, so the others
  // are still tried and the server is closed; `server` is undefined if it never started.
  afterAll(async () => {
    for (const { id, receipt } of left)
      await relay()(
        new Request(`https://relay.invalid/wp-json/wp/v2/pages/${id}?force=true`, {
          method: "DELETE",
          headers: { authorization: "Bearer maker", [receiptHeader]: receipt },
        }),
      ).catch(() => {});
    await server?.close();
  });

  it("keeps the link to the request page through WordPress's filtering, and takes a request", async () => {
    const api = client(server);
    const maker = await api.signUp(`wp-maker-${run}@example.com`);
    // Only digits are kept from `run`: process 1234 at 1700000000000 gives `wp12341700000000000`,
    // 19 characters. The cut at 20 keeps longer ones well within what a page key may be.
    const key = `wp${run.replace(/\D/g, "")}`.slice(0, 20);
    const registered = await api.call(
      "PUT",
      `/api/documents/deletionPages/${key}`,
      { data: { uid: maker.uid, appName: `Erase & <Co> ${run}` } },
      maker.idToken,
    );
    expect(registered.status).toBe(200);

    // The name carries `&` and `<Co>` to put the escaping to work. `requestAddress` names a host
    // that does not exist; only its key should survive, on the relay's own `requestsAddress`, as
    // the link check below expects.
    const answers = {
      ...minimalPolicyFields,
      appName: `Erase & <Co> ${run}`,
      ownerName: "Ann Maker",
      kind: "deletion",
      deletionSteps: "Open Settings\nTap Delete",
      deletionKept: "Invoices, 7 years",
      requestAddress: `https://anything.invalid/requests/${key}`,
    };
    const published = await relay()(
      new Request("https://relay.invalid/wp-json/wp/v2/pages", {
        method: "POST",
        headers: { authorization: "Bearer maker", "content-type": "application/json" },
        body: JSON.stringify({ answers }),
      }),
    );
    const page = (await published.json()) as { id: number; receipt: string; link: string };
    expect(published.status).toBe(201);
    // Noted right after the status check, so the page is removed even when a later expectation
    // fails.
    left.push(page);

    const html = await (await fetch(page.link)).text();
    // `[^>]*` leaves room for attributes that WordPress may add after `href`. If the filtering
    // dropped the link, `href` is undefined and the next expectation fails.
    const href = new RegExp(`<a href="([^"]+)"[^>]*>${requestLinkText}</a>`).exec(html)?.[1];
    expect(href).toBe(`${server.url}/requests/${key}`);

    // Posts to the address found in the published page, not to one built here, so the whole way
    // from page to stored request is covered.
    const asked = await fetch(href!, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ email: "ann@users.test" }).toString(),
    });
    expect(asked.status).toBe(200);
    const requests = await api.post<{ documents: unknown[] }>(
      "/api/query",
      { collection: `users/${maker.uid}/deletionRequests` },
      maker.idToken,
    );
    expect(requests.body.documents).toHaveLength(1);
  });
});
