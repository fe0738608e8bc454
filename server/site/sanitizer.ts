// One worker thread that renders published pages, one at a time, so no
// page, however large or deeply nested, holds up the other requests.
import { createRequire } from "node:module";
import { pathToFileURL } from "node:url";
import { Worker } from "node:worker_threads";
import type { RenderedPage } from "./page_html";

// the worker is TypeScript too: it registers the same tsx loader before it loads
const tsxApi = pathToFileURL(
  createRequire(import.meta.url)
    .resolve("tsx/esm/api")
    .replace(/\.cjs$/, ".mjs"),
).href;
const workerModule = new URL("./sanitize_worker.ts", import.meta.url).href;
const bootstrap = `import(${JSON.stringify(tsxApi)}).then(({ register }) => { register(); return import(${JSON.stringify(workerModule)}); });`;

type Answer = { id: number; page?: RenderedPage; error?: string };

export class Sanitizer {
  private worker: Worker | null = null;
  private next = 1;
  private readonly waiting = new Map<
    number,
    { done: (page: RenderedPage) => void; fail: (e: Error) => void }
  >();

  render(title: string, content: string): Promise<RenderedPage> {
    const worker = this.worker ?? this.start();
    const id = this.next++;
    return new Promise((done, fail) => {
      this.waiting.set(id, { done, fail });
      worker.postMessage({ id, title, content });
    });
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = null;
    if (worker) await worker.terminate();
  }

  private start(): Worker {
    const worker = new Worker(bootstrap, { eval: true });
    worker.unref();
    worker.on("message", ({ id, page, error }: Answer) => {
      const job = this.waiting.get(id);
      this.waiting.delete(id);
      if (error !== undefined || page === undefined) job?.fail(new Error(error));
      else job?.done(page);
    });
    worker.on("error", (e) => this.failAll(e));
    worker.on("exit", () => {
      if (this.worker === worker) this.worker = null;
      this.failAll(new Error("sanitiser stopped"));
    });
    this.worker = worker;
    return worker;
  }

  private failAll(e: Error): void {
    for (const job of this.waiting.values()) job.fail(e);
    this.waiting.clear();
  }
}
