// Runs every bench/*_bench.ts in turn and prints one line per figure.
// Usage: tsx bench/run.ts [directory]   (the directory defaults to this one)
import { readdirSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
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
  return `${line.name}: ${formatValue(line.value)} ${line.unit} (budget ${line.budget}) ${verdict}`;
}

/** Runs the modules one after another; a failing one is reported and the rest still run. */
export async function runAll(directory: string): Promise<{ failed: number }> {
  const files = readdirSync(directory)
    .filter((name) => name.endsWith("_bench.ts"))
    .sort();
  let failed = 0;
  for (const file of files) {
    try {
      const module = (await import(pathToFileURL(join(directory, file)).href)) as BenchModule;
      if (typeof module.run !== "function") throw new Error("exports no run()");
      const lines = await module.run();
      for (const line of lines) console.log(formatLine(line));
    } catch (e) {
      failed += 1;
      console.error(`${file} failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
    }
  }
  return { failed };
}

const here = dirname(fileURLToPath(import.meta.url));
const invokedDirectly =
  process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (invokedDirectly) {
  const { failed } = await runAll(resolve(process.argv[2] ?? here));
  if (failed > 0) process.exitCode = 1;
}
