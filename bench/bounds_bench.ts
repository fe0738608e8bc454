// The local services under hostile load, as a separate process like `npm start`:
// the API's health while pages are viewed, memory with streams that never read,
// many live queries fed by one write, and acknowledged writes through a SIGKILL.
import { spawn, type ChildProcess } from "node:child_process";
import { readFileSync, mkdtempSync, rmSync } from "node:fs";
import { get, request, type Agent, type IncomingMessage } from "node:http";
import { Agent as HttpAgent } from "node:http";
import { createServer, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { idleStream } from "../server/testing/test_stream";
import type { BenchLine } from "./bench_line";

/**
 * Sorts a copy, so the caller's array keeps its order. An even count gives the mean of the two
 * middle values: [4, 1, 3, 2] sorts to 1, 2, 3, 4 and yields 2.5. An empty list would yield NaN,
 * so a caller that may have no samples must check first.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Binding to port 0 lets the system pick an unused port. The promise resolves after the probe has
 * closed, so the child process can bind that number itself.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once("error", fail);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

interface Services {
  child: ChildProcess;
  url: string;
  siteUrl: string;
  port: number;
  /** The process's resident memory, in MB. */
  rssMb(): number;
}

/**
 * Pass `ports` when a restarted process must answer at the same addresses as the one before;
 * without them each start takes two fresh ones.
 */
async function startServices(dataDir: string, ports?: [number, number]): Promise<Services> {
  const [port, sitePort] = ports ?? [await freePort(), await freePort()];
  const child = spawn(process.execPath, ["--import", "tsx", resolve("server/main.ts")], {
    env: {
      ...process.env,
      PORT: String(port),
      SITE_PORT: String(sitePort),
      DATA_DIR: dataDir,
      STATIC_DIR: dataDir,
      NODE_ENV: "development",
    },
    stdio: "ignore",
  });
  const url = `http://127.0.0.1:${port}`;
  // A refused connection is normal while the child is still loading, so it becomes null and counts
  // as "not yet". The 200 tries with 100 ms between them give the child about 20 seconds.
  for (let i = 0; i < 200; i++) {
    if ((await fetch(`${url}/api/health`).catch(() => null))?.ok) break;
    await pause(100);
  }
  // Read from Linux's /proc at each call, so the child must still be running. VmRSS is given in
  // kB: 204800 there becomes 200 MB.
  const rssMb = () => {
    const status = readFileSync(`/proc/${child.pid}/status`, "utf8");
    return Number(/VmRSS:\s+(\d+)/.exec(status)![1]) / 1024;
  };
  return { child, url, siteUrl: `http://127.0.0.1:${sitePort}`, port, rssMb };
}

/**
 * A child that has already ended will not emit "exit" again, so waiting for it would hang; hence
 * the early return. The listener is attached before the signal is sent so that the exit can't be
 * missed.
 */
async function stop(services: Services, signal: NodeJS.Signals = "SIGTERM"): Promise<void> {
  if (services.child.exitCode !== null || services.child.signalCode !== null) return;
  const exited = new Promise((r) => services.child.once("exit", r));
  services.child.kill(signal);
  await exited;
}

async function json<T>(url: string, method: string, body: unknown, token?: string): Promise<T> {
  const response = await fetch(url, {
    method,
    headers: {
      "content-type": "application/json",
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  // The answer's text goes into the error, so a refused set-up call shows its reason in the
  // bench's output.
  if (!response.ok)
    throw new Error(`${method} ${url}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

const signUp = (services: Services, email: string) =>
  json<{ uid: string; idToken: string }>(`${services.url}/api/auth/sign-up`, "POST", {
    email,
    password: "bench-password",
  });

// ---------------------------------------------------------------- health while a 1 MB page is viewed

async function healthWhileViewed(services: Services): Promise<BenchLine> {
  const tokenAnswer = await fetch(`${services.siteUrl}/wp-json/jwt-auth/v1/token`, {
    method: "POST",
    body: new URLSearchParams({
      username: "quillmere-publisher",
      password: "local-publisher-password",
    }),
  });
  const { token } = ((await tokenAnswer.json()) as { data: { token: string } }).data;
  const paragraph =
    "<p>This page informs you of our policies regarding the <b>collection</b>, use and disclosure of personal information.</p>";
  const form = new FormData();
  form.append("title", "Big policy");
  // The page has to stay just under 1 MB: the 121-character paragraph fits 8,665 times into
  // 1,048,512, which makes 1,048,465 bytes of content.
  form.append("content", paragraph.repeat(Math.floor((1024 * 1024 - 64) / paragraph.length)));
  form.append("status", "publish");
  const published = await fetch(`${services.siteUrl}/wp-json/wp/v2/pages`, {
    method: "POST",
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  if (published.status !== 201) throw new Error(`publish answered ${published.status}`);
  const page = new URL(((await published.json()) as { link: string }).link);
  const pagePath = page.pathname;
  const sitePort = Number(new URL(services.siteUrl).port);

  // eight viewers in a loop; the bytes are counted, not kept
  const agent = new HttpAgent({ keepAlive: true, maxSockets: 8 });
  let viewing = true;
  let views = 0;
  // The empty "data" listener is needed: a response nobody consumes stays paused and never reaches
  // "end", so the view would not finish.
  const view = () =>
    new Promise<void>((done, fail) => {
      get({ host: "127.0.0.1", port: sitePort, path: pagePath, agent }, (response) => {
        response.on("data", () => {});
        response.on("end", () => {
          views++;
          done();
        });
      }).on("error", fail);
    });
  // Each viewer starts its next view when the last one has ended, which keeps up to eight requests
  // in flight. The flag is looked at between views, so a view under way is completed.
  const viewers = Array.from({ length: 8 }, async () => {
    while (viewing) await view();
  });
  // Gives the viewers time to get going, so that the first health samples are already taken under
  // load.
  await pause(300);
  const times: number[] = [];
  // A separate agent with its own socket: through the viewers' agent a probe would queue behind
  // page downloads, and the wait in this process would be counted as the service's.
  const healthAgent = new HttpAgent({ keepAlive: true, maxSockets: 1 });
  const until = performance.now() + 4000;
  while (performance.now() < until) {
    const start = performance.now();
    await health(services.port, healthAgent);
    times.push(performance.now() - start);
    await pause(10);
  }
  // The order matters: the flag ends the loops, the wait lets the last views finish, and only then
  // are the sockets destroyed. Destroying them earlier would make a running view fail and reject
  // the whole figure.
  viewing = false;
  await Promise.all(viewers);
  agent.destroy();
  healthAgent.destroy();
  const value = median(times);
  return {
    name: `local services: API health while 8 clients view a 1 MB page (${views} views), median`,
    value,
    unit: "ms",
    budget: "50 ms",
    ok: value <= 50,
  };
}

/**
 * Resolves at the end of the body, so the measured time covers the full answer and the kept-alive
 * socket is free for the next probe.
 */
function health(port: number, agent: Agent): Promise<void> {
  return new Promise((done, fail) => {
    get({ host: "127.0.0.1", port, path: "/api/health", agent }, (response) => {
      response.on("data", () => {});
      response.on("end", done);
    }).on("error", fail);
  });
}

// ---------------------------------------------------------------- memory with streams that never read

/** A stream with one live query over a raw socket that reads nothing after its first event. */
async function idleWatch(port: number, collection: string, idToken: string): Promise<Socket> {
  const { socket, id } = await idleStream(port, idToken);
  // The query is added over a connection of its own; the stream's socket is left unread.
  const answer = await fetch(`http://127.0.0.1:${port}/api/streams/${id}/queries/links`, {
    method: "PUT",
    headers: { "content-type": "application/json", authorization: `Bearer ${idToken}` },
    body: JSON.stringify({ collection }),
  });
  if (!answer.ok) throw new Error(`watch ${answer.status}`);
  return socket;
}

async function memoryWithIdleStreams(services: Services): Promise<BenchLine[]> {
  const user = await signUp(services, "hoarder@bench.test");
  const collection = `users/${user.uid}/links`;
  // All 16 streams watch the same collection, so every accepted write concerns each of them. One
  // 768 KB document held separately for each stream would come to 12 MB.
  const sockets = await Promise.all(
    Array.from({ length: 16 }, () => idleWatch(services.port, collection, user.idToken)),
  );
  await pause(500);
  // Taken once the streams are open. It appears in the figure's name for comparison; the budget is
  // held against the absolute peak, not the growth.
  const before = services.rssMb();
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, services.rssMb())), 20);
  // Returns the raw response instead of throwing on a refusal, because the oversized write is
  // expected to be refused and its status is itself a figure.
  const write = (id: string, bytes: number) =>
    fetch(`${services.url}/api/documents/${collection}/${id}`, {
      method: "PUT",
      headers: { "content-type": "application/json", authorization: `Bearer ${user.idToken}` },
      body: JSON.stringify({ data: { id, filler: "x".repeat(bytes) } }),
    });
  // a 1.5 MB document is over the document cap; each 1.5 MB write goes as two halves
  const whole = await write("whole", 1536 * 1024);
  // Writes twelve separate documents, w0a to w5b, of 768 KB each: 9 MB in all. A refused one stops
  // the figure, since the peak would then describe a lighter load.
  for (let i = 0; i < 6; i++) {
    for (const half of ["a", "b"]) {
      const answer = await write(`w${i}${half}`, 768 * 1024);
      if (!answer.ok) throw new Error(`write answered ${answer.status}`);
    }
    await pause(200);
  }
  // Memory may still grow after the last write is answered, so sampling goes on for another
  // second. It must end before the caller stops the child, whose /proc entry it reads.
  await pause(1000);
  clearInterval(sampler);
  for (const socket of sockets) socket.destroy();
  return [
    {
      name: `local services: memory with 16 streams that never read and six 1.5 MB writes (from ${Math.round(before)} MB), peak`,
      value: peak,
      unit: "MB",
      budget: "300 MB",
      ok: peak <= 300,
    },
    {
      name: "local services: a single 1.5 MB document, refused with",
      value: whole.status,
      unit: "status",
      budget: "400",
      ok: whole.status === 400,
    },
  ];
}

// ---------------------------------------------------------------- many live queries, one write

/** An anonymous stream with a live query on the version document, from its own loopback address. */
function versionWatch(port: number, localAddress: string, onResult: (text: string) => void) {
  const body = JSON.stringify({ collection: "version" });
  const put = (path: string, answer: (r: IncomingMessage) => void) =>
    request(
      {
        host: "127.0.0.1",
        port,
        localAddress,
        method: "PUT",
        path,
        headers: { "content-type": "application/json", "content-length": Buffer.byteLength(body) },
        agent: false,
      },
      answer,
    );
  // Resolves with a function that closes the stream, once the query has been accepted and not
  // merely when the stream opens. A promise settles once, so a later error on the connection
  // changes nothing here.
  return new Promise<() => void>((done, fail) => {
    const req = request(
      { host: "127.0.0.1", port, localAddress, method: "POST", path: "/api/streams", agent: false },
      (response) => {
        if (response.statusCode !== 200) return fail(new Error(`stream ${response.statusCode}`));
        // Decodes across chunk borders, so a character split between two chunks still arrives
        // whole.
        response.setEncoding("utf8");
        let buffer = "";
        response.on("data", (chunk: string) => {
          buffer += chunk;
          let end;
          // A chunk may hold several events or part of one. Each blank line ends an event: from
          // "A\n\nB" the loop takes "A" and leaves "B" in the buffer until its own end arrives.
          while ((end = buffer.indexOf("\n\n")) >= 0) {
            const event = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            const opened = /^event: stream\ndata: \{"id":"([^"]+)"/.exec(event)?.[1];
            // the query is added from the same address, which its place counts against
            if (opened)
              put(`/api/streams/${opened}/queries/v`, (r) => {
                // Discards the answer's body; just the status matters.
                r.resume();
                if (r.statusCode === 200) done(() => req.destroy());
                else fail(new Error(`watch ${r.statusCode}`));
              })
                .on("error", fail)
                .end(body);
            // the full result first, then what changed
            if (/^event: (result|changes)\n/.test(event)) onResult(event);
          }
        });
      },
    );
    req.on("error", fail);
    req.end();
  });
}

async function manyLiveQueries(services: Services): Promise<BenchLine[]> {
  const count = 1000;
  const perAddress = 50; // under the per-address cap: as many clients on their own addresses
  // A version text unique to this run tells the measured write apart from the first result each
  // query receives on opening.
  const marker = `bench-${Date.now()}`;
  const seenAt = new Map<number, number>();
  const closers = await Promise.all(
    Array.from({ length: count }, (_, i) =>
      versionWatch(services.port, `127.0.1.${1 + Math.floor(i / perAddress)}`, (event) => {
        // Keeps the first sighting for each watch, so a repeated event can't move its time or
        // raise the count.
        if (event.includes(marker) && !seenAt.has(i)) seenAt.set(i, performance.now());
      }),
    ),
  );
  await pause(500);
  // The clock starts before the write is sent, so each time includes the write itself as well as
  // its delivery.
  const start = performance.now();
  await json(`${services.url}/dev/version`, "POST", { version: marker });
  // Ends as soon as every watch has seen the marker, or after about 5 seconds. Late watches lower
  // the received count and are left out of the median.
  for (let i = 0; i < 100 && seenAt.size < count; i++) await pause(50);
  for (const close of closers) close();
  const times = [...seenAt.values()].map((t) => t - start);
  // With no arrivals the figure is Infinity, which is over the budget, where the median of nothing
  // would be NaN.
  const value = times.length ? median(times) : Infinity;
  return [
    {
      name: `local services: ${count} live queries receiving one write`,
      value: seenAt.size,
      unit: "received",
      budget: String(count),
      ok: seenAt.size === count,
    },
    {
      name: `local services: ${count} live queries receiving one write, median`,
      value,
      unit: "ms",
      budget: "100 ms",
      ok: value <= 100,
    },
  ];
}

// ---------------------------------------------------------------- acknowledged writes through SIGKILL

async function writesThroughKill(dataDir: string): Promise<BenchLine> {
  const ports: [number, number] = [await freePort(), await freePort()];
  let services = await startServices(dataDir, ports);
  const clients = await Promise.all(
    Array.from({ length: 200 }, (_, i) => signUp(services, `writer${i}@bench.test`)),
  );
  // One list per client of the ids whose write was answered with success; these are what the
  // restarted process must still hold.
  const acknowledged = clients.map(() => [] as string[]);
  let writing = true;
  const writers = clients.map(async (user, c) => {
    for (let n = 0; writing; n++) {
      const id = `k${n}`;
      try {
        const response = await fetch(
          `${services.url}/api/documents/users/${user.uid}/links/${id}`,
          {
            method: "PUT",
            headers: {
              "content-type": "application/json",
              authorization: `Bearer ${user.idToken}`,
            },
            body: JSON.stringify({ data: { id, status: "active" } }),
          },
        );
        // A write cut off by the kill is not recorded, as it was never acknowledged and may or may
        // not have been kept. A refused id is not tried again: after a 429 for k7 the client
        // pauses and goes on with k8.
        if (response.ok) acknowledged[c]!.push(id);
        else if (response.status === 429) await pause(100);
      } catch {
        return; // the process is gone
      }
    }
  });
  await pause(1000);
  // The kill comes while the clients are still writing, so requests are in flight when it strikes.
  // Clearing the flag first would let them drain.
  await stop(services, "SIGKILL");
  writing = false;
  // All writers must have ended before `services` is assigned again, since they read that variable
  // for each request and could otherwise write to the restarted process.
  await Promise.all(writers);
  services = await startServices(dataDir, ports);
  let lost = 0;
  try {
    for (const [c, user] of clients.entries()) {
      const { documents } = await json<{ documents: Array<{ id: string }> }>(
        `${services.url}/api/query`,
        "POST",
        { collection: `users/${user.uid}/links` },
        user.idToken,
      );
      const kept = new Set(documents.map((d) => d.id));
      // Counts acknowledged ids absent from the store: with k0, k1 and k2 acknowledged and k0 and
      // k2 found, one is lost. Documents found without an acknowledgement don't count.
      lost += acknowledged[c]!.filter((id) => !kept.has(id)).length;
    }
  } finally {
    await stop(services);
  }
  // The total guards the verdict: if no write was ever acknowledged, none could be lost, and the
  // figure must not pass on that.
  const total = acknowledged.reduce((n, ids) => n + ids.length, 0);
  return {
    name: `local services: SIGKILL under 200 writing clients, acknowledged writes lost (of ${total})`,
    value: lost,
    unit: "writes",
    budget: "0",
    ok: lost === 0 && total > 0,
  };
}

/**
 * The figures run one after another, so they don't compete for the machine. An error in one
 * rejects the whole run, as the lines are returned together at the end.
 */
export async function run(): Promise<BenchLine[]> {
  const work = mkdtempSync(join(tmpdir(), "quillmere-bounds-"));
  const lines: BenchLine[] = [];
  try {
    // a fresh process for each figure, so none inherits another's garbage
    const figures = [
      async (s: Services) => [await healthWhileViewed(s)],
      memoryWithIdleStreams,
      manyLiveQueries,
    ];
    for (const [i, figure] of figures.entries()) {
      // Each figure also gets its own data folder, so accounts and documents of an earlier one are
      // not there.
      const services = await startServices(join(work, `load${i}`));
      try {
        lines.push(...(await figure(services)));
      } finally {
        await stop(services);
      }
    }
    // Runs apart from the loop because it starts, kills and restarts its own process on one data
    // folder.
    lines.push(await writesThroughKill(join(work, "crash")));
    return lines;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
