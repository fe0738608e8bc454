// Document, page and account writes, committed on a thread of their own (write_worker.ts), so
// that no commit holds up the event loop. The writes of one turn of the loop cross together,
// share one commit and are answered in one turn, as they would be on this thread.
import { ThreadCalls, valueOf, type Outcome } from "./thread_calls";
import type { WriteCall, WriteName, WriteOperations } from "./write_operations";

/** Runs a named write; resolves with its answer once its commit is on disk. */
export interface Writes {
  run<K extends WriteName>(
    name: K,
    ...args: Parameters<WriteOperations[K]>
  ): Promise<ReturnType<WriteOperations[K]>>;
}

type Pending = { write: WriteCall; done: (value: unknown) => void; fail: (e: unknown) => void };

export class WriterThread implements Writes {
  private readonly thread;
  private pending: Pending[] = [];

  constructor(dataDir: string) {
    this.thread = new ThreadCalls<WriteCall[], Outcome[]>(
      new URL("./write_worker.ts", import.meta.url),
      dataDir,
    );
    this.thread.open();
  }

  run<K extends WriteName>(name: K, ...args: Parameters<WriteOperations[K]>) {
    return new Promise<ReturnType<WriteOperations[K]>>((done, fail) => {
      if (this.pending.length === 0) setImmediate(() => this.send());
      const write = { name, args } as WriteCall;
      this.pending.push({ write, done: done as (value: unknown) => void, fail });
    });
  }

  close(): Promise<void> {
    return this.thread.close();
  }

  private send(): void {
    const batch = this.pending;
    this.pending = [];
    this.thread.call(batch.map((p) => p.write)).then(
      (outcomes) =>
        outcomes.forEach((outcome, i) => {
          try {
            batch[i]!.done(valueOf(outcome));
          } catch (e) {
            batch[i]!.fail(e);
          }
        }),
      (e: unknown) => batch.forEach((p) => p.fail(e)),
    );
  }
}
