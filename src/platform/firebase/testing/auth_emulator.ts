// Starts the Firebase Authentication emulator (firebase-tools) for tests:
// offline, on free ports, with its own throw-away config directory.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

export interface AuthEmulator {
  url: string;
  projectId: string;
  /** The emulator's own REST address for its test helpers. */
  rest(path: string, init?: RequestInit): Promise<unknown>;
  stop(): Promise<void>;
}

/**
 * Listening on port 0 makes the system choose a free port. The number is read while the server
 * listens but handed over only once it has closed, so the emulator can bind it.
 */
async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

async function waitUntilUp(
  url: string,
  child: ChildProcess,
  ms: number,
  log: () => string,
): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    // An emulator that has already exited won't answer any more, so this fails at once with its
    // output instead of using up the whole wait.
    if (child.exitCode !== null) throw new Error(`emulator exited (${child.exitCode}): ${log()}`);
    try {
      const answer = await fetch(url);
      // An answer with an error status counts as not ready and is asked for again, like a refused
      // connection.
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`emulator did not start within ${ms} ms: ${log()}`);
}

/**
 * The free ports are picked before the emulator binds them, so another process may take one
 * meanwhile (tests start emulators and servers side by side): a failed start is tried again.
 */
export async function startAuthEmulator(projectId = "demo-quillmere"): Promise<AuthEmulator> {
  // The loop has no condition of its own: it ends with a started emulator or with the third
  // failure. Each attempt calls `startOnce` anew and so gets new ports and a new directory.
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnce(projectId);
    } catch (e) {
      if (attempt === 3) throw e;
    }
  }
}

async function startOnce(projectId: string): Promise<AuthEmulator> {
  const dir = mkdtempSync(join(tmpdir(), "quillmere-auth-emulator-"));
  const [port, hub, logging] = [await freePort(), await freePort(), await freePort()];
  writeFileSync(
    join(dir, "firebase.json"),
    JSON.stringify({
      emulators: {
        auth: { host: "127.0.0.1", port },
        hub: { host: "127.0.0.1", port: hub },
        logging: { host: "127.0.0.1", port: logging },
        ui: { enabled: false },
      },
    }),
  );
  // Made absolute from the test process's working directory, because the child runs in the
  // temporary one, where a relative path would find nothing.
  const cli = resolve("node_modules/firebase-tools/lib/bin/firebase.js");
  const child = spawn(
    process.execPath,
    [
      cli,
      "emulators:start",
      "--only",
      "auth",
      "--project",
      projectId,
      "--config",
      join(dir, "firebase.json"),
    ],
    {
      cwd: dir,
      env: { ...process.env, HOME: dir, XDG_CONFIG_HOME: dir, FIREBASE_CLI_EXPERIMENTS: "" },
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  // Reading both pipes also keeps the child from blocking on a full one. The last 2,000 characters
  // go into the start errors.
  let output = "";
  child.stdout?.on("data", (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on("data", (chunk: Buffer) => (output += chunk.toString()));
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode === null) {
      // The exit listener is attached before the signal is sent, so the exit can't be missed.
      // SIGINT lets the emulator shut down by itself; after five seconds SIGKILL ends it.
      const exited = new Promise((r) => child.once("exit", r));
      child.kill("SIGINT");
      const timer = setTimeout(() => child.kill("SIGKILL"), 5000);
      await exited;
      clearTimeout(timer);
    }
    // Comes after the exit, since the directory is the child's working directory and home.
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await waitUntilUp(url, child, 60_000, () => output.slice(-2000));
  } catch (e) {
    // A failed start cleans up its process and directory before the error goes on to the retry
    // loop.
    await stop();
    throw e;
  }
  return {
    url,
    projectId,
    async rest(path, init) {
      const answer = await fetch(`${url}/emulator/v1/projects/${projectId}/${path}`, init);
      return answer.json();
    },
    stop,
  };
}
