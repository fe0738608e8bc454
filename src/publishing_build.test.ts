// What each publishing road puts into the built app: the relay build carries no
// site account, whatever the environment holds, and a production build will not
// ship the account unless told so in as many words.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { build } from "vite";

/**
 * Output directories not yet removed. builtWith adds each one before its build starts, so a
 * refused build's directory is removed too.
 */
const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over the entries, so no directory is removed a second
  // time after the next test.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** Builds the app with these variables set; answers every output file's text. */
async function builtWith(env: Record<string, string>): Promise<string[]> {
  const outDir = mkdtempSync(join(tmpdir(), "quillmere-road-build-"));
  dirs.push(outDir);
  // The variables go into the environment of the whole test process, so a copy is kept. The
  // finally block puts it back even when the build rejects, as the refusal tests expect it to.
  const before = { ...process.env };
  Object.assign(process.env, env);
  try {
    await build({
      configFile: resolve("vite.config.ts"),
      logLevel: "silent",
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    process.env = before;
  }
  // Reading as latin1 turns every byte into one character, so images and other binary output can
  // be searched for the ASCII secrets as well.
  return readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => readFileSync(join(entry.parentPath, entry.name), "latin1"));
}

const account = {
  VITE_SITE_USER_NAME: "maker-site-user",
  VITE_SITE_PASSWORD: "maker-site-pass-Zq81",
};
const secrets = [...Object.values(account), "quillmere-publisher", "local-publisher-password"];
/**
 * Answers the secrets found in at least one file, in the order of `secrets`; the exact comparisons
 * below depend on that order.
 */
const holding = (files: string[]) => secrets.filter((s) => files.some((text) => text.includes(s)));

describe("the publishing road of a build", () => {
  it("leaves the site's user name and password out of a relay build", async () => {
    const files = await builtWith({ VITE_PUBLISHING: "relay", ...account });
    // Shows that the relay road was really built, so that the empty list below cannot come from an
    // empty or unrelated output.
    expect(files.some((text) => text.includes("/relay"))).toBe(true);
    expect(holding(files)).toEqual([]);
  });

  it("ships them on the direct road, where the app logs in itself", async () => {
    const files = await builtWith({ VITE_PUBLISHING: "direct", ...account });
    expect(holding(files)).toEqual(
      Object.values(account).concat(["quillmere-publisher", "local-publisher-password"]),
    );
  });

  // The direct road is refused here although the test above builds it: the difference is the
  // firebase backend. The second row is a road name that does not exist.
  it.each([
    ["direct", /ships the site's user name and password/],
    ["carrier-pigeon", /use relay or direct/],
  ])("refuses a production build on the road %s", async (road, message) => {
    await expect(
      builtWith({
        VITE_BACKEND: "firebase",
        VITE_PUBLISHING: road,
        VITE_FIREBASE_PROJECT_ID: "demo-x",
      }),
    ).rejects.toThrow(message);
  });

  it("builds for production on the relay road by default, and on the direct road only when told so", async () => {
    // VITE_PUBLISHING is not among these variables although the account is, so the build has to
    // choose the relay road and drop the account by itself.
    const relay = await builtWith({
      VITE_BACKEND: "firebase",
      VITE_FIREBASE_PROJECT_ID: "demo-x",
      ...account,
    });
    expect(holding(relay)).toEqual([]);
    expect(relay.some((text) => text.includes("cloudfunctions.net/publishingRelay"))).toBe(true);
    const told = await builtWith({
      VITE_BACKEND: "firebase",
      VITE_PUBLISHING: "direct-with-shipped-password",
      ...account,
    });
    expect(holding(told)).toContain("maker-site-pass-Zq81");
  });
});
