/*
 * Checks the paged live query against an in-memory ordered collection whose snapshots move only
 * when a test says so. Listening and writing put sends in a queue, and `deliver` runs that queue
 * in rounds, so a test can stop between two pages and write there. `follow` joins the fake
 * database to `watchInPages` and records each result. The tests then compare these results with
 * the fully sorted list and add up how many documents were read.
 */
import { describe, expect, it } from "vitest";
import { watchInPages, type PageSource } from "./paged_watch";

/** A document of the fake database: ordered by `at`, newest first, then by id. */
interface Doc {
  id: string;
  at: number;
}

/**
 * Ids break ties, so two different documents never compare as equal and each anchor marks exactly
 * one place in the order.
 */
const compare = (a: Doc, b: Doc) => b.at - a.at || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/**
 * Firestore's live queries as far as paging uses them: each listener sees its window of the
 * ordered documents anew after every write, delivered only when the test lets it (`deliver`).
 */
function fakeDatabase(count: number) {
  const docs = new Map<string, Doc>();
  // Neighbours lie 10 apart, which leaves room to write between them: with 1,000 documents d0 is
  // at 10,000 and d999 at 10.
  for (let i = 0; i < count; i++) docs.set(`d${i}`, { id: `d${i}`, at: 10 * (count - i) });
  const listeners = new Set<() => void>();
  let pending: Array<() => void> = [];
  const reads: number[] = [];
  const source: PageSource<Doc> = {
    listen(page, onNext) {
      // The window is worked out on delivery, not when queued, so a send that waited through a
      // write shows the state after it.
      const send = () => {
        let window = [...docs.values()].sort(compare);
        // `after` is exclusive and `upTo` inclusive. Both compare positions instead of looking up
        // the document, so an anchor still bounds its page once that document is deleted.
        if (page.after) window = window.filter((d) => compare(d, page.after!) > 0);
        if (page.upTo) window = window.filter((d) => compare(d, page.upTo!) <= 0);
        if (page.limit) window = window.slice(0, page.limit);
        reads.push(window.length);
        onNext(window.map((d) => ({ ...d })));
      };
      const listener = () => pending.push(send);
      listeners.add(listener);
      listener();
      return () => listeners.delete(listener);
    },
    compare,
  };
  return {
    source,
    reads,
    write(id: string, at: number | null) {
      if (at === null) docs.delete(id);
      else docs.set(id, { id, at });
      for (const listener of listeners) listener();
    },
    /** Delivers what is waiting, and what that starts, until nothing is left. */
    deliver(rounds = Infinity) {
      for (let round = 0; round < rounds && pending.length > 0; round++) {
        // The queue is swapped out before it runs, so sends queued by these callbacks wait for the
        // next round. One round therefore reads at most one newly opened page.
        const now = pending;
        pending = [];
        for (const send of now) send();
      }
    },
    all: () => [...docs.values()].sort(compare).map((d) => d.id),
  };
}

function follow(count: number) {
  const database = fakeDatabase(count);
  const results: Array<{ ids: string[]; complete: boolean }> = [];
  const stop = watchInPages(
    database.source,
    { first: 50, rest: 400 },
    (docs, complete) => results.push({ ids: docs.map((d) => d.id), complete }),
    (e) => {
      throw e;
    },
  );
  return { ...database, results, stop, latest: () => results.at(-1)! };
}

describe("a live query in pages", () => {
  it("gives its first page at once, then the rest page by page, in order, each document read once", () => {
    const list = follow(1_234);
    list.deliver(1);
    expect(list.results).toEqual([{ ids: list.all().slice(0, 50), complete: false }]);
    list.deliver();
    // The last page asks for 400 documents and gets 384. Falling short of its limit opens no
    // further page, which makes the list complete.
    expect(list.results.map((r) => [r.ids.length, r.complete])).toEqual([
      [50, false],
      [450, false],
      [850, false],
      [1_234, true],
    ]);
    for (const { ids } of list.results) expect(ids).toEqual(list.all().slice(0, ids.length));
    // 50 + 400 + 400 + 384 is 1,234; overlapping pages or a repeated listen would raise the sum.
    expect(list.reads.reduce((a, b) => a + b)).toBe(1_234);
  });

  // With 1,000 documents the pages end at d49, d449 and d849. Removing d49 makes the first window
  // run on to d50, past its anchor; 120 new documents at the top make it stop short of d49, so
  // that page has to listen again by range. "mid" lands at 5,395, between d460 and d461 on the
  // third page.
  it.each<[string, number, Array<[string, number | null]>]>([
    ["a new first document", 1_000, [["new", 99_999]]],
    [
      "one changed in place and one removed",
      1_000,
      [
        ["d70", 10 * (1_000 - 70)],
        ["d300", null],
      ],
    ],
    ["one added inside a later page", 1_000, [["mid", 10 * (1_000 - 460) - 5]]],
    [
      "the document that ends a page removed",
      1_000,
      [
        ["d49", null],
        ["d449", null],
      ],
    ],
    [
      "the last page filling up",
      460,
      Array.from({ length: 12 }, (_, i) => [`old${i}`, 1 + i] as [string, number]),
    ],
    [
      "many new first documents",
      1_000,
      Array.from({ length: 120 }, (_, i) => [`top${i}`, 50_000 + i] as [string, number]),
    ],
  ])("follows %s, while pages load and after, none lost and none twice", (_what, count, writes) => {
    for (const when of ["while loading", "after"] as const) {
      const list = follow(count);
      // Two rounds read the first two pages and leave the third one's send waiting, so the writes
      // arrive in the middle of loading.
      list.deliver(when === "after" ? Infinity : 2);
      for (const [id, at] of writes) list.write(id, at);
      list.deliver();
      expect(list.latest(), when).toEqual({ ids: list.all(), complete: true });
      list.stop();
    }
  });

  it("stops every page it opened", () => {
    const list = follow(1_000);
    list.deliver();
    list.stop();
    const seen = list.results.length;
    list.write("late", 99_999);
    list.deliver();
    expect(list.results).toHaveLength(seen);
  });
});
