// The stacks of the journeys: the app built for free ports, the local services
// on a temporary data directory; one stack per publishing road (the relay
// road's app holds no site account). Addresses reach the tests through `inject`.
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
    relayAppUrl: string;
    relaySiteUrl: string;
    relayDataDir: string;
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

interface Stack {
  appUrl: string;
  siteUrl: string;
  dataDir: string;
  staticDir: string;
  stop(): Promise<void>;
}

/** Builds the app for the road and starts the local services that serve it. */
async function startStack(work: string, publishing: "direct" | "relay"): Promise<Stack> {
  const [port, sitePort] = [await freePort(), await freePort()];
  const staticDir = join(work, `dist-${publishing}`);
  const siteUrl = `http://localhost:${sitePort}`;
  const env = {
    ...process.env,
    PORT: String(port),
    SITE_PORT: String(sitePort),
    DATA_DIR: join(work, `data-${publishing}`),
    STATIC_DIR: staticDir,
    VITE_SITE_BASE_ADDRESS: siteUrl,
    VITE_PUBLISHING: publishing,
    NODE_ENV: "test",
  };
  const before = { ...process.env };
  Object.assign(process.env, { VITE_SITE_BASE_ADDRESS: siteUrl, VITE_PUBLISHING: publishing });
  try {
    await build({ logLevel: "warn", build: { outDir: staticDir, emptyOutDir: true } });
  } finally {
    process.env = before;
  }

  const server = spawn(process.execPath, ["--import", "tsx", resolve("server/main.ts")], {
    env,
    stdio: ["ignore", "inherit", "inherit"],
  });
  const appUrl = `http://localhost:${port}`;
  await waitFor(appUrl, server);
  return {
    appUrl,
    siteUrl,
    dataDir: env.DATA_DIR,
    staticDir,
    async stop() {
      if (server.exitCode !== null) return;
      server.kill("SIGTERM");
      await new Promise((r) => server.once("exit", r));
    },
  };
}

export default async function setup(project: TestProject) {
  const work = mkdtempSync(join(tmpdir(), "quillmere-e2e-"));
  const direct = await startStack(work, "direct");
  const relay = await startStack(work, "relay").catch(async (e: unknown) => {
    await direct.stop();
    throw e;
  });
  // the shared stack's site, for journeys that start services of their own in this process
  process.env.VITE_SITE_BASE_ADDRESS = direct.siteUrl;

  project.provide("appUrl", direct.appUrl);
  project.provide("siteUrl", direct.siteUrl);
  project.provide("dataDir", direct.dataDir);
  project.provide("staticDir", direct.staticDir);
  project.provide("relayAppUrl", relay.appUrl);
  project.provide("relaySiteUrl", relay.siteUrl);
  project.provide("relayDataDir", relay.dataDir);
  return async () => {
    await Promise.all([direct.stop(), relay.stop()]);
    rmSync(work, { recursive: true, force: true });
  };
}
