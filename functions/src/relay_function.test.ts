// The relay's hosted form, the function as deployed, with firebase-admin
// checking ID tokens of the Firebase Authentication emulator; the site is the
// local one.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { deleteApp, initializeApp, type App } from "firebase-admin/app";
import { getAuth } from "firebase-admin/auth";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startTestServer, type TestServer } from "../../server/testing/test_server";
import { minimalPolicyFields } from "../../src/testing/test_fixtures";
import { createPublishingRelay, receiptHeader } from "../../server/relay/relay";
import {
  startAuthEmulator,
  type AuthEmulator,
} from "../../src/platform/firebase/testing/auth_emulator";
import { firebaseIdTokenVerifier } from "./relay_function";

// No Firestore emulator runs here: without one the counts live in an SQLite database instead.
vi.mock("./firestore_publication_counter", async (actual) => {
  // With a Firestore emulator at hand the real counter is used and the mock steps aside.
  if (process.env.FIRESTORE_EMULATOR_HOST) return actual();
  const { default: Database } = await import("better-sqlite3");
  const { SqlitePublicationCounter } =
    await import("../../server/relay/sqlite_publication_counter");
  return {
    FirestorePublicationCounter: class extends SqlitePublicationCounter {
      /**
       * The index module passes a Firestore instance to the constructor; it is ignored here in
       * favour of a database in memory.
       */
      constructor() {
        super(new Database(":memory:"));
      }
    },
  };
});

const projectId = "demo-quillmere";
let emulator: AuthEmulator;
let site: TestServer;
let host: Server;
let relayUrl: string;
/**
 * A copy, because process.env is changed in place below and a mere reference would change with it.
 */
const saved = { ...process.env };

/** Serves a function the way the functions framework does: the body buffered as rawBody. */
function serve(fn: (req: unknown, res: unknown) => unknown): Promise<string> {
  host = createServer(async (req: IncomingMessage, res: ServerResponse) => {
    // The request stream can be read only once. It is drained here, so the function has to take
    // the body from rawBody.
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    // Node's response has neither status nor send. status returns the response itself so that
    // calls can be chained, and send ends it with the body.
    const response = Object.assign(res, {
      status: (code: number) => Object.assign(res, { statusCode: code }),
      send: (body: string) => res.end(body),
    });
    await fn(Object.assign(req, { rawBody: Buffer.concat(chunks) }), response);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  return new Promise((done) =>
    host.listen(0, "127.0.0.1", () =>
      done(`http://127.0.0.1:${(host.address() as AddressInfo).port}`),
    ),
  );
}

let phones = 0;
/** A new emulator account's ID token; with a proven phone unless told otherwise. */
async function emulatorUser(
  email: string,
  withPhone = true,
): Promise<{ uid: string; idToken: string }> {
  // Two accounts cannot share a number, so a counter padded to four digits makes each one new: the
  // first is +15550120001.
  const phoneNumber = withPhone ? `+1555012${String(++phones).padStart(4, "0")}` : undefined;
  // Uses the default app that the index module creates, so it works only after the import in
  // beforeAll. The account is then signed in over REST, as the Admin SDK hands out no ID token.
  const { uid } = await getAuth().createUser({ email, password: "secret1", phoneNumber });
  const answer = await fetch(
    `${emulator.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-key`,
    {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email, password: "secret1", returnSecureToken: true }),
    },
  );
  const body = (await answer.json()) as { idToken: string };
  return { uid, idToken: body.idToken };
}

beforeAll(async () => {
  emulator = await startAuthEmulator(projectId);
  site = await startTestServer();
  // Has to come before the index module is imported, since that initializes firebase-admin on
  // loading. The RELAY_ values are read later, when the first request creates the relay.
  Object.assign(process.env, {
    FIREBASE_AUTH_EMULATOR_HOST: emulator.url.replace("http://", ""),
    GCLOUD_PROJECT: projectId,
    RELAY_SITE_ADDRESS: site.siteUrl,
    RELAY_SITE_USER_NAME: site.ctx.settings.siteUserName,
    RELAY_SITE_PASSWORD: site.ctx.settings.sitePassword,
    RELAY_RECEIPT_SECRETS: "a receipt secret of the test and long enough to sign",
  });
  const { publishingRelay } = await import("./index");
  // The path is the one under which WordPress serves its pages over REST; deletions append the
  // page's id to it.
  relayUrl = `${await serve(publishingRelay as never)}/wp-json/wp/v2/pages`;
}, 90_000);
afterAll(async () => {
  process.env = saved;
  host?.close();
  await Promise.all([emulator?.stop(), site?.close()]);
});

/**
 * Without a token the authorization header is left out altogether, rather than sent with an empty
 * value.
 */
const publish = (idToken?: string) =>
  fetch(relayUrl, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      ...(idToken === undefined ? {} : { authorization: `Bearer ${idToken}` }),
    },
    body: JSON.stringify({ answers: minimalPolicyFields }),
  });

describe("the relay as a Cloud Function", () => {
  it("publishes for an emulator user's ID token and deletes for the same user's receipt", async () => {
    const user = await emulatorUser("fn-a@example.com");
    const published = await publish(user.idToken);
    expect(published.status).toBe(201);
    const page = (await published.json()) as {
      id: number;
      guid: { rendered: string };
      receipt: string;
    };
    expect(page.guid.rendered).toBe(`${site.siteUrl}/?page_id=${page.id}`);
    const shown = await (await fetch(page.guid.rendered)).text();
    expect(shown).toContain(minimalPolicyFields.contactInfo);

    const other = await emulatorUser("fn-b@example.com");
    // Both callers send the same receipt, so the user in the ID token is all that differs between
    // the refused deletion and the accepted one.
    const remove = (idToken: string) =>
      fetch(`${relayUrl}/${page.id}?force=true`, {
        method: "DELETE",
        headers: { authorization: `Bearer ${idToken}`, [receiptHeader]: page.receipt },
      });
    // The stranger goes first, while the page still exists: the owner's success afterwards shows
    // that the refused attempt removed nothing.
    expect((await remove(other.idToken)).status).toBe(403);
    expect((await remove(user.idToken)).status).toBe(200);
    // Asks the site itself, so the deletion is confirmed where the page was served and not just by
    // the relay's answer.
    expect((await fetch(page.guid.rendered)).status).toBe(404);
  });

  it("refuses an account that proved no phone number", async () => {
    // The account is otherwise like those that may publish, so the 403 comes from the missing
    // number and not from a bad token.
    const user = await emulatorUser("fn-e@example.com", false);
    expect((await publish(user.idToken)).status).toBe(403);
  });

  it("answers 413 to a body over the cap", async () => {
    const user = await emulatorUser("fn-f@example.com");
    // The body is 1.5 MiB, or 1,572,864 bytes, and is not JSON either; the 413 shows that its size
    // is judged before its content.
    const answer = await fetch(relayUrl, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${user.idToken}` },
      body: "x".repeat(1.5 * 1024 * 1024),
    });
    expect(answer.status).toBe(413);
    // The same user publishes right afterwards, so an oversized body neither blocks the account
    // nor leaves the relay unusable.
    expect((await publish(user.idToken)).status).toBe(201);
  });

  it.each([
    ["no token", undefined],
    ["a forged token", "eyJhbGciOiJub25lIn0.eyJzdWIiOiJ4In0."],
  ])("refuses %s with 401", async (_case, token) => {
    expect((await publish(token)).status).toBe(401);
  });

  it("refuses the token of an account signed out everywhere", async () => {
    const user = await emulatorUser("fn-c@example.com");
    expect((await publish(user.idToken)).status).toBe(201);
    // revocation counts whole seconds: the token must be older than it
    await new Promise((r) => setTimeout(r, 1100));
    // Moves the account's earliest valid sign-in time to now. The token has not expired and worked
    // a moment ago, so only a verification that checks for revocation turns it down.
    await getAuth().revokeRefreshTokens(user.uid);
    expect((await publish(user.idToken)).status).toBe(401);
  });

  it("refuses a token of another project", async () => {
    // A second app under its own name, since the default one belongs to the project whose tokens
    // are valid elsewhere in these tests.
    const elsewhere: App = initializeApp({ projectId: "demo-elsewhere" }, "elsewhere");
    try {
      // Called directly with a Request, without the server above. The site's credentials are
      // placeholders and the counter rejects, because the token has to be refused before either is
      // needed.
      const relay = createPublishingRelay({
        verifyIdToken: firebaseIdTokenVerifier(getAuth(elsewhere)),
        site: { baseAddress: site.siteUrl, userName: "unused", password: "unused" },
        receiptSecrets: ["s".repeat(32)],
        publications: { take: () => Promise.reject(new Error("not to be counted")) },
        log: () => {},
      });
      // Comes from the default app's project, so the token names demo-quillmere as its audience
      // while the verifier expects demo-elsewhere.
      const { idToken } = await emulatorUser("fn-d@example.com");
      const answer = await relay(
        new Request("https://relay.invalid/wp-json/wp/v2/pages", {
          method: "POST",
          headers: { authorization: `Bearer ${idToken}`, "content-type": "application/json" },
          body: JSON.stringify({ answers: minimalPolicyFields }),
        }),
      );
      expect(answer.status).toBe(401);
    } finally {
      await deleteApp(elsewhere);
    }
  });
});
