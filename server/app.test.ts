/*
 * Builds the services twice over the same static files, once for development and once as
 * production, and sends requests straight into them with `inject`. Side by side they show which
 * routes exist only in development. The two share the built app but keep separate data
 * directories. The restart test builds its own pair on a third directory, so what it stores does
 * not reach the others.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServices, type Services } from "./app";

let work: string;
let dev: Services;
let production: Services;

beforeAll(async () => {
  // Everything the file writes lies under this one directory, so a single removal at the end
  // clears it.
  work = mkdtempSync(join(tmpdir(), "quillmere-app-"));
  const dist = join(work, "dist");
  mkdirSync(join(dist, "assets"), { recursive: true });
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>Quillmere App</title>");
  writeFileSync(join(dist, "assets", "main.js"), "console.log(1)");
  dev = await buildServices({
    dataDir: join(work, "dev"),
    dev: true,
    printOutbox: false,
    staticDir: dist,
  });
  production = await buildServices({
    dataDir: join(work, "prod"),
    dev: false,
    printOutbox: false,
    staticDir: dist,
  });
});
afterAll(async () => {
  // Both are closed before the directory goes, since their data lies inside it.
  await Promise.all([dev.close(), production.close()]);
  rmSync(work, { recursive: true, force: true });
});

describe("the app's origin", () => {
  // A path with no file behind it gets the app's page with 200, so the app can draw the route
  // itself. Under `/assets/` and `/api/` a miss stays a 404, or a script or service call would
  // receive HTML as if it had succeeded.
  it.each([
    ["the app", "/", 200, "Quillmere App"],
    ["an asset", "/assets/main.js", 200, "console.log"],
    ["an app route (drawn by the app)", "/policy/screen", 200, "Quillmere App"],
    ["a missing asset", "/assets/gone.js", 404, "not-found"],
    ["an unknown service route", "/api/nothing", 404, "not-found"],
  ])("serves %s", async (_what, url, status, text) => {
    const answer = await dev.api.inject({ method: "GET", url });
    expect(answer.statusCode).toBe(status);
    expect(answer.body).toContain(text);
  });

  it.each([
    ["GET", "/dev/outbox"],
    ["POST", "/dev/version"],
    ["POST", "/dev/push"],
    ["POST", "/dev/site"],
  ] as const)("has no %s %s in production", async (method, url) => {
    const answer = await production.api.inject({ method, url, payload: {} });
    expect(answer.statusCode).toBe(404);
    // the same request reaches the route in development (and may be refused there for its body)
    expect((await dev.api.inject({ method, url, payload: {} })).statusCode).not.toBe(404);
  });

  it("takes the site down and back up on the dev switch", async () => {
    const status = async () =>
      (await dev.site.inject({ method: "GET", url: "/wp-json/wp/v2/pages" })).statusCode;
    const turn = (down: boolean) =>
      dev.api.inject({ method: "POST", url: "/dev/site", payload: { down } });
    // The status while up is measured and not assumed. It must differ from 503, or the comparison
    // after switching back would prove nothing.
    const up = await status();
    expect(up).not.toBe(503);
    await turn(true);
    expect(await status()).toBe(503);
    await turn(false);
    expect(await status()).toBe(up);
  });

  it("creates the version document and the site account on first start only", async () => {
    const version = await dev.api.inject({ method: "GET", url: "/api/documents/version/current" });
    expect(version.json()).toMatchObject({ document: { data: { version: "2.0.0+9" } } });
    // A directory of its own, because the version is changed here and the shared development
    // services must keep the one they started with.
    const again = await buildServices({
      dataDir: join(work, "dev2"),
      dev: true,
      printOutbox: false,
    });
    await again.api.inject({
      method: "POST",
      url: "/dev/version",
      payload: { version: "3.0.0+1" },
    });
    // Closed before the second start, so that start opens the stored data afresh from the same
    // directory.
    await again.close();
    const restarted = await buildServices({
      dataDir: join(work, "dev2"),
      dev: true,
      printOutbox: false,
    });
    try {
      const kept = await restarted.api.inject({
        method: "GET",
        url: "/api/documents/version/current",
      });
      // Had the second start written the version document again, this would read 2.0.0+9.
      expect(kept.json()).toMatchObject({ document: { data: { version: "3.0.0+1" } } });
      const siteUsers = restarted.ctx.db.prepare("SELECT COUNT(*) AS n FROM site_users").get() as {
        n: number;
      };
      // Two starts on one directory, one row: the site account was not added again.
      expect(siteUsers.n).toBe(1);
    } finally {
      await restarted.close();
    }
  });
});
