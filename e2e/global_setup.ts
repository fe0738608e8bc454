// One stack for all journeys: the app built for free ports, the local services
// on a temporary data directory. Addresses reach the tests through `inject`.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import type { TestProject } from "vitest/node";

declare module "vitest" {
  export interface ProvidedContext {
    appUrl: string;
    siteUrl: string;
    dataDir: string;
    staticDir: string;
  }
}

const freePort = () =>
  new Promise<number>((done, fail) => {
    const probe = createServer();
    probe.once("error", fail);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });

async function waitFor(url: string, server: ChildProcess): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (server.exitCode !== null) throw new Error(`server exited with ${server.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no answer from ${url}`);
}

export default async function setup(project: TestProject) {
  const [port, sitePort] = [await freePort(), await freePort()];
  const work = mkdtempSync(join(tmpdir(), "quillmere-e2e-"));
  const outDir = join(work, "dist");
  const siteUrl = `http://localhost:${sitePort}`;
  const env = {
    ...process.env,
    PORT: String(port),
    SITE_PORT: String(sitePort),
    DATA_DIR: join(work, "data"),
    STATIC_DIR: outDir,
    VITE_SITE_BASE_ADDRESS: siteUrl,
    NODE_ENV: "test",
  };
  Object.assign(process.env, { VITE_SITE_BASE_ADDRESS: siteUrl });
  await build({ logLevel: "warn", build: { outDir, emptyOutDir: true } });

  const server = spawn(process.execPath, ["--import", "tsx", resolve("server/main.ts")], {
    env,
    stdio: ["ignore", "inherit", "inherit"],
  });
  const appUrl = `http://localhost:${port}`;
  await waitFor(appUrl, server);

  project.provide("appUrl", appUrl);
  project.provide("siteUrl", siteUrl);
  project.provide("dataDir", env.DATA_DIR);
  project.provide("staticDir", outDir);
  return async () => {
    server.kill("SIGTERM");
    await new Promise((r) => server.once("exit", r));
    rmSync(work, { recursive: true, force: true });
  };
}
