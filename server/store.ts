// The one database of the local services and the signing key beside it.
import { randomBytes } from "node:crypto";
import { linkSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";

export type Db = Database.Database;

const schema = `
CREATE TABLE IF NOT EXISTS accounts (
  uid TEXT PRIMARY KEY,
  email TEXT UNIQUE,
  password_hash TEXT,
  phone TEXT UNIQUE,
  created INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES accounts(uid),
  sid TEXT,
  created INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS phone_verifications (
  id TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS sms_sends (phone TEXT NOT NULL, at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS sms_sends_phone ON sms_sends(phone, at);
CREATE TABLE IF NOT EXISTS reset_codes (
  code_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES accounts(uid),
  expires INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS documents (
  path TEXT PRIMARY KEY,
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  data TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS documents_collection ON documents(collection, id);
-- the lists' order (newest first), so their first rows are read without the rest
CREATE INDEX IF NOT EXISTS documents_timestamp ON documents(collection, json_extract(data, '$."timestamp"."__timestamp"'), id)
  WHERE json_extract(data, '$."timestamp"."__timestamp"') IS NOT NULL;
CREATE TABLE IF NOT EXISTS push_devices (token TEXT PRIMARY KEY, uid TEXT, created INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS push_pending (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  token TEXT NOT NULL REFERENCES push_devices(token),
  message TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS site_users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  username TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  nicename TEXT NOT NULL,
  display_name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS pages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  slug TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  rendered TEXT,
  rendered_title TEXT,
  page_html BLOB,
  status TEXT NOT NULL,
  author INTEGER NOT NULL,
  created INTEGER NOT NULL,
  modified INTEGER NOT NULL
);
`;

/** A connection to the database of `dataDir`, which `openDatabase` has made. */
export function connect(dataDir: string): Db {
  const db = new Database(join(dataDir, "quillmere.sqlite"));
  db.pragma("journal_mode = WAL");
  // FULL: a commit is on disk before the write is answered.
  db.pragma("synchronous = FULL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  return db;
}

export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = connect(dataDir);
  db.exec(schema);
  // columns added since the first release, for databases made before them
  addColumn(db, "pages", "rendered TEXT");
  addColumn(db, "pages", "rendered_title TEXT");
  addColumn(db, "pages", "page_html BLOB");
  addColumn(db, "refresh_tokens", "sid TEXT");
  addColumn(db, "push_devices", "uid TEXT");
  // sessions from before ID tokens named them: their refresh tokens still renew
  db.exec("UPDATE refresh_tokens SET sid = lower(hex(randomblob(16))) WHERE sid IS NULL");
  db.exec("CREATE UNIQUE INDEX IF NOT EXISTS refresh_tokens_sid ON refresh_tokens(sid)");
  return db;
}

function addColumn(db: Db, table: string, definition: string): void {
  const name = definition.split(" ")[0];
  const columns = db.prepare<[], { name: string }>(`PRAGMA table_info(${table})`).all();
  if (!columns.some((c) => c.name === name))
    db.exec(`ALTER TABLE ${table} ADD COLUMN ${definition}`);
}

/** The random signing key of this installation, made on first start, never built in. */
export function loadSigningKey(dataDir: string): Buffer {
  const file = join(dataDir, "signing.key");
  let damaged = false;
  try {
    const key = Buffer.from(readFileSync(file, "utf8").trim(), "base64url");
    if (key.length >= 32) return key;
    // a file cut short (power lost on first start) would leave a key anybody can guess
    damaged = true;
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== "ENOENT") throw e;
  }
  const key = randomBytes(32);
  // written whole and on disk before it takes the key's name
  const temp = `${file}.${process.pid}.tmp`;
  writeFileSync(temp, key.toString("base64url"), { mode: 0o600, flush: true });
  try {
    if (damaged) renameSync(temp, file);
    else linkSync(temp, file);
    return key;
  } catch (e) {
    // another process made it first: use theirs
    if ((e as NodeJS.ErrnoException).code === "EEXIST") return loadSigningKey(dataDir);
    throw e;
  } finally {
    rmSync(temp, { force: true });
  }
}
