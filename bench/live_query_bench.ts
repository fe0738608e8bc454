// Live queries: one change to a user's list of 10, 1,000 and 10,000 links reaching
// the user's other devices, in time and in bytes sent; reading one full result; and the first
// piece of a 50,000-link list's result, in time and in bytes.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ChangeFeed } from "../server/context";
import { DocumentStore } from "../server/documents_store";
import { WriterThread } from "../server/writer_thread";
import { openDatabase } from "../server/store";
import { client } from "../server/testing/test_client";
import {
  startServerProcess,
  startTestServer,
  type TestServer,
} from "../server/testing/test_server";
import { EventParser } from "../src/platform/local/event_stream";
import type { DocumentSnapshot, QuerySpec } from "../src/platform/ports";
import type { BenchLine } from "./bench_line";
import {
  linkRecord,
  median,
  newClient,
  sameUser,
  type Client,
  type Services,
} from "./services_clients";

const rounds = 20;
// the first rounds warm up
const warmUp = 5;

/** The links screen's query. */
const myLinks = (uid: string): QuerySpec => ({
  collection: `users/${uid}/links`,
  orderBy: { field: "timestamp", direction: "desc" },
});

/** `count` link records of about the size the app writes, in one go. */
async function seed(store: DocumentStore, siteUrl: string, uid: string, count: number) {
  const start = Date.now() - count * 1000;
  await Promise.all(
    Array.from({ length: count }, (_, i) =>
      store.set(`users/${uid}/links/seed${String(i).padStart(15, "0")}`, {
        ...linkRecord(String(1000 + i), `My App ${i}`, `${siteUrl}/?page_id=${1000 + i}`),
        timestamp: { __timestamp: start + i * 1000 },
      }),
    ),
  );
}

const storeOf = ({ db, changes, writes }: TestServer["ctx"]) =>
  new DocumentStore(db, changes, writes);

/** A device following the list: resolves `until` once a result passes the test. */
function follow(client: Client, querySpec: QuerySpec) {
  let latest: DocumentSnapshot[] = [];
  let waiting: { test: (docs: DocumentSnapshot[]) => boolean; done: () => void } | null = null;
  const stop = client.documents.watch(
    querySpec,
    (docs) => {
      latest = docs;
      if (waiting?.test(docs)) waiting.done();
    },
    (e) => console.error("live query failed:", e),
  );
  // bounded: a result that never comes fails the figure instead of holding the bench
  const until = (test: (docs: DocumentSnapshot[]) => boolean) =>
    test(latest)
      ? Promise.resolve()
      : new Promise<void>((done, fail) => {
          const timer = setTimeout(() => fail(new Error("no such result in 30 s")), 30_000);
          waiting = {
            test,
            done: () => {
              clearTimeout(timer);
              done();
            },
          };
        });
  return { until, stop };
}

/** The bytes a raw stream of the query receives, and its events. */
async function countBytes(server: TestServer, email: string, querySpec: QuerySpec) {
  const raw = await rawStream(server, email);
  await client(server).call(
    "PUT",
    `/api/streams/${raw.streamId}/queries/links`,
    querySpec,
    raw.token,
  );
  return { state: raw.state, stop: raw.stop };
}

/** A raw stream of the user's own: its events as they come, and its id. */
async function rawStream(server: Services, email: string) {
  const controller = new AbortController();
  const session = await client(server).post<{ idToken: string }>("/api/auth/sign-in", {
    email,
    password: "bench-password",
  });
  const token = session.body.idToken;
  const response = await fetch(`${server.url}/api/streams`, {
    method: "POST",
    headers: { authorization: `Bearer ${token}` },
    signal: controller.signal,
  });
  let streamId = "";
  const state = { bytes: 0, events: 0 };
  const events: Array<{ event: string; data: string; at: number }> = [];
  const parser = new EventParser((event) => {
    if (event.event === "stream") streamId = (JSON.parse(event.data) as { id: string }).id;
    else {
      state.events++;
      events.push({ ...event, at: performance.now() });
    }
  });
  const decoder = new TextDecoder();
  void (async () => {
    const reader = response.body!.getReader();
    for (;;) {
      const { done, value } = await reader.read().catch(() => ({ done: true, value: undefined }));
      if (done || !value) return;
      state.bytes += value.byteLength;
      parser.push(decoder.decode(value, { stream: true }));
    }
  })();
  while (!streamId) await new Promise((done) => setTimeout(done, 1));
  return { token, streamId, state, events, stop: () => controller.abort() };
}

/**
 * A 50,000-link list asked for afresh, from a server in a process of its own (a reader in this
 * one would wait for the server's work): from the request that adds the query to its first
 * piece read whole, and that piece's size (the event's data, kilobytes of 1,000 bytes).
 */
async function firstPiece(): Promise<BenchLine[]> {
  const dataDir = mkdtempSync(join(tmpdir(), "quillmere-bench-"));
  const server = await startServerProcess(dataDir);
  const db = openDatabase(dataDir);
  try {
    const email = "first-piece@bench.test";
    const owner = await newClient(server, email);
    const querySpec = myLinks(owner.uid);
    const writer = new WriterThread(dataDir, db);
    await seed(new DocumentStore(db, new ChangeFeed(), writer), server.siteUrl, owner.uid, 50_000);
    await writer.close();
    const times: number[] = [];
    const sizes: number[] = [];
    for (let run = 0; run < 15; run++) {
      const raw = await rawStream(server, email);
      try {
        const start = performance.now();
        await client(server).call(
          "PUT",
          `/api/streams/${raw.streamId}/queries/links`,
          querySpec,
          raw.token,
        );
        await until(() => raw.events.length > 0, "no first piece");
        const data = raw.events[0]!.data;
        times.push(raw.events[0]!.at - start);
        // its data, without the line naming the query
        sizes.push(Buffer.byteLength(data.slice(data.indexOf("\n") + 1)) / 1000);
        // the rest comes too, before the next run asks afresh
        await until(() => !/"more":true/.test(raw.events.at(-1)!.data), "no whole result");
      } finally {
        raw.stop();
      }
      // the query ends with its last listener: the next run starts it afresh
      await new Promise((done) => setTimeout(done, 100));
    }
    const ms = median(times);
    const kb = median(sizes);
    const range = (values: number[]): [number, number] => [
      Math.min(...values),
      Math.max(...values),
    ];
    return [
      {
        name: "a 50,000-link list's first piece: asked for → read, median of 15",
        value: ms,
        unit: "ms",
        budget: "≤ 50 ms",
        ok: ms <= 50,
        range: range(times),
      },
      {
        name: "a 50,000-link list's first piece: size (kilobytes of 1,000 bytes), median of 15",
        value: kb,
        unit: "kB",
        budget: "≤ 25 kB",
        ok: kb <= 25,
        range: range(sizes),
      },
    ];
  } finally {
    db.close();
    await server.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Waits until `test` holds, up to 60 s. */
async function until(test: () => boolean, what: string): Promise<void> {
  for (const start = Date.now(); !test(); await new Promise((done) => setTimeout(done, 1)))
    if (Date.now() - start > 60_000) throw new Error(`${what} in 60 s`);
}

async function oneList(server: TestServer, count: number, listeners: number): Promise<BenchLine[]> {
  const email = `live${count}x${listeners}@bench.test`;
  const writer = await newClient(server, email);
  const querySpec = myLinks(writer.uid);
  await seed(storeOf(server.ctx), server.siteUrl, writer.uid, count);
  const devices = await Promise.all(
    Array.from({ length: listeners }, () => sameUser(server, email)),
  );
  const followers = devices.map((d) => follow(d, querySpec));
  await Promise.all(followers.map((f) => f.until((docs) => docs.length === count)));
  const raw = await countBytes(server, email, querySpec);
  await new Promise((done) => setTimeout(done, 200)); // its full result has come
  const firstTimes: number[] = [];
  const lastTimes: number[] = [];
  const bytes: number[] = [];
  try {
    for (let i = 0; i < rounds; i++) {
      const id = `live-${i}`;
      const before = { ...raw.state };
      const start = performance.now();
      const arrivals = followers.map((f) =>
        f.until((docs) => docs[0]?.data.id === id).then(() => performance.now() - start),
      );
      await writer.documents.set(
        writer.documents.newDocumentPath(querySpec.collection),
        linkRecord(id, "Live", `${server.siteUrl}/?page_id=${i}`),
      );
      const times = await Promise.all(arrivals);
      for (let waited = 0; raw.state.events === before.events; waited++) {
        if (waited > 30_000) throw new Error("the raw stream saw no change in 30 s");
        await new Promise((d) => setTimeout(d, 1));
      }
      if (i < warmUp) continue;
      firstTimes.push(Math.min(...times));
      lastTimes.push(Math.max(...times));
      bytes.push(raw.state.bytes - before.bytes);
    }
  } finally {
    raw.stop();
    for (const f of followers) f.stop();
  }
  const size = count.toLocaleString("en");
  if (listeners > 1) {
    const value = median(lastTimes);
    return [
      {
        name: `one change to a ${size}-link list → the last of ${listeners} listeners, median`,
        value,
        unit: "ms",
        budget: "≤ 60 ms",
        ok: value <= 60,
      },
    ];
  }
  const ms = median(firstTimes);
  const kb = median(bytes) / 1024;
  return [
    {
      name: `one change to a ${size}-link list → another client, median`,
      value: ms,
      unit: "ms",
      budget: "≤ 30 ms",
      ok: ms <= 30,
    },
    {
      name: `one change to a ${size}-link list → another client, pushed`,
      value: kb,
      unit: "KB",
      budget: "≤ 2 KB",
      ok: kb <= 2,
    },
  ];
}

/** Reading the full result of a 10,000-link list as it arrives, in 16 KB chunks. */
function parseFullResult(): BenchLine {
  const documents = Array.from({ length: 10_000 }, (_, i) => ({
    id: `seed${String(i).padStart(15, "0")}`,
    path: `users/abcdefghijklmnopqrstuvwxyz12/links/seed${String(i).padStart(15, "0")}`,
    data: linkRecord(String(i), `My App ${i}`, `http://localhost:8081/?page_id=${i}`),
  }));
  const text = `event: result\ndata: ${JSON.stringify({ documents })}\n\n`;
  const chunks = text.match(/[^]{1,16384}/g)!;
  const times: number[] = [];
  for (let run = 0; run < 7; run++) {
    let seen = 0;
    const parser = new EventParser(() => seen++);
    const start = performance.now();
    for (const chunk of chunks) parser.push(chunk);
    times.push(performance.now() - start);
    if (seen !== 1) throw new Error("the result was not read");
  }
  const value = median(times);
  return {
    name: `event-stream reader: a ${(text.length / 1e6).toFixed(1)} MB result in 16 KB chunks, median`,
    value,
    unit: "ms",
    budget: "≤ 20 ms",
    ok: value <= 20,
  };
}

export async function run(): Promise<BenchLine[]> {
  // ten devices of one user sign in at once from one address: no guesses
  const server = await startTestServer({
    limits: { guessesPerAccount: 1_000_000, guessesPerAddress: 1_000_000 },
  });
  try {
    const lines: BenchLine[] = [];
    for (const count of [10, 1_000, 10_000]) lines.push(...(await oneList(server, count, 1)));
    lines.push(...(await oneList(server, 10_000, 10)));
    lines.push(parseFullResult());
    lines.push(...(await firstPiece()));
    return lines;
  } finally {
    await server.close();
  }
}
