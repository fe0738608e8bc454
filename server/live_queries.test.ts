import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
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

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "quillmere-live-"));
  db = openDatabase(dir);
  const changes = new ChangeFeed();
  writer = new WriterThread(dir, db);
  store = new DocumentStore(db, changes, writer);
  live = new LiveQueries(store, changes);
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

/** A client of one live query: its list as the events leave it, and the events. */
function listener(querySpec: QuerySpec) {
  const list = new LiveList();
  const events: Array<{ event: string; json: string }> = [];
  const leave = live.listen(querySpec, {
    send(event, json) {
      events.push({ event, json });
      if (event === "changes") list.apply(json);
      else list.reset(json);
    },
    end: () => {},
  });
  return { list, events, leave };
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
  expect(ordered.events.map((e) => e.event)).toEqual(["result"]);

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
    end: () => ends.push("end"),
  });
  await closingStore.set(`${links}/x`, link(1));
  closing.close();
  await new Promise((done) => setImmediate(done));
  expect(ends).toEqual(["end"]);
  await itsWriter.close();
  rmSync(other, { recursive: true, force: true });
});
