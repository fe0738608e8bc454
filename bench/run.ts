// Runs every bench/*_bench.ts in turn and prints one line per figure.
// Usage: tsx bench/run.ts [directory]   (the directory defaults to this one)
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { basename, dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

import type { BenchLine } from "./bench_line";

interface BenchModule {
  run?: () => Promise<BenchLine[]>;
}

/** Few digits for small figures, whole numbers for large ones. */
export function formatValue(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  return String(Math.abs(value) >= 100 ? Math.round(value) : Number(value.toPrecision(3)));
}

export function formatLine(line: BenchLine): string {
  const verdict = line.ok ? "ok" : "OVER";
  const range = line.range
    ? ` (range ${formatValue(line.range[0])}–${formatValue(line.range[1])})`
    : "";
  return `${line.name}: ${formatValue(line.value)} ${line.unit}${range} (budget ${line.budget}) ${verdict}`;
}

/** Runs one module in this process and prints its lines; false when it fails. */
async function runModule(path: string): Promise<boolean> {
  try {
    const module = (await import(pathToFileURL(path).href)) as BenchModule;
    if (typeof module.run !== "function") throw new Error("exports no run()");
    const lines = await module.run();
    for (const line of lines) console.log(formatLine(line));
    return true;
  } catch (e) {
    console.error(
      `${basename(path)} failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`,
    );
    return false;
  }
}

/**
 * Runs the modules one after another, each in a process of its own: what one leaves behind
 * (a large heap, sockets closing, timers) must not weigh on the next one's figures. A failing
 * one is reported and the rest still run.
 */
export function runAll(directory: string): { failed: number } {
  const files = readdirSync(directory)
    .filter((name) => name.endsWith("_bench.ts"))
    .sort();
  let failed = 0;
  for (const file of files) {
    const child = spawnSync(
      process.execPath,
      ["--import", "tsx", fileURLToPath(import.meta.url), "--module", join(directory, file)],
      { stdio: "inherit" },
    );
    if (child.status !== 0) failed += 1;
  }
  return { failed };
}

const here = dirname(fileURLToPath(import.meta.url));
const invokedDirectly =
  process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (invokedDirectly && process.argv[2] === "--module") {
  if (!(await runModule(resolve(process.argv[3]!)))) process.exitCode = 1;
} else if (invokedDirectly) {
  const { failed } = runAll(resolve(process.argv[2] ?? here));
  if (failed > 0) process.exitCode = 1;
}
