// Document, page and account writes, committed on a thread of their own (write_worker.ts), so
// that no commit holds up the event loop. The writes of one turn of the loop cross together,
// share one commit and are answered in one turn, as they would be on this thread. A lone write
// in a quiet spell is committed here: the hop to the writer and back would cost its client
// more than the commit itself.
import { noCheckpoints } from "./checkpoints";
import type { Db } from "./store";
import { ThreadCalls, valueOf, type Outcome } from "./thread_calls";
import {
  buffersOf,
  runWrite,
  writeOperations,
  type WriteCall,
  type WriteName,
  type WriteOperations,
} from "./write_operations";

/** How long without a write makes a quiet spell. */
const quietMs = 1;

/** Runs a named write; resolves with its answer once its commit is on disk. */
export interface Writes {
  run<K extends WriteName>(
    name: K,
    ...args: Parameters<WriteOperations[K]>
  ): Promise<ReturnType<WriteOperations[K]>>;
}

type Pending = { write: WriteCall; done: (value: unknown) => void; fail: (e: unknown) => void };

export class WriterThread implements Writes {
  private readonly operations;
  private readonly thread;
  private pending: Pending[] = [];
  private lastSent = 0;

  /** Writes to the database of `dataDir`, whose connection on this thread is `db`. */
  constructor(
    dataDir: string,
    private readonly db: Db,
  ) {
    this.operations = writeOperations(db);
    noCheckpoints(db);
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
    const now = performance.now();
    const quiet = now - this.lastSent > quietMs;
    this.lastSent = now;
    // once the writer has answered every batch it holds no lock, and this connection may write
    if (quiet && batch.length === 1 && this.thread.owed === 0) return this.commitHere(batch[0]!);
    const writes = batch.map((p) => p.write);
    this.thread.call(writes, buffersOf(writes)).then(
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

  private commitHere({ write, done, fail }: Pending): void {
    try {
      done(this.db.transaction(() => runWrite(this.operations, write))());
    } catch (e) {
      fail(e);
    }
  }
}
