// Publishing a page with its link record, alone and with many clients at once, and
// no acknowledged write lost when the services' own process is killed under load.
import { closeSync, fsyncSync, mkdtempSync, openSync, rmSync, writeSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startServerProcess, startTestServer } from "../server/testing/test_server";
import type { BenchLine } from "./bench_line";
import { PublishingClients } from "./publishing_clients";
import {
  median,
  newClient,
  publish,
  publishLean,
  signIn,
  siteToken,
  type Account,
  type Client,
  type Services,
} from "./services_clients";

// A fresh process reaches its steady speed after some 500 publications, as the JIT compiles
// the hot paths: a server that has run for a while is measured, not one just started.
const warmUps = 500;

/** One publication at a time; each account in turn, so none comes near a per-user limit. */
async function alone(
  server: Services,
  token: string,
  accounts: Account[],
  where = "",
): Promise<BenchLine> {
  const times: number[] = [];
  for (let i = 0; i < warmUps + 300; i++) {
    const start = performance.now();
    await publishLean(server, token, accounts[i % accounts.length]!, `Solo ${i}`);
    if (i >= warmUps) times.push(performance.now() - start);
  }
  const value = median(times);
  return {
    name: `publish + link record, 1 client${where}, median`,
    value,
    unit: "ms",
    budget: "≤ 4 ms",
    ok: value <= 4,
  };
}

/**
 * How long the disk takes to make 4 KiB durable, in the data's directory: the rates below are
 * bound by it when it is slow (a commit waits for its fsync), and are read against it.
 */
function diskSync(dataDir: string): BenchLine {
  const file = join(dataDir, "fsync-probe");
  const fd = openSync(file, "w");
  const block = Buffer.alloc(4096, 1);
  const times: number[] = [];
  try {
    for (let i = 0; i < 200; i++) {
      writeSync(fd, block);
      const start = performance.now();
      fsyncSync(fd);
      times.push(performance.now() - start);
    }
  } finally {
    closeSync(fd);
    rmSync(file);
  }
  return {
    name: "the disk beside the data: 4 KiB written and fsynced, median of 200",
    value: median(times),
    unit: "ms",
    budget: "none, for reading the rates",
    ok: true,
    range: [Math.min(...times), Math.max(...times)],
  };
}

const rateRuns = 15;

/** Publications a second, the clients in processes of their own; the median of 15 runs. */
async function together(server: Services, token: string, emails: string[], atLeast: number) {
  const clients = await PublishingClients.start(server, token, emails, 8);
  try {
    await clients.rate(500); // warm up
    const runs = [];
    for (let i = 0; i < rateRuns; i++) runs.push(await clients.rate(1000));
    const value = median(runs);
    return {
      name: `publish + link record, ${emails.length} clients, each answered once on disk, median of ${rateRuns}`,
      value,
      unit: "/s",
      budget: `≥ ${atLeast} /s`,
      ok: value >= atLeast,
      range: [Math.min(...runs), Math.max(...runs)] as [number, number],
    };
  } finally {
    clients.stop();
  }
}

async function publishAndList(
  server: Services,
  token: string,
  clients: Client[],
): Promise<BenchLine[]> {
  let errors = 0;
  let lost = 0;
  await Promise.all(
    clients.map(async (client, i) => {
      const published: string[] = [];
      for (let round = 0; round < 3; round++) {
        try {
          published.push(
            await publish(server, token, client.documents, client.uid, `Client ${i} app ${round}`),
          );
          const listed = await client.documents.query({
            collection: `users/${client.uid}/links`,
            orderBy: { field: "timestamp", direction: "desc" },
          });
          const ids = new Set(listed.map((d) => d.data.id));
          lost += published.filter((id) => !ids.has(id)).length;
        } catch {
          errors++;
        }
      }
    }),
  );
  const line = (what: string, value: number, unit: string) => ({
    name: `${clients.length} concurrent clients publishing and listing, ${what}`,
    value,
    unit,
    budget: "0",
    ok: value === 0,
  });
  return [line("errors", errors, "errors"), line("lost records", lost, "records")];
}

/** Every client publishes until the process is killed; then every acknowledged write must be there. */
async function killed(token: string, accounts: Account[], dataDir: string): Promise<BenchLine[]> {
  const server = await startServerProcess(dataDir);
  // for comparison: the same figure with each request crossing to another process
  const apart = await alone(server, token, accounts, " (services in a process of their own)");
  const pages: number[] = [];
  const records: string[] = [];
  const start = performance.now();
  let kill: Promise<void> | undefined;
  await Promise.all(
    accounts.map(async (account, i) => {
      try {
        for (let n = 0; ; n++) {
          if (performance.now() - start > 1000) kill ??= server.kill();
          await publishLean(server, token, account, `Doomed ${i} ${n}`, (w) =>
            "page" in w ? pages.push(w.page) : records.push(w.record),
          );
        }
      } catch {
        // the process is gone
      }
    }),
  );
  await server.kill();
  const after = await startTestServer({ dataDir });
  let lost: number;
  try {
    const db = after.ctx.db;
    const keptPages = new Set(
      db
        .prepare<[], { id: number }>("SELECT id FROM pages")
        .all()
        .map((r) => r.id),
    );
    const keptRecords = new Set(
      db
        .prepare<[], { path: string }>("SELECT path FROM documents")
        .all()
        .map((r) => r.path),
    );
    lost =
      pages.filter((id) => !keptPages.has(id)).length +
      records.filter((path) => !keptRecords.has(path)).length;
  } finally {
    await after.close();
  }
  return [
    apart,
    {
      name: `killed under ${accounts.length} publishing clients: acknowledged writes lost`,
      value: lost,
      unit: `of ${pages.length + records.length}`,
      budget: "0",
      ok: lost === 0 && pages.length > 0,
    },
  ];
}

export async function run(): Promise<BenchLine[]> {
  const dataDir = mkdtempSync(join(tmpdir(), "quillmere-bench-"));
  try {
    // the bench's users add links far faster than a person could
    const server = await startTestServer({
      dataDir,
      limits: { linksPerMinute: 1_000_000, guessesPerAddress: 1_000_000 },
    });
    const lines: BenchLine[] = [];
    const token = await siteToken(server);
    const emails = Array.from({ length: 200 }, (_, i) => `client${i}@bench.test`);
    let accounts: Account[];
    try {
      const clients = await Promise.all(emails.map((email) => newClient(server, email)));
      accounts = await Promise.all(emails.map((email) => signIn(server, email)));
      lines.push(await alone(server, token, accounts, " (services in the bench's process)"));
      lines.push(diskSync(dataDir));
      lines.push(await together(server, token, emails.slice(0, 50), 800));
      lines.push(await together(server, token, emails, 1200));
      lines.push(diskSync(dataDir));
      lines.push(...(await publishAndList(server, token, clients)));
    } finally {
      await server.close();
    }
    // the same accounts and tokens, over the same data, in a process that can be killed
    lines.push(...(await killed(token, accounts, dataDir)));
    return lines;
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}
