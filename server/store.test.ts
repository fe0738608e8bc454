import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, it } from "vitest";
import { loadSigningKey } from "./store";

let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it.each([
  ["an empty", ""],
  ["a cut-short", "c2hvcnQ"],
])("replaces %s key file with a fresh random key, then keeps it", (_what, content) => {
  dir = mkdtempSync(join(tmpdir(), "quillmere-key-"));
  writeFileSync(join(dir, "signing.key"), content);
  const key = loadSigningKey(dir);
  expect(key.length).toBe(32);
  expect(loadSigningKey(dir).equals(key)).toBe(true);
  expect(readFileSync(join(dir, "signing.key"), "utf8")).toBe(key.toString("base64url"));
});
