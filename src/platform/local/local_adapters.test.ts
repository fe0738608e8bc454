/*
 * Runs the local adapters against one real test server, shared by all the tests here: accounts,
 * documents with live queries, push messages, and the single stream that carries the last two.
 * Calls go over HTTP as in the app, while the server's context lets a test look at or cut the open
 * streams. Since accounts, SMS outbox, published version and open streams outlive a test, each
 * test signs up under its own addresses and ends the live queries it leaves running. Results
 * arrive later through callbacks, so the tests collect them in arrays and poll those.
 */
import type { ServerResponse } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DocumentStore } from "../../../server/documents_store";
import { startTestServer, type TestServer } from "../../../server/testing/test_server";
import { PlatformError } from "../errors";
import {
  Timestamp,
  type DocumentSnapshot,
  type PhoneVerificationCallbacks,
  type PushMessage,
} from "../ports";
import { AuthLocal } from "./auth_local";
import { DocumentsLocal } from "./documents_local";
import { ServicesHttp } from "./http";
import { createLocalAdapters } from "./index";
import { LiveStream } from "./live_stream";
import { sessionStorageKey, type KeyValueStore } from "./session";

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** A fresh device: its own storage, its own adapters. */
function device() {
  // Returned to the test as well, so that it can look at the stored session or alter it behind the
  // back of `AuthLocal`.
  const entries = new Map<string, string>();
  const store: KeyValueStore = {
    get: (k) => entries.get(k) ?? null,
    // Storing null removes the key, so that after a sign-out `entries.has` is false instead of
    // finding an empty entry.
    set: (k, v) => (v === null ? entries.delete(k) : entries.set(k, v)),
  };
  const http = new ServicesHttp(server.url);
  const auth = new AuthLocal(http, store);
  // Each device gets a stream of its own, as a tab does. Its query tags start afresh too, so the
  // first live query of any device is tagged `q1`.
  const documents = new DocumentsLocal(http, auth, new LiveStream(http, auth));
  return { entries, store, http, auth, documents };
}

const rejection = async (promise: Promise<unknown>) => {
  // A promise that resolves gives null here, which then fails the instance check; an unexpected
  // success cannot pass as a rejection.
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(PlatformError);
  return error as PlatformError;
};

/** Resolves with the first watched result that passes `test`. */
function nextResult(results: DocumentSnapshot[][], test: (docs: DocumentSnapshot[]) => boolean) {
  // The search covers all results so far, not just the newest, so `test` has to be something no
  // earlier result could satisfy. Polling also copes with several changes arriving as one result
  // or as many.
  return expect.poll(() => results.find(test), { timeout: 3000, interval: 10 }).toBeDefined();
}

describe("AuthLocal", () => {
  it("signs up, signs in, keeps the session in storage and signs out", async () => {
    const phone = device();
    const { uid } = await phone.auth.createUserWithEmailAndPassword(
      "keeper@example.com",
      "secret1",
    );
    expect(await phone.auth.currentUid()).toBe(uid);
    // a restart of the app reads the same storage and is still signed in
    const restarted = new AuthLocal(phone.http, phone.store);
    expect(await restarted.currentUid()).toBe(uid);
    expect(await restarted.idToken()).toBeTruthy();

    await restarted.signOut();
    expect(await restarted.currentUid()).toBeNull();
    expect(phone.entries.has(sessionStorageKey)).toBe(false);
    // The account outlives the session: signing in again after the sign-out gives the same uid.
    expect((await phone.auth.signInWithEmailAndPassword("keeper@example.com", "secret1")).uid).toBe(
      uid,
    );
  });

  it.each([
    ["unknown address", "nobody@example.com", "secret1", "user-not-found"],
    ["bad address", "nobody", "secret1", "invalid-email"],
  ])("rejects an %s with the service's code", async (_what, email, password, code) => {
    const error = await rejection(device().auth.signInWithEmailAndPassword(email, password));
    expect(error).toMatchObject({ source: "firebase_auth", code });
    // The text form is the source and code in brackets, a space, then a message that must not be
    // blank.
    expect(error.toString()).toMatch(new RegExp(`^\\[firebase_auth/${code}\\] \\S`));
  });

  it("refreshes an ID token that has run out", async () => {
    const phone = device();
    await phone.auth.createUserWithEmailAndPassword("stale@example.com", "secret1");
    const stored = JSON.parse(phone.entries.get(sessionStorageKey)!);
    // The session is rewritten in storage, with an expiry long past, and then read by a new
    // `AuthLocal`, just as a restarted app would find it.
    phone.entries.set(
      sessionStorageKey,
      JSON.stringify({ ...stored, idToken: "expired.token.x", expiresAt: 0 }),
    );
    const restarted = new AuthLocal(phone.http, phone.store);
    const token = await restarted.idToken();
    expect(token).not.toBe("expired.token.x");
    const documents = new DocumentsLocal(
      phone.http,
      restarted,
      new LiveStream(phone.http, restarted),
    );
    // A write under the user's own record resolves only if the services accept it, so the renewed
    // session is tried on a real request and not just compared with the old token.
    await documents.set(`users/${stored.uid}`, { userID: stored.uid });
  });

  it("reports a phone verification through its callbacks, after resolving", async () => {
    const phone = device();
    const events: string[] = [];
    // The verification id comes only through `codeSent`, so that callback resolves the promise.
    // The event is pushed before `done`, which means the list already holds it when the wait below
    // ends.
    const sent = new Promise<string>((done) => {
      const callbacks: PhoneVerificationCallbacks = {
        codeSent: (id) => {
          events.push("codeSent");
          done(id);
        },
        verificationFailed: (e) => events.push(`failed ${e.code}`),
        verificationCompleted: () => events.push("completed"),
        codeAutoRetrievalTimeout: () => events.push("timeout"),
      };
      void phone.auth
        .verifyPhoneNumber({ phoneNumber: "+15557770001", timeoutSeconds: 0.05, callbacks })
        .then(() => events.push("resolved"));
    });
    const verificationId = await sent;
    // The order is the point here: `verifyPhoneNumber` must have resolved before it calls back.
    // The retrieval time-out of 50 ms comes later and is polled for separately.
    expect(events).toEqual(["resolved", "codeSent"]);
    await expect.poll(() => events).toContain("timeout");

    const outbox = (await (await fetch(`${server.url}/dev/outbox`)).json()) as Array<{
      to: string;
      code: string;
    }>;
    // The outbox holds the messages of the whole run, so it is narrowed to this number and the
    // last entry is taken, as a repeated request would leave older codes before it.
    const code = outbox.filter((m) => m.to === "+15557770001").at(-1)!.code;
    const wrong = await rejection(
      phone.auth.signInWithPhoneCredential({ verificationId, smsCode: "12345x" }),
    );
    expect(wrong.code).toBe("invalid-verification-code");
    const user = await phone.auth.signInWithPhoneCredential({ verificationId, smsCode: code });
    expect(await phone.auth.currentUid()).toBe(user.uid);

    const failed: string[] = [];
    // A bad number is reported through `verificationFailed` only. If the call rejected instead,
    // this await would throw and fail the test.
    await phone.auth.verifyPhoneNumber({
      phoneNumber: "555",
      timeoutSeconds: 120,
      callbacks: { ...noCallbacks, verificationFailed: (e) => failed.push(e.toString()) },
    });
    await expect
      .poll(() => failed)
      .toEqual([expect.stringMatching(/^\[firebase_auth\/invalid-phone-number\]/)]);
  });

  it("lets a newer request cancel the older one's retrieval time-out", async () => {
    const phone = device();
    const sent: string[] = [];
    const timedOut: string[] = [];
    const request = (timeoutSeconds: number) =>
      new Promise<void>((done) => {
        void phone.auth.verifyPhoneNumber({
          phoneNumber: "+15557770002",
          timeoutSeconds,
          callbacks: {
            ...noCallbacks,
            codeSent: (id) => {
              sent.push(id);
              done();
            },
            codeAutoRetrievalTimeout: (id) => timedOut.push(id),
          },
        });
      });
    await request(0.15);
    // The second request starts only once the first one's code has been sent, so there is a
    // running time-out of 150 ms for it to cancel.
    await request(0.3);
    await expect.poll(() => timedOut, { timeout: 2000 }).toHaveLength(1);
    await new Promise((r) => setTimeout(r, 200)); // past the first request's time-out
    // Had the first time-out survived, its id would stand first in this list. The extra 200 ms
    // above also gives a late second entry the chance to show up.
    expect(timedOut).toEqual([sent[1]]);
  });
});

/**
 * Declared after tests that use it, which works because their bodies run only once the whole
 * module has been evaluated. Tests spread it and replace just the callbacks they care about.
 */
const noCallbacks: PhoneVerificationCallbacks = {
  codeSent: () => {},
  verificationFailed: () => {},
  verificationCompleted: () => {},
  codeAutoRetrievalTimeout: () => {},
};

/** Proves a phone number on the device as the verification screen does: SMS code, then phone sign-in. */
async function provePhone(dev: ReturnType<typeof device>, phoneNumber: string): Promise<void> {
  // The id is taken from the callback, so the promise of `verifyPhoneNumber` itself is not
  // awaited. A failed request calls the empty `verificationFailed`, which leaves this waiting
  // until the test times out.
  const verificationId = await new Promise<string>((done) => {
    void dev.auth.verifyPhoneNumber({
      phoneNumber,
      timeoutSeconds: 120,
      callbacks: { ...noCallbacks, codeSent: done },
    });
  });
  const outbox = (await (await fetch(`${server.url}/dev/outbox`)).json()) as Array<{
    to: string;
    code: string;
  }>;
  const smsCode = outbox.filter((m) => m.to === phoneNumber).at(-1)!.code;
  await dev.auth.signInWithPhoneCredential({ verificationId, smsCode });
}

describe("DocumentsLocal", () => {
  it("round-trips timestamps and nested values, and queries by equality", async () => {
    const phone = device();
    const { uid } = await phone.auth.createUserWithEmailAndPassword(
      "values@example.com",
      "secret1",
    );
    const path = phone.documents.newDocumentPath(`users/${uid}/links`);
    expect(path).toMatch(new RegExp(`^users/${uid}/links/[A-Za-z0-9]{20}$`));
    const data = {
      id: "57",
      timestamp: new Timestamp(1_700_000_000_123),
      tags: ["a", { n: 1, at: new Timestamp(5) }],
      none: null,
    };
    await phone.documents.set(path, data);
    const read = await phone.documents.get(path);
    expect(read).toEqual({ id: path.split("/").at(-1), path, data });
    // Needed besides the comparison above, because `toEqual` ignores the class of an object: a
    // plain object with the same fields would pass there.
    expect(read!.data.timestamp).toBeInstanceOf(Timestamp);

    // Equality keeps the type apart: the stored id is the string "57", so the number 57 finds
    // nothing and the string finds the one document.
    expect(
      await phone.documents.query({
        collection: `users/${uid}/links`,
        where: { field: "id", equals: 57 },
      }),
    ).toEqual([]);
    expect(
      await phone.documents.query({
        collection: `users/${uid}/links`,
        where: { field: "id", equals: "57" },
      }),
    ).toHaveLength(1);
    // `update` changes documents that exist and does not create them, unlike `set`, which made the
    // document above.
    const missing = await rejection(
      phone.documents.update(`users/${uid}/links/none`, { status: "x" }),
    );
    expect(missing).toMatchObject({ source: "cloud_firestore", code: "not-found" });
  });

  it("refuses another user's records and answers existence checks signed out", async () => {
    const owner = device();
    // the sign-up road: the proven number goes with the new account, so its record may hold it
    await provePhone(owner, "+15550001111");
    const { uid } = await owner.auth.createUserWithEmailAndPassword("owner@example.com", "secret1");
    await owner.documents.set(`users/${uid}`, {
      userID: uid,
      email: "owner@example.com",
      phone: "+15550001111",
    });
    const stranger = device();
    await stranger.auth.createUserWithEmailAndPassword("stranger@example.com", "secret1");
    const denied = await rejection(stranger.documents.get(`users/${uid}`));
    expect(denied).toMatchObject({ source: "cloud_firestore", code: "permission-denied" });

    const nobody = device();
    // No session exists on this device, so these requests go out without a token. The last number
    // differs from the stored one by a single digit and must not match.
    expect(await nobody.documents.exists("users", "email", "owner@example.com")).toBe(true);
    expect(await nobody.documents.exists("users", "phone", "+15550001111")).toBe(true);
    expect(await nobody.documents.exists("users", "phone", "+15550001112")).toBe(false);
  });

  it("delivers a change made by another client to a live query, newest first", async () => {
    const phone = device();
    const tablet = device();
    const { uid } = await phone.auth.createUserWithEmailAndPassword("live@example.com", "secret1");
    await tablet.auth.signInWithEmailAndPassword("live@example.com", "secret1");
    const collection = `users/${uid}/links`;
    const results: DocumentSnapshot[][] = [];
    const errors: PlatformError[] = [];
    const stop = phone.documents.watch(
      { collection, orderBy: { field: "timestamp", direction: "desc" } },
      (docs) => results.push(docs),
      (e) => errors.push(e),
    );
    try {
      // The empty first result is awaited before anything is written, so the documents below have
      // to arrive as changes to a query already running.
      await nextResult(results, (docs) => docs.length === 0);
      await tablet.documents.set(`${collection}/old`, {
        id: "1",
        timestamp: new Timestamp(1),
        status: "active",
      });
      await tablet.documents.set(`${collection}/new`, {
        id: "2",
        timestamp: new Timestamp(2),
        status: "active",
      });
      await nextResult(results, (docs) => docs.length === 2);
      expect(results.at(-1)!.map((d) => d.id)).toEqual(["new", "old"]);
      await tablet.documents.update(`${collection}/old`, { status: "in-active" });
      // Only the status is sent in the update, and the document keeps its other fields. No earlier
      // result can match, since both documents were written as active.
      await nextResult(results, (docs) => docs.some((d) => d.data.status === "in-active"));
      expect(errors).toEqual([]);
    } finally {
      // Runs even when an expectation fails: a stream left open would stay among the server's
      // streams, where later tests pick and count them.
      stop();
    }
  });

  it("gives a long first result in pieces, in order, only to a watcher that asks for them", async () => {
    const phone = device();
    const { uid } = await phone.auth.createUserWithEmailAndPassword("long@example.com", "secret1");
    const collection = `users/${uid}/links`;
    // The 1,200 documents are written straight into the server's store, past the HTTP interface,
    // so the timestamps have to be given in the form used on the wire.
    const store = new DocumentStore(server.ctx.db, server.ctx.changes, server.ctx.writes);
    await Promise.all(
      Array.from({ length: 1_200 }, (_, i) =>
        store.set(`${collection}/l${String(i).padStart(4, "0")}`, {
          timestamp: { __timestamp: i },
        }),
      ),
    );
    const querySpec = { collection, orderBy: { field: "timestamp", direction: "desc" } } as const;
    const pieces: Array<[string[], boolean]> = [];
    const whole: Array<[string[], boolean]> = [];
    const ids = (docs: DocumentSnapshot[]) => docs.map((d) => d.id);
    // Both queries are the same and share one stream. They differ only in `pieces`, so any
    // difference in what they are given comes from that option.
    const stops = [
      phone.documents.watch(
        querySpec,
        (d, c) => pieces.push([ids(d), c]),
        () => {},
        {
          pieces: true,
        },
      ),
      phone.documents.watch(
        querySpec,
        (d, c) => whole.push([ids(d), c]),
        () => {},
      ),
    ];
    try {
      // The plain watcher must be called just once, with the whole list, however many pieces it
      // came in.
      await expect.poll(() => whole.length, { timeout: 5000 }).toBe(1);
      await expect.poll(() => pieces.at(-1)?.[1]).toBe(true);
      const all = whole[0]![0];
      expect(all).toHaveLength(1_200);
      expect(all[0]).toBe("l1199");
      // Each call gets the list so far, not just the new piece. Here 50 documents come first, then
      // 250 at a time up to 1,050, and the last 150 complete the 1,200.
      expect(pieces.map(([d, complete]) => [d.length, complete])).toEqual([
        [50, false],
        [300, false],
        [550, false],
        [800, false],
        [1050, false],
        [1200, true],
      ]);
      // Every part has to be the beginning of the full list, which shows that pieces are appended
      // in order and none is repeated or skipped.
      for (const [part] of pieces) expect(part).toEqual(all.slice(0, part.length));
    } finally {
      for (const stop of stops) stop();
    }
  });

  // The two rows break the stream from different ends. The first cuts it at the server. The second
  // sends a removal at index 7 to a list of one document: `LiveList.apply` throws, and the watcher
  // asks for a new stream, which closes this one. The line `q1` addresses the device's first live
  // query.
  it.each([
    ["dropped", (stream: ServerResponse) => stream.destroy()],
    [
      "sent a change that does not fit its list",
      (stream: ServerResponse) =>
        stream.write(
          `event: changes\ndata: q1\ndata: ${JSON.stringify({ changes: [{ id: "zz", oldIndex: 7, newIndex: -1 }] })}\n\n`,
        ),
    ],
  ])("reconnects a live query %s without repeating an unchanged result", async (what, cut) => {
    const phone = device();
    // The first word of the title, "dropped" or "sent", gives each row an account of its own on
    // the shared server.
    const { uid } = await phone.auth.createUserWithEmailAndPassword(
      `${what.split(" ")[0]}@example.com`,
      "secret1",
    );
    const collection = `users/${uid}/links`;
    await phone.documents.set(`${collection}/a`, { id: "1" });
    const results: DocumentSnapshot[][] = [];
    const stop = phone.documents.watch(
      { collection },
      (d) => results.push(d),
      () => {},
    );
    try {
      await nextResult(results, (docs) => docs.length === 1);
      // The first stream in the server's set is taken to be this device's, which holds only while
      // earlier tests have ended theirs.
      const [stream] = [...server.ctx.streams];
      cut(stream!);
      await expect.poll(() => stream!.destroyed).toBe(true);
      // The new stream is opened after a pause of roughly 190 to 310 ms, from `retryDelay(0)`,
      // which fits within the default polling time.
      await expect.poll(() => server.ctx.streams.size).toBeGreaterThan(0); // connected again
      await phone.documents.set(`${collection}/b`, { id: "2" });
      await nextResult(results, (docs) => docs.length === 2);
      // The new stream starts with a full result. If that still holds only a, its text repeats the
      // one held and is not passed on; if b was written before the query was added again, it comes
      // as a and b at once. Both ways give exactly these two results.
      expect(results.map((docs) => docs.map((d) => d.id))).toEqual([["a"], ["a", "b"]]);
    } finally {
      stop();
    }
  });

  it("ends a live query that is not allowed with one error", async () => {
    const phone = device();
    const results: DocumentSnapshot[][] = [];
    const errors: PlatformError[] = [];
    // The returned function is not needed: the refusal makes the stream drop this channel, and as
    // it was the only one, the stream closes with it.
    phone.documents.watch(
      { collection: "users" },
      (d) => results.push(d),
      (e) => errors.push(e),
    );
    await expect.poll(() => errors.map((e) => e.code)).toEqual(["permission-denied"]);
    expect(results).toEqual([]);
  });

  it("lets anybody follow the published version", async () => {
    const results: DocumentSnapshot[][] = [];
    const stop = device().documents.watch(
      { collection: "version" },
      (d) => results.push(d),
      () => {},
    );
    try {
      // The starting version is awaited before the new one is published; otherwise the first
      // result could already hold the new version and this one would never be seen.
      await nextResult(results, (docs) => docs[0]?.data.version === "2.0.0+9");
      await fetch(`${server.url}/dev/version`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ version: "2.0.1+10" }),
      });
      await nextResult(results, (docs) => docs[0]?.data.version === "2.0.1+10");
    } finally {
      stop();
    }
  });
});

const sendPush = (body: unknown) =>
  fetch(`${server.url}/dev/push`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });

/** A device's adapters with somebody signed in, as the services register devices only then. */
async function signedInAdapters(email: string) {
  const adapters = createLocalAdapters(server.url);
  await adapters.auth.createUserWithEmailAndPassword(email, "secret1");
  return adapters;
}

describe("MessagingLocal", () => {
  it("has no token while nobody is signed in", async () => {
    expect(await createLocalAdapters(server.url).messaging.getToken()).toBeNull();
  });

  it("hands over a message sent while the device was away once it listens", async () => {
    const { messaging } = await signedInAdapters("push-away@example.com");
    // Asking for the token comes first, as the message below needs a device to be addressed to.
    // Nothing listens yet when it is sent.
    const token = await messaging.getToken();
    expect((await sendPush({ token, data: { early: "yes" } })).status).toBe(200);
    const received: PushMessage[] = [];
    const stop = messaging.onMessage((m) => received.push(m));
    try {
      await expect.poll(() => received.map((m) => m.data)).toEqual([{ early: "yes" }]);
      expect(received[0]!.notification).toBeUndefined();
    } finally {
      stop();
    }
    const unknown = await sendPush({ token: "never-issued", data: {} });
    expect(unknown.status).toBe(404);
  });

  it("keeps one token per device and receives messages sent to it", async () => {
    const { messaging } = await signedInAdapters("push-here@example.com");
    const token = await messaging.getToken();
    expect(token).toBeTruthy();
    // Asking again must not issue another token, or messages sent to the first one could miss the
    // device.
    expect(await messaging.getToken()).toBe(token);

    const received: PushMessage[] = [];
    const stop = messaging.onMessage((m) => received.push(m));
    try {
      const send = await fetch(`${server.url}/dev/push`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({
          token,
          notification: {
            title: "Hello",
            body: "World",
            android: { channelId: "high_importance_channel" },
          },
          data: { kind: "news" },
        }),
      });
      expect(send.status).toBe(200);
      await expect.poll(() => received).toHaveLength(1);
      expect(received[0]).toMatchObject({
        notification: {
          title: "Hello",
          body: "World",
          android: { channelId: "high_importance_channel" },
        },
        data: { kind: "news" },
      });
    } finally {
      stop();
    }
  });
});

describe("the tab's stream", () => {
  it("carries all the tab follows, opened again as the user who signs in, all re-established when it drops", async () => {
    const tab = createLocalAdapters(server.url);
    const versions: DocumentSnapshot[][] = [];
    const links: DocumentSnapshot[][] = [];
    const messages: PushMessage[] = [];
    const stops = [
      tab.documents.watch(
        { collection: "version" },
        (d) => versions.push(d),
        () => {},
      ),
    ];
    try {
      // Only the number of documents is checked, not the version, because another test publishes a
      // different one on the same server.
      await nextResult(versions, (docs) => docs.length === 1);
      const { uid } = await tab.auth.createUserWithEmailAndPassword("tab@example.com", "secret1");
      const collection = `users/${uid}/links`;
      // Adding this query is what brings the change of user to light: the open stream belongs to
      // nobody, the tab now has a uid, so `LiveStream` closes it and opens another that carries
      // the version query too.
      stops.push(
        tab.documents.watch(
          { collection },
          (d) => links.push(d),
          () => {},
        ),
      );
      stops.push(tab.messaging.onMessage((m) => messages.push(m)));
      await nextResult(links, (docs) => docs.length === 0);
      const token = await tab.messaging.getToken();
      // one stream, the user's; the one opened signed out has ended
      await expect.poll(() => server.ctx.streams.size).toBe(1);
      await expect.poll(() => server.ctx.streamCounts.get(`stream user ${uid}`)).toBe(1);
      // The three are the two live queries and the push channel, all counted under the signed-in
      // user.
      await expect.poll(() => server.ctx.streamCounts.get(`query user ${uid}`)).toBe(3);

      const [stream] = [...server.ctx.streams];
      stream!.destroy();
      // The size alone would not do, as it is 1 before the server notices the drop as well. The
      // old stream must also be gone from the set.
      await expect
        .poll(() => server.ctx.streams.size === 1 && !server.ctx.streams.has(stream!))
        .toBe(true);
      await expect.poll(() => server.ctx.streamCounts.get(`query user ${uid}`)).toBe(3);
      await tab.documents.set(`${collection}/a`, { id: "1" });
      await fetch(`${server.url}/dev/version`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ version: "2.0.2+11" }),
      });
      expect((await sendPush({ token, data: { after: "drop" } })).status).toBe(200);
      await nextResult(links, (docs) => docs.length === 1);
      await nextResult(versions, (docs) => docs[0]?.data.version === "2.0.2+11");
      await expect.poll(() => messages.map((m) => m.data)).toEqual([{ after: "drop" }]);
      // the results that came again unchanged after the drop are not news
      expect(links.map((docs) => docs.length)).toEqual([0, 1]);
      // The version query was added afresh twice, after the sign-in and after the drop, yet only
      // the first result and the newly published version reached the watcher.
      expect(versions).toHaveLength(2);
    } finally {
      for (const stop of stops) stop();
    }
    // With its last channel gone the tab closes its stream, and the server's set empties.
    await expect.poll(() => server.ctx.streams.size).toBe(0);
  });
});
