import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { openDatabase, type Db } from "./store";
import { WriterThread } from "./writer_thread";

let dir: string;
let db: Db;
let writes: WriterThread;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "quillmere-writer-"));
  db = openDatabase(dir);
  writes = new WriterThread(dir);
});
afterAll(async () => {
  await writes.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const stored = (path: string) =>
  db.prepare<[string], { data: string }>("SELECT data FROM documents WHERE path = ?").get(path)
    ?.data;
const page = (title: string) => ({
  title,
  content: "<p>c</p>",
  rendered: "<p>c</p>",
  rendered_title: title,
  document: "<!doctype html>",
  status: "publish",
});

it("answers a write once this thread can read it, with the write's own answer", async () => {
  await writes.run("setDocument", "users/u/links/a", '{"n":1}');
  expect(stored("users/u/links/a")).toBe('{"n":1}');
  expect(await writes.run("updateDocument", "users/u/links/a", { m: 2 })).toBe(true);
  expect(stored("users/u/links/a")).toBe('{"n":1,"m":2}');
  expect(await writes.run("updateDocument", "users/u/links/none", { m: 2 })).toBe(false);
  // pages of one title written together each get their own slug
  const pages = await Promise.all(
    ["Twin", "Twin"].map((t) => writes.run("insertPage", page(t), 1, 5)),
  );
  expect(pages.map((p) => p.slug)).toEqual(["twin", "twin-2"]);
});

it("refuses a write that fails with its message and code, and commits the rest of its group", async () => {
  db.exec("DROP TABLE pages");
  try {
    const [failed, kept] = await Promise.allSettled([
      writes.run("insertPage", page("Lost"), 1, 5),
      writes.run("setDocument", "users/u/links/kept", "{}"),
    ]);
    expect(failed).toMatchObject({
      status: "rejected",
      reason: {
        message: expect.stringContaining("pages"),
        code: expect.stringMatching(/^SQLITE_/),
      },
    });
    expect(kept.status).toBe("fulfilled");
    expect(stored("users/u/links/kept")).toBe("{}");
  } finally {
    db.close();
    db = openDatabase(dir); // makes the pages table again
  }
});
