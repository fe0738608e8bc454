// Calls to a TypeScript module on a worker thread, each answered by its id. The thread
// starts with the first call, and again after it has stopped.
import { createRequire } from "node:module";
import { pathToFileURL } from "node:url";
import { Worker, parentPort } from "node:worker_threads";

// the worker is TypeScript too: it registers the same tsx loader before it loads
const tsxApi = pathToFileURL(
  createRequire(import.meta.url)
    .resolve("tsx/esm/api")
    .replace(/\.cjs$/, ".mjs"),
).href;
const bootstrap = (module: URL) =>
  `import(${JSON.stringify(tsxApi)}).then(({ register }) => { register(); return import(${JSON.stringify(module.href)}); });`;

/** A value or an error, as it crosses between threads: an error keeps its message and code. */
export type Outcome = { value: unknown } | { error: { message: string; code?: string } };

/** What `work` gives or throws, as an outcome. */
export async function outcomeOf(work: () => unknown): Promise<Outcome> {
  try {
    return { value: await work() };
  } catch (e) {
    const { message = String(e), code } = (e ?? {}) as { message?: string; code?: string };
    return { error: { message, code } };
  }
}

/** The value of an outcome, or its error thrown again. */
export function valueOf(outcome: Outcome): unknown {
  if ("value" in outcome) return outcome.value;
  throw Object.assign(new Error(outcome.error.message), { code: outcome.error.code });
}

export class ThreadCalls<Call, Value> {
  private worker: Worker | null = null;
  private closed = false;
  private next = 1;
  private readonly waiting = new Map<
    number,
    { done: (value: Value) => void; fail: (e: Error) => void }
  >();

  constructor(
    private readonly module: URL,
    private readonly workerData?: unknown,
  ) {}

  /** Calls sent and not answered yet. */
  get owed(): number {
    return this.waiting.size;
  }

  /** Starts the thread now, so that the first call does not wait for it to load. */
  open(): void {
    this.worker ??= this.start();
  }

  /** `transfer`: buffers of `message` that move to the thread instead of being copied. */
  call(message: Call, transfer: ArrayBuffer[] = []): Promise<Value> {
    if (this.closed) return Promise.reject(new Error("worker thread closed"));
    const worker = this.worker ?? this.start();
    const id = this.next++;
    // an idle thread keeps no process alive; one that owes answers does
    if (this.waiting.size === 0) worker.ref();
    return new Promise((done, fail) => {
      this.waiting.set(id, { done, fail });
      worker.postMessage({ id, message }, transfer);
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    const worker = this.worker;
    this.worker = null;
    if (worker) await worker.terminate();
  }

  private start(): Worker {
    const worker = new Worker(bootstrap(this.module), { eval: true, workerData: this.workerData });
    worker.unref();
    worker.on("message", ({ id, outcome }: { id: number; outcome: Outcome }) => {
      const job = this.waiting.get(id);
      this.waiting.delete(id);
      if (this.waiting.size === 0) worker.unref();
      try {
        job?.done(valueOf(outcome) as Value);
      } catch (e) {
        job?.fail(e as Error);
      }
    });
    worker.on("error", (e) => this.failAll(e));
    worker.on("exit", () => {
      if (this.worker === worker) this.worker = null;
      this.failAll(new Error("worker thread stopped"));
    });
    this.worker = worker;
    return worker;
  }

  private failAll(e: Error): void {
    for (const job of this.waiting.values()) job.fail(e);
    this.waiting.clear();
  }
}

/**
 * The worker's side: answers each call with what `answer` gives, or with the error it throws;
 * the buffers that `transfer` names in an answer move to the caller's thread.
 */
export function answerCalls<Call, Value>(
  answer: (message: Call) => Value | Promise<Value>,
  transfer: (value: Value) => ArrayBuffer[] = () => [],
): void {
  const port = parentPort!;
  port.on("message", ({ id, message }: { id: number; message: Call }) => {
    void outcomeOf(() => answer(message)).then((outcome) =>
      port.postMessage({ id, outcome }, "value" in outcome ? transfer(outcome.value as Value) : []),
    );
  });
}
