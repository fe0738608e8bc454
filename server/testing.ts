// A real server on ephemeral ports with a temporary data directory, for Node tests.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { buildServices, type ServicesOptions } from "./app";
import type { ServiceContext } from "./context";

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
  // Only a directory made here is removed on close; one passed in stays, so that a later start can
  // use it.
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
    // The services stop before their directory is removed, since their database lies in it.
    await services.close();
    if (ownDir) rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const url = await listen(services.api);
    const siteUrl = await listen(services.site);
    // The ports are known only once both apps listen, so the origins are filled in afterwards.
    services.ctx.settings.appOrigin = url;
    services.ctx.settings.siteOrigin = siteUrl;
    return { url, siteUrl, dataDir, ctx: services.ctx, close };
  } catch (e) {
    // If either listen fails, the caller gets no close function, so the services and the directory
    // are cleared up here.
    await close();
    throw e;
  }
}
