/*
 * Runs WriterThread against a real SQLite database in a temporary directory and reads the results
 * back through the connection it was given. The shared cases run once with a single write and once
 * with three in one turn, which takes them through both the commit on this thread and the worker's
 * group commit. The last two tests cover buffers that move between threads and the copying of the
 * log into the database file. All tests share one database, so ids and titles carry the group size
 * to stay apart.
 */
import { copyFileSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { openDatabase, type Db } from "./store";
import { WriterThread } from "./writer_thread";

let dir: string;
let db: Db;
let writes: WriterThread;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "quillmere-writer-"));
  db = openDatabase(dir);
  // The writer commits lone writes on this same connection, the one the tests read with.
  writes = new WriterThread(dir, db);
});
afterAll(async () => {
  // The worker has its own connection to the files in `dir`, so it is stopped before they are
  // removed.
  await writes.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const stored = (path: string) =>
  db.prepare<[string], { data: string }>("SELECT data FROM documents WHERE path = ?").get(path)
    ?.data;
const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Each call encodes new arrays: a batch sent to the worker moves their buffers away, so a shared
 * array would be empty for the next write.
 */
const page = (title: string) => ({
  title,
  content: "<p>c</p>",
  rendered: bytes("<p>c</p>"),
  rendered_title: title,
  document: bytes("<!doctype html>"),
  status: "publish",
});
/**
 * 5 ms is longer than the writer's quiet limit of 1 ms, so a single write that follows is
 * committed on this thread.
 */
const quiet = () => new Promise((done) => setTimeout(done, 5));

// a lone write in a quiet spell commits on this thread, writes that come together on the writer's
describe.each([
  ["alone", 1],
  ["three together", 3],
])("written %s", (_, together) => {
  /** `write` for each of `together` ids in one turn, after a quiet spell. */
  async function inOneTurn<T>(write: (id: string) => Promise<T>) {
    await quiet();
    // The calls are all made before the loop turns, so they gather in one batch; allSettled keeps
    // the answers of the others when one write fails.
    return Promise.allSettled(
      Array.from({ length: together }, (_, i) => write(`${together}-${i}`)),
    );
  }

  it("is answered once this thread can read it, with the write's own answer", async () => {
    await inOneTurn((id) => writes.run("setDocument", `users/u/links/${id}`, '{"n":1}'));
    expect(stored(`users/u/links/${together}-0`)).toBe('{"n":1}');
    const updated = await inOneTurn((id) =>
      writes.run("updateDocument", `users/u/links/${id}`, { m: 2 }),
    );
    expect(updated.map((u) => u.status === "fulfilled" && u.value)).toEqual(
      Array(together).fill(true),
    );
    expect(stored(`users/u/links/${together}-0`)).toBe('{"n":1,"m":2}');
    const none = await inOneTurn((id) =>
      writes.run("updateDocument", `users/u/none/${id}`, { m: 2 }),
    );
    expect(none.map((u) => u.status === "fulfilled" && u.value)).toEqual(
      Array(together).fill(false),
    );
    // pages of one title each get their own slug
    const pages = await inOneTurn(() => writes.run("insertPage", page(`Twin ${together}`), 1, 5));
    // The slice fits the list to the group: one page gets only "twin-1", three get "twin-3",
    // "twin-3-2" and "twin-3-3", in the order of the calls.
    expect(pages.map((p) => p.status === "fulfilled" && p.value.slug)).toEqual(
      [`twin-${together}`, `twin-${together}-2`, `twin-${together}-3`].slice(0, together),
    );
  });

  it("that fails is refused with its message and code; the rest of its group commits", async () => {
    // Without its table insertPage fails inside SQLite on either thread, while document writes
    // still work.
    db.exec("DROP TABLE pages");
    try {
      const [failed, ...kept] = await inOneTurn((id): Promise<unknown> =>
        id.endsWith("-0")
          ? writes.run("insertPage", page("Lost"), 1, 5)
          : writes.run("setDocument", `users/u/kept/${id}`, "{}"),
      );
      expect(failed).toMatchObject({
        status: "rejected",
        reason: {
          message: expect.stringContaining("pages"),
          code: expect.stringMatching(/^SQLITE_/),
        },
      });
      // With a single write `kept` is empty and the count below is 0; with three it is 2.
      expect(kept.map((k) => k.status)).toEqual(Array(together - 1).fill("fulfilled"));
      expect(
        db.prepare("SELECT COUNT(*) AS n FROM documents WHERE collection = 'users/u/kept'").get(),
      ).toEqual({ n: together - 1 });
    } finally {
      openDatabase(dir).close(); // makes the pages table again
    }
  });
});

it("moves a page's own buffers to the writer, and copies a view into a larger one", async () => {
  // The view taken below covers the first 11 bytes, "<p>part</p>". It starts at offset 0, so only
  // its length, shorter than the buffer's, shows that the buffer is shared.
  const block = bytes("<p>part</p> of a block that other views share");
  const own = page("Own");
  // Two writes in one turn always go to the worker; a lone one could be committed here, and no
  // buffer would move.
  const [moved] = await Promise.all([
    writes.run("insertPage", own, 1, 5),
    writes.run("insertPage", { ...page("Part"), rendered: block.subarray(0, 11) }, 1, 5),
  ]);
  expect(own.document.byteLength).toBe(0); // moved, not copied
  expect(new TextDecoder().decode(block)).toBe("<p>part</p> of a block that other views share");
  const rendered = db.prepare<[string], { rendered: string; kind: string }>(
    "SELECT rendered, typeof(rendered) AS kind FROM pages WHERE slug = ?",
  );
  expect(rendered.get("part")).toEqual({ rendered: "<p>part</p>", kind: "text" });
  expect(rendered.get(moved.slug)).toEqual({ rendered: "<p>c</p>", kind: "text" });
});

it("copies what this thread commits alone into the database once the writer is idle", async () => {
  await quiet();
  // After the quiet spell this write is committed here, and no call goes to the worker for it.
  await writes.run("setDocument", "users/u/links/lone", '{"lone":1}');
  // the database file without its log holds only what a checkpoint has copied
  const copy = join(dir, "copy.sqlite");
  await vi.waitFor(
    () => {
      // An attempt that comes too early throws, on a missing row for instance, and waitFor tries
      // again with a new copy every 250 ms for up to 5 s.
      copyFileSync(join(dir, "quillmere.sqlite"), copy);
      const copied = new Database(copy);
      try {
        const row = copied
          .prepare("SELECT data FROM documents WHERE path = ?")
          .get("users/u/links/lone");
        expect(row).toEqual({ data: '{"lone":1}' });
      } finally {
        copied.close();
        // Opening the copy can leave log files beside it, which must not be read together with the
        // next copy.
        for (const end of ["", "-wal", "-shm"]) rmSync(`${copy}${end}`, { force: true });
      }
    },
    { timeout: 5000, interval: 250 },
  );
});
