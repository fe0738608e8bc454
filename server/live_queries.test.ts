/*
 * Follows live queries from the database to a client's list and checks that the list built from
 * the events equals a fresh query of the store. The `listener` helper plays the client: it feeds
 * every event to a `LiveList` and can hold back the next piece like a slow reader. The first tests
 * cover small changes and a database that closes; the group at the end covers a result long enough
 * to go out in pieces while writes arrive. The store, the feed and the rows are shared, so later
 * steps build on earlier ones.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LiveList } from "../src/platform/local/live_list";
import { decodeDocument } from "../src/platform/local/wire";
import { ChangeFeed } from "./context";
import { DocumentStore, type Data, type QuerySpec } from "./documents_store";
import { LiveQueries } from "./live_queries";
import { openDatabase, type Db } from "./store";
import { WriterThread } from "./writer_thread";

let dir: string;
let db: Db;
let writer: WriterThread;
let store: DocumentStore;
let live: LiveQueries;
let feed: ChangeFeed;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "quillmere-live-"));
  db = openDatabase(dir);
  feed = new ChangeFeed();
  writer = new WriterThread(dir, db);
  // The store and the live queries must be given the same feed, as it is through the feed that a
  // write becomes known to the queries.
  store = new DocumentStore(db, feed, writer);
  live = new LiveQueries(store, feed);
});
afterAll(async () => {
  await writer.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const links = "users/u1/links";
const newestActive: QuerySpec = {
  collection: links,
  where: { field: "status", equals: "active" },
  orderBy: { field: "timestamp", direction: "desc" },
};
const byId: QuerySpec = { collection: links };

/**
 * A client of one live query: its list as the events leave it, and the events. A held one
 * takes its next piece only when `release` lets it, as a slow reader would.
 */
function listener(querySpec: QuerySpec, held = false) {
  const list = new LiveList();
  const events: Array<{ event: string; json: string }> = [];
  const waiting: Array<() => void> = [];
  const leave = live.listen(querySpec, {
    send(event, json) {
      events.push({ event, json });
      // "changes" alters the list, "more" appends the next piece of a long result, and the
      // remaining event, "result", replaces the list.
      if (event === "changes") list.apply(json);
      else if (event === "more") list.more(json);
      else list.reset(json);
    },
    // `held` is read at each call, so `release` can switch a listener over to free running in the
    // middle of a result.
    whenSent: (next) => (held ? waiting.push(next) : setImmediate(next)),
    end: () => {},
  });
  /** Lets the pieces go on, and waits until the last has come. */
  const release = async () => {
    // Cleared before the waiting steps run: each may ask for the next piece through `whenSent`,
    // which would otherwise be parked again with nobody left to release it.
    held = false;
    for (const next of waiting.splice(0)) next();
    // A piece with more to follow carries `"more":true`. Having no event yet counts as still
    // sending, hence the fallback text.
    const sending = () => /"more":true/.test(events.at(-1)?.json ?? '"more":true');
    // The limit on turns lets a result that never finishes fail in the test's own expectations
    // instead of looping forever.
    for (let turns = 0; sending() && turns < 10_000; turns++)
      await new Promise((done) => setImmediate(done));
    // Leaves time for changes that were held back until the last piece had gone.
    await new Promise((done) => setTimeout(done, 10));
  };
  return { list, events, leave, release };
}

const link = (millis: number, status = "active"): Data => ({
  title: `App ${millis}`,
  timestamp: { __timestamp: millis },
  status,
});

/** Writes in one turn of the loop, then waits until the live queries have sent. */
async function writes(...changes: Array<[string, Data]>) {
  await Promise.all(changes.map(([id, data]) => store.set(`${links}/${id}`, data)));
  await new Promise((done) => setImmediate(done));
}

it("sends the full result first, then only what changed, and every list follows", async () => {
  const ordered = listener(newestActive);
  const plain = listener(byId);
  const check = (what: string) => {
    for (const [client, querySpec] of [
      [ordered, newestActive],
      [plain, byId],
    ] as const) {
      expect(client.list.documents, what).toEqual(store.query(querySpec).map(decodeDocument));
    }
  };
  const lastChanges = () =>
    (JSON.parse(ordered.events.at(-1)!.json) as { changes: Array<{ type: string; id: string }> })
      .changes;
  // Nothing has been awaited yet, so the first result is sent within `listen` itself, even for an
  // empty collection.
  expect(ordered.events.map((e) => e.event)).toEqual(["result"]);

  // Expected changes stand in the order of the writes, not of the list: "d" is written last and
  // reported last though it sorts second. Null means that no event may come. The steps depend on
  // each other: "c" is retired in the third, so its return in the last is "added", although its
  // document existed all along.
  const steps: Array<[string, Array<[string, Data]>, string[] | null]> = [
    [
      "five new, two of one time",
      [
        ["e", link(5)],
        ["c", link(3)],
        ["b", link(3)],
        ["a", link(1)],
        ["d", link(4)],
      ],
      ["added:e", "added:c", "added:b", "added:a", "added:d"],
    ],
    ["one moves to the top", [["a", link(9)]], ["modified:a"]],
    ["one retired leaves the filtered list", [["c", link(3, "in-active")]], ["removed:c"]],
    [
      "one without the ordering field leaves it",
      [["b", { title: "no order", status: "active" }]],
      ["removed:b"],
    ],
    ["the same data again is no change", [["d", link(4)]], null],
    [
      "several at once",
      [
        ["c", link(2)],
        ["e", link(5, "in-active")],
        ["f", link(6)],
      ],
      ["added:c", "removed:e", "added:f"],
    ],
  ];
  for (const [what, batch, expected] of steps) {
    const before = ordered.events.length;
    await writes(...batch);
    check(what);
    if (expected === null) expect(ordered.events.length, what).toBe(before);
    else expect(lastChanges().map((c) => `${c.type}:${c.id}`)).toEqual(expected);
  }
  // each change carries only its own document
  expect(ordered.events.at(-1)!.json).not.toContain('"d"');

  // a latecomer and a reconnection get the full current result, which repeats nothing
  const late = listener(newestActive);
  check("after a latecomer");
  expect(late.list.documents).toEqual(ordered.list.documents);
  expect(ordered.list.reset(late.events[0]!.json)).toBe(false);

  await writes(["g", link(7)]);
  expect(late.list.documents).toEqual(ordered.list.documents);

  // so many changes at once that the full result is the smaller news
  await writes(...Array.from({ length: 40 }, (_, i): [string, Data] => [`m${i}`, link(100 + i)]));
  // The list held five documents (a, g, f, d, c), so 40 changes would say nearly as much as the
  // full 45 rows, with a type added to each.
  expect(ordered.events.at(-1)!.event).toBe("result");
  check("after many at once");
  for (const client of [ordered, plain, late]) client.leave();
});

it("gives a query whose database went away an end, not an exception", async () => {
  const ends: string[] = [];
  const other = mkdtempSync(join(tmpdir(), "quillmere-live-"));
  const closing = openDatabase(other);
  const changes = new ChangeFeed();
  const itsWriter = new WriterThread(other, closing);
  const closingStore = new DocumentStore(closing, changes, itsWriter);
  new LiveQueries(closingStore, changes).listen(byId, {
    send: () => {},
    whenSent: (next) => setImmediate(next),
    end: () => ends.push("end"),
  });
  await closingStore.set(`${links}/x`, link(1));
  // Closed with no turn of the loop after the write's answer, so the query's next read meets a
  // closed database. `end` must then be called exactly once.
  closing.close();
  await new Promise((done) => setImmediate(done));
  expect(ends).toEqual(["end"]);
  await itsWriter.close();
  rmSync(other, { recursive: true, force: true });
});

describe("a long result", () => {
  const many = "users/u2/links";
  const newest: QuerySpec = {
    collection: many,
    orderBy: { field: "timestamp", direction: "desc" },
  };
  const pieceSizes = (events: Array<{ event: string; json: string }>) =>
    events.map(
      (e) => `${e.event} ${(JSON.parse(e.json) as { documents: unknown[] }).documents.length}`,
    );

  beforeAll(async () => {
    // Times rise with the ids, so newest first runs from n2499 down to n0000, and n0100 stands at
    // place 2,400. The cases below rely on these places.
    await Promise.all(
      Array.from({ length: 2_500 }, (_, i) =>
        store.set(`${many}/n${String(i).padStart(4, "0")}`, link(10_000 + i)),
      ),
    );
  });

  it("goes out in ordered pieces, its first rows before the rest is read", async () => {
    const client = listener(newest);
    expect(pieceSizes(client.events)).toEqual(["result 50"]);
    expect(client.list.documents.map((d) => d.id)).toEqual(
      store.head(newest, 50)!.map((d) => d.id),
    );
    await client.release();
    // The 2,500 rows add up as 50 at once, nine pieces of 250 (2,250) and the last 200.
    expect(pieceSizes(client.events)).toEqual([
      "result 50",
      ...Array(9).fill("more 250"),
      "more 200",
    ]);
    expect(client.list.documents).toEqual(store.query(newest).map(decodeDocument));
    client.leave();
  });

  /** A write committed at once, in this turn: before the query reads its whole result. */
  const writeNow = (path: string, data: Data | null) => {
    // Goes straight to the database, past the store and its writer thread, so the row is there
    // when the call returns. The feed therefore has to be told by hand.
    if (data)
      db.prepare(
        "INSERT INTO documents (path, collection, id, data) VALUES (?, ?, ?, ?) ON CONFLICT(path) DO UPDATE SET data = excluded.data",
      ).run(path, many, path.split("/").at(-1), JSON.stringify(data));
    else db.prepare("DELETE FROM documents WHERE path = ?").run(path);
    feed.notify(many, path);
  };

  // Writes made while the pieces go out: each list ends as the database is, no row lost or twice.
  it.each<[string, Array<[string, Data | null]>, "at once" | "later", number]>([
    ["a new first row before the rest is read", [["new1", link(99_999)]], "at once", 2],
    ["a later piece's row changed before the rest is read", [["n0100", link(1)]], "at once", 1],
    ["a new first row while pieces go out", [["new1", link(99_999)]], "later", 1],
    ["one moved from the end to the top", [["n0000", link(99_998)]], "later", 1],
    [
      "a later piece's row retired and another removed",
      [
        ["n0100", link(10_100, "in-active")],
        ["n2000", null],
      ],
      "later",
      1,
    ],
  ])("%s", async (_what, batch, when, results) => {
    const client = listener(newest, true);
    const paths = batch.map(([id, data]) => [`${many}/${id}`, data] as const);
    // Still the same turn as `listen`: the first 50 rows are out and the rest is unread. The other
    // branch awaits the store, so the rest may be read before the write lands.
    if (when === "at once") for (const [path, data] of paths) writeNow(path, data);
    else
      await Promise.all(
        paths.map(([path, data]) => (data ? store.set(path, data) : store.delete(path))),
      );
    await new Promise((done) => setTimeout(done, 20));
    // the first pieces are out, the rest waits for the reader
    expect(client.events.at(-1)!.event).not.toBe("changes");
    await client.release();
    const docs = store.query(newest).map(decodeDocument);
    expect(client.list.documents).toEqual(docs);
    expect(new Set(client.list.documents.map((d) => d.path)).size).toBe(docs.length);
    // A new top row before the rest is read means the 50 rows sent are no longer the first 50, so
    // a second "result" starts the list afresh. The change to n0100 lies far below them, and one
    // result is enough.
    expect(client.events.filter((e) => e.event === "result").length).toBe(results);
    client.leave();
    // Done after leaving, so that this client hears nothing of it. It deletes the seeded rows the
    // case touched as well as the new ones; the loop below puts back n0000, n0100 and n2000 with
    // their first times, so each case starts from the same 2,500 rows.
    for (const [path] of paths) writeNow(path, null);
    for (const i of [0, 100, 2000])
      writeNow(`${many}/n${String(i).padStart(4, "0")}`, link(10_000 + i));
  });

  it("holds changes back from a listener still reading, not from one that has it all", async () => {
    const first = listener(newest);
    // Waits until this listener has the whole result, so that only `slow` is still reading when
    // the write comes.
    await first.release();
    const slow = listener(newest, true);
    await store.set(`${many}/late`, link(99_997));
    await new Promise((done) => setTimeout(done, 20));
    expect(first.events.at(-1)!.event).toBe("changes");
    expect(slow.events.map((e) => e.event)).toEqual(["result"]);
    await slow.release();
    // The change held back must come after the last piece, as the list can only apply it once it
    // is complete.
    expect(slow.events.at(-1)!.event).toBe("changes");
    expect(slow.list.documents).toEqual(first.list.documents);
    first.leave();
    slow.leave();
    await store.delete(`${many}/late`);
  });
});
