// The local services under load: publishing with its link record, many clients
// at once, and how fast a record reaches another client's live list.
import { startTestServer, type TestServer } from "../server/testing";
import { createLocalAdapters } from "../src/platform/local";
import { Timestamp, type DocumentSnapshot, type DocumentsPort } from "../src/platform/ports";
import type { BenchLine } from "./bench_line";

/**
 * Works on a sorted copy; an even count averages the two middle values, so 2, 4, 6 and 10 give 5.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

// about the size of a generated policy
const content = `<h2>Privacy Policy</h2>${"<p>This page informs you of our policies regarding the collection, use and disclosure of personal information.</p>".repeat(100)}`;

/**
 * Signs in as the site's publisher; the one token serves the page requests of every client in this
 * benchmark.
 */
async function siteToken(server: TestServer): Promise<string> {
  const response = await fetch(`${server.siteUrl}/wp-json/jwt-auth/v1/token`, {
    method: "POST",
    headers: { "Content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({
      username: "quillmere-publisher",
      password: "local-publisher-password",
    }),
  });
  return ((await response.json()) as { data: { token: string } }).data.token;
}

/** What the app does for one publication: create the page, then write its link record. */
async function publish(
  server: TestServer,
  token: string,
  documents: DocumentsPort,
  uid: string,
  title: string,
) {
  const form = new FormData();
  form.append("title", title);
  form.append("content", content);
  form.append("status", "publish");
  const response = await fetch(`${server.siteUrl}/wp-json/wp/v2/pages`, {
    method: "POST",
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  // Thrown before the link record is written, so a refused page leaves no record pointing at it.
  if (response.status !== 201) throw new Error(`publish answered ${response.status}`);
  const page = (await response.json()) as { id: number; guid: { rendered: string } };
  await documents.set(documents.newDocumentPath(`users/${uid}/links`), {
    id: String(page.id),
    title,
    link: page.guid.rendered,
    timestamp: Timestamp.now(),
    status: "active",
  });
  // The same string that went into the record's id field, which lets a caller look for the
  // publication in a later listing.
  return String(page.id);
}

/**
 * Registers a new user on adapters of its own, so clients do not share a session object. The
 * password is fixed because liveLatency signs in to one of these accounts a second time.
 */
async function newClient(server: TestServer, email: string) {
  const adapters = createLocalAdapters(server.url);
  const { uid } = await adapters.auth.createUserWithEmailAndPassword(email, "bench-password");
  return { ...adapters, uid };
}

/**
 * Publishes strictly one after another, so the figure is the cost without competing requests: 220
 * rounds, of which the last 200 count.
 */
async function publishMedian(server: TestServer, token: string): Promise<BenchLine> {
  const client = await newClient(server, "solo@bench.test");
  const times: number[] = [];
  for (let i = 0; i < 220; i++) {
    const start = performance.now();
    await publish(server, token, client.documents, client.uid, `Solo ${i}`);
    if (i >= 20) times.push(performance.now() - start); // the first ones warm up
  }
  const value = median(times);
  return {
    name: "local services: publish a page and write its link record, median",
    value,
    unit: "ms",
    budget: "10 ms",
    ok: value <= 10,
  };
}

/**
 * Runs 200 clients at once with three rounds each, 600 publications in all, and lists the client's
 * own links after each one. It checks correctness under load and measures no time.
 */
async function concurrentClients(server: TestServer, token: string): Promise<BenchLine[]> {
  const clientCount = 200;
  const rounds = 3;
  let errors = 0;
  let lost = 0;
  // All accounts exist before the first publication, so signing up is not mixed into the load.
  const clients = await Promise.all(
    Array.from({ length: clientCount }, (_, i) => newClient(server, `client${i}@bench.test`)),
  );
  await Promise.all(
    clients.map(async (client, i) => {
      // Grows with each round, so a listing is checked against everything this client has
      // published so far and not just the newest record.
      const published: string[] = [];
      for (let round = 0; round < rounds; round++) {
        try {
          // The id is added once both writes have succeeded. A publication that throws is
          // therefore counted as an error and is not also looked for as a lost record.
          published.push(
            await publish(server, token, client.documents, client.uid, `Client ${i} app ${round}`),
          );
          const listed = await client.documents.query({
            collection: `users/${client.uid}/links`,
            orderBy: { field: "timestamp", direction: "desc" },
          });
          const ids = new Set(listed.map((d) => d.data.id));
          // A record that stays missing is counted again in each later round: one absent from all
          // three listings adds 3.
          lost += published.filter((id) => !ids.has(id)).length;
        } catch {
          // Covers a failed listing as well as a failed publication. The client carries on with
          // its next round, and an id already added is checked again there.
          errors++;
        }
      }
    }),
  );
  return [
    {
      name: `local services: ${clientCount} concurrent clients publishing and listing, errors`,
      value: errors,
      unit: "errors",
      budget: "0",
      ok: errors === 0,
    },
    {
      name: `local services: ${clientCount} concurrent clients publishing and listing, lost records`,
      value: lost,
      unit: "records",
      budget: "0",
      ok: lost === 0,
    },
  ];
}

/**
 * Two sets of adapters signed in to the same account stand for two devices: one writes link
 * records, the other watches the collection, and the time runs from the start of the write until
 * the watcher sees the record.
 */
async function liveLatency(server: TestServer): Promise<BenchLine> {
  const writer = await newClient(server, "writer@bench.test");
  const reader = createLocalAdapters(server.url);
  await reader.auth.signInWithEmailAndPassword("writer@bench.test", "bench-password");
  const collection = `users/${writer.uid}/links`;
  // Holds the one record being waited for and the function that ends the wait; the loop writes the
  // next record after the previous one was seen, so one slot is enough.
  let waiting: { id: string; done: () => void } | null = null;
  let first: (() => void) | null = null;
  // The function given to a promise runs at once, so `first` is set before the watch below can
  // call back.
  const ready = new Promise<void>((done) => (first = done));
  const stop = reader.documents.watch(
    { collection, orderBy: { field: "timestamp", direction: "desc" } },
    (docs: DocumentSnapshot[]) => {
      // Runs for later snapshots too; resolving a promise a second time has no effect.
      first?.();
      // Matches on the id inside the record, so a snapshot that still holds just earlier records
      // does not end the wait.
      if (waiting && docs.some((d) => d.data.id === waiting!.id)) waiting.done();
    },
    (e) => {
      throw e;
    },
  );
  // The first snapshot shows that the subscription is running. Without this wait the first rounds
  // would include the time to set it up.
  await ready;
  const times: number[] = [];
  try {
    for (let i = 0; i < 60; i++) {
      const id = `live-${i}`;
      // Set before the write, because the snapshot can arrive before the write is acknowledged;
      // set afterwards, it could miss that snapshot and wait for another.
      const seen = new Promise<void>((done) => (waiting = { id, done }));
      const start = performance.now();
      await writer.documents.set(writer.documents.newDocumentPath(collection), {
        id,
        title: "Live",
        link: "http://localhost/",
        timestamp: Timestamp.now(),
        status: "active",
      });
      await seen;
      // Drops the first ten of 60 rounds, leaving 50 samples.
      if (i >= 10) times.push(performance.now() - start);
    }
  } finally {
    stop();
  }
  const value = median(times);
  return {
    name: "local services: a link record reaches another client's live list, median",
    value,
    unit: "ms",
    budget: "100 ms",
    ok: value <= 100,
  };
}

/**
 * The three measurements are awaited in turn, so the load of 200 clients does not overlap the two
 * medians.
 */
export async function run(): Promise<BenchLine[]> {
  // one bench user adds hundreds of links a minute, far past what a person publishes
  const server = await startTestServer({ limits: { linksPerMinute: 100_000 } });
  try {
    const token = await siteToken(server);
    return [
      await publishMedian(server, token),
      ...(await concurrentClients(server, token)),
      await liveLatency(server),
    ];
  } finally {
    await server.close();
  }
}
