// The local site's account on the relay road: no password anyone can read in README.
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { localSitePassword, sitePasswordFile } from "./site_password";
import { startTestServer } from "./testing/test_server";

/**
 * Removal waits until all tests are done, because a test may start the services several times over
 * the same directory.
 */
const dirs: string[] = [];
const dataDir = () => {
  const dir = mkdtempSync(join(tmpdir(), "quillmere-site-password-"));
  dirs.push(dir);
  return dir;
};
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
afterEach(() => vi.unstubAllEnvs());

/**
 * Tries to log the site account in and answers only the HTTP status: the tests expect 200 for a
 * password the site takes and 403 for one it refuses.
 */
async function tokenStatus(siteUrl: string, password: string): Promise<number> {
  const response = await fetch(`${siteUrl}/wp-json/jwt-auth/v1/token`, {
    method: "POST",
    body: new URLSearchParams({ username: "quillmere-publisher", password }),
  });
  // Nobody uses the body, but reading it to the end leaves no half-read answer on the connection
  // when the server closes.
  await response.arrayBuffer();
  return response.status;
}

/** One start of the services over `dir` on `road`; answers the site account's password. */
async function startOn(
  dir: string,
  road: "direct" | "relay",
  check: (siteUrl: string) => Promise<void>,
) {
  // The stubs must stand before the server starts, since localSitePassword reads process.env when
  // it is given no other environment.
  vi.stubEnv("VITE_PUBLISHING", road);
  vi.stubEnv("VITE_SITE_PASSWORD", "");
  vi.stubEnv("RELAY_SITE_PASSWORD", "");
  const server = await startTestServer({ dataDir: dir });
  try {
    await check(server.siteUrl);
    return server.ctx.settings.sitePassword;
  } finally {
    await server.close();
  }
}

describe("the local site's account on the relay road", () => {
  it("is given a strong password of its own at first start, even over a direct-road database", async () => {
    // One directory serves all three starts, so the relay start meets a database whose site
    // account already has the direct road's password.
    const dir = dataDir();
    await startOn(dir, "direct", async (siteUrl) => {
      expect(await tokenStatus(siteUrl, "local-publisher-password")).toBe(200);
    });
    // The 403 shows that the relay start replaced the password of the existing account, not merely
    // that it wrote a file.
    const made = await startOn(dir, "relay", async (siteUrl) => {
      expect(await tokenStatus(siteUrl, "local-publisher-password")).toBe(403);
    });
    const file = join(dir, sitePasswordFile);
    // Compared without trimming, so the file must hold the password alone, with no newline at its
    // end.
    expect(readFileSync(file, "utf8")).toBe(made);
    // keptPassword takes 32 characters as its minimum too; a shorter one would be replaced at the
    // next start.
    expect(made.length).toBeGreaterThanOrEqual(32);
    // The mask drops the file type bits: a regular file's 0o100600 becomes 0o600.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    // kept across restarts, and it is what the relay logs in with
    const again = await startOn(dir, "relay", async (siteUrl) => {
      expect(await tokenStatus(siteUrl, made)).toBe(200);
    });
    expect(again).toBe(made);
  });

  it.each([
    ["the app's setting", { VITE_SITE_PASSWORD: "chosen-site-password" }, "chosen-site-password"],
    ["the relay's setting", { RELAY_SITE_PASSWORD: "relay-site-password" }, "relay-site-password"],
    ["README's default, copied", { VITE_SITE_PASSWORD: "local-publisher-password" }, "made"],
    [
      "another site's password for the relay",
      { RELAY_SITE_ADDRESS: "https://elsewhere.test", RELAY_SITE_PASSWORD: "remote-password" },
      "made",
    ],
  ])("takes %s or makes one", (_what, env, expected) => {
    const dir = dataDir();
    // The environment is passed in, so the result does not depend on the variables of the machine
    // running the tests.
    const password = localSitePassword(dir, { VITE_PUBLISHING: "relay", ...env });
    // "made" is a marker, not a password: the result must then equal the file's content, and a
    // file that was never written fails the test in readFileSync.
    if (expected === "made")
      expect(password).toBe(readFileSync(join(dir, sitePasswordFile), "utf8"));
    else expect(password).toBe(expected);
  });
});
