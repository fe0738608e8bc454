/*
 * Runs grouped writes against a real SQLite database in a temporary directory and checks which of
 * them survive when one fails or the whole transaction is lost. Each test queues its writes
 * without awaiting between them, so they land in one group, and then compares the outcomes in call
 * order with the rows left in the table. The database and the `GroupCommit` are shared by the
 * tests; only the table is emptied before each.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, expect, it } from "vitest";
import { GroupCommit } from "./group_commit";
import { openDatabase, type Db } from "./store";

let dir: string;
let db: Db;
let writes: GroupCommit;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "quillmere-commit-"));
  db = openDatabase(dir);
  db.exec("CREATE TABLE t (v TEXT PRIMARY KEY)");
  writes = new GroupCommit(db);
});
beforeEach(() => db.exec("DELETE FROM t"));
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const stored = () => db.prepare<[], { v: string }>("SELECT v FROM t ORDER BY v").all();
/**
 * Returns the work without running it, so the insert happens inside the group's transaction; its
 * value is the number of rows changed, 1.
 */
const insert = (v: string) => () => db.prepare("INSERT INTO t (v) VALUES (?)").run(v).changes;
/**
 * Turns rejections into values, so one failed write does not hide the outcomes of the others.
 */
const settle = (promises: Array<Promise<unknown>>) =>
  Promise.all(
    promises.map((p) =>
      p.then(
        (value) => ({ value }),
        (e: Error) => ({ error: e.message }),
      ),
    ),
  );

it("commits writes of one turn together; a failing one is undone alone", async () => {
  const outcomes = await settle([
    writes.run(insert("a")),
    writes.run(() => {
      // The row goes in before the throw, so its absence at the end shows that the savepoint was
      // undone.
      insert("b")();
      throw new Error("refused");
    }),
    writes.run(insert("a")), // a duplicate: fails in its own savepoint
    writes.run(insert("c")),
  ]);
  expect(outcomes).toEqual([
    { value: 1 },
    { error: "refused" },
    { error: expect.stringContaining("UNIQUE") },
    { value: 1 },
  ]);
  expect(stored()).toEqual([{ v: "a" }, { v: "c" }]);
});

it("answers none of a group whose transaction was lost, and keeps none of it", async () => {
  const outcomes = await settle([
    writes.run(insert("a")),
    // what SQLite does on a full disk or an I/O error: the whole transaction is rolled back
    writes.run(() => db.exec("ROLLBACK")),
    writes.run(insert("c")),
  ]);
  // Even "a", whose insert had already worked, must be rejected, since its row went with the
  // transaction.
  expect(outcomes.every((o) => "error" in o)).toBe(true);
  expect(stored()).toEqual([]);
  // the next group commits as usual
  await writes.run(insert("d"));
  expect(stored()).toEqual([{ v: "d" }]);
});
