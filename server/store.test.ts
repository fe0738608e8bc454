/*
 * Checks that a server can start over what an earlier run left in its data directory. One part
 * damages the signing key file and loads it twice; the other builds a database with older tables
 * by hand, starts the real server on it and uses the old rows over HTTP. Each case makes its own
 * directory, which is removed after it.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, expect, it } from "vitest";
import { loadSigningKey } from "./store";
import { client } from "./testing/test_client";
import { startTestServer } from "./testing/test_server";
import { digest } from "./tokens";

/**
 * Set by each case before anything else, since afterEach removes whatever it names.
 */
let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it.each([
  ["an empty", ""],
  ["a cut-short", "c2hvcnQ"],
])("replaces %s key file with a fresh random key, then keeps it", (_what, content) => {
  dir = mkdtempSync(join(tmpdir(), "quillmere-key-"));
  writeFileSync(join(dir, "signing.key"), content);
  // A file that decodes to fewer than 32 bytes counts as damaged, so the new key is renamed over
  // it; linking would fail because the name is already taken.
  const key = loadSigningKey(dir);
  expect(key.length).toBe(32);
  // The second load reads the key back from disk into another Buffer, so the bytes are compared,
  // not the objects.
  expect(loadSigningKey(dir).equals(key)).toBe(true);
  expect(readFileSync(join(dir, "signing.key"), "utf8")).toBe(key.toString("base64url"));
});

it("takes over a database made before pages kept their rendering and tokens named their session", async () => {
  dir = mkdtempSync(join(tmpdir(), "quillmere-old-"));
  const old = new Database(join(dir, "quillmere.sqlite"));
  // These tables lack pages.rendered, refresh_tokens.sid and push_devices.uid, among others.
  // CREATE TABLE IF NOT EXISTS leaves them as they are, so the columns can only come from the
  // addColumn calls in openDatabase.
  old.exec(`
    CREATE TABLE accounts (uid TEXT PRIMARY KEY, email TEXT UNIQUE, password_hash TEXT, phone TEXT UNIQUE, created INTEGER NOT NULL);
    CREATE TABLE refresh_tokens (token_hash TEXT PRIMARY KEY, uid TEXT NOT NULL REFERENCES accounts(uid), created INTEGER NOT NULL);
    CREATE TABLE push_devices (token TEXT PRIMARY KEY, created INTEGER NOT NULL);
    CREATE TABLE pages (id INTEGER PRIMARY KEY AUTOINCREMENT, slug TEXT NOT NULL UNIQUE, title TEXT NOT NULL, content TEXT NOT NULL, status TEXT NOT NULL, author INTEGER NOT NULL, created INTEGER NOT NULL, modified INTEGER NOT NULL);
    INSERT INTO accounts VALUES ('u1', 'old@example.com', NULL, NULL, 0);
    INSERT INTO pages (slug, title, content, status, author, created, modified)
      VALUES ('kept', 'Kept', '<p>old<script>x</script></p>', 'publish', 1, 0, 0);
  `);
  // The table holds the digest while the client later sends the plain token. The row has no
  // session, so openDatabase must give it a sid.
  old.prepare("INSERT INTO refresh_tokens VALUES (?, 'u1', 0)").run(digest("old-refresh"));
  old.close();
  const server = await startTestServer({ dataDir: dir });
  try {
    const page = await (await fetch(`${server.siteUrl}/kept/`)).text();
    // The old row has no stored rendering, yet the page must show its content with the script
    // taken out.
    expect(page).toContain("<p>old</p>");
    const api = client(server);
    const refreshed = await api.post<{ idToken: string }>("/api/auth/token", {
      refreshToken: "old-refresh",
    });
    expect(refreshed.status).toBe(200);
    expect((await api.get("/api/documents/users/u1", refreshed.body.idToken)).status).toBe(200);
  } finally {
    await server.close();
  }
});
