// A real server on ephemeral ports with a temporary data directory, for Node tests;
// or the real server process, for tests and benchmarks that kill it.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer, type AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { FastifyInstance } from "fastify";
import { buildServices, type ServicesOptions } from "../app";
import type { ServiceContext } from "../context";

export interface TestServer {
  url: string;
  siteUrl: string;
  dataDir: string;
  ctx: ServiceContext;
  close(): Promise<void>;
}

export interface TestServerOptions {
  /** Reuse a data directory (e.g. to restart over it); it is then kept on close. */
  dataDir?: string;
  limits?: ServicesOptions["limits"];
  relay?: ServicesOptions["relay"];
}

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const ownDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), "quillmere-test-"));
  const services = await buildServices({
    dataDir,
    dev: true,
    printOutbox: false,
    limits: options.limits,
    relay: options.relay,
  });
  const listen = async (app: FastifyInstance) =>
    (await app.listen({ port: 0, host: "127.0.0.1" })).replace("127.0.0.1", "localhost");
  const close = async () => {
    await services.close();
    if (ownDir) rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const url = await listen(services.api);
    const siteUrl = await listen(services.site);
    services.ctx.settings.appOrigin = url;
    services.ctx.settings.siteOrigin = siteUrl;
    return { url, siteUrl, dataDir, ctx: services.ctx, close };
  } catch (e) {
    await close();
    throw e;
  }
}

/** Two free ports in a row, for the service API and the site beside it. */
async function freePortPair(): Promise<number> {
  for (;;) {
    const port = await new Promise<number>((done) => {
      const probe = createServer().listen(0, "127.0.0.1", () => {
        const { port } = probe.address() as AddressInfo;
        probe.close(() => done(port));
      });
    });
    const next = await new Promise<boolean>((done) => {
      const probe = createServer().once("error", () => done(false));
      probe.listen(port + 1, "127.0.0.1", () => probe.close(() => done(true)));
    });
    if (next) return port;
  }
}

export interface ServerProcess {
  url: string;
  siteUrl: string;
  child: ChildProcess;
  /** Kills the process without warning and waits until it is gone. */
  kill(): Promise<void>;
}

/** server/main.ts in a process of its own over `dataDir`, once it listens. */
export async function startServerProcess(dataDir: string): Promise<ServerProcess> {
  // another process on this machine may take a port between the probe and the listen:
  // then this one exits, and a fresh pair is tried
  for (let attempt = 0; ; attempt++) {
    const started = await spawnServer(dataDir);
    if (started || attempt === 4)
      return started ?? Promise.reject(new Error("server did not start"));
  }
}

async function spawnServer(dataDir: string): Promise<ServerProcess | undefined> {
  const port = await freePortPair();
  const child = spawn(process.execPath, ["--import", "tsx", resolve("server/main.ts")], {
    env: {
      ...process.env,
      PORT: String(port),
      SITE_PORT: String(port + 1),
      DATA_DIR: dataDir,
      STATIC_DIR: dataDir,
    },
    stdio: ["ignore", "pipe", "ignore"],
  });
  const gone = new Promise<void>((done) => child.once("exit", () => done()));
  const kill = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
    await gone;
  };
  // main.ts says so once both of its ports listen: an answer on the port could be another's
  let said = "";
  const listening = await new Promise<boolean>((done) => {
    child.stdout!.on("data", (chunk: Buffer) => {
      said += chunk.toString();
      if (said.includes("Publishing site on")) done(true);
    });
    void gone.then(() => done(false));
  });
  child.stdout!.removeAllListeners("data").resume();
  if (!listening) return undefined;
  return { url: `http://localhost:${port}`, siteUrl: `http://localhost:${port + 1}`, child, kill };
}
