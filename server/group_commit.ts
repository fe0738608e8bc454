// Writes that arrive in the same turn of the event loop share one transaction, so
// one fsync makes all of them durable. Each write runs in its own savepoint: one
// that fails is undone alone and its caller gets its error; the others still commit.
// Nobody hears of their write before the commit is on disk.
import type { Db } from "./store";

interface Pending {
  work: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

export class GroupCommit {
  private pending: Pending[] = [];

  constructor(private readonly db: Db) {}

  /** Runs `work` inside the next shared transaction; resolves once that has committed. */
  run<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.pending.length === 0) setImmediate(() => this.flush());
      this.pending.push({ work, resolve: resolve as (value: unknown) => void, reject });
    });
  }

  private flush(): void {
    const batch = this.pending;
    this.pending = [];
    let outcomes: Outcome[];
    try {
      outcomes = this.db.transaction(() =>
        batch.map(({ work }): Outcome => {
          try {
            return { ok: true, value: this.db.transaction(work)() };
          } catch (error) {
            // some failures (a full disk) roll back the whole transaction: nothing of it holds
            if (!this.db.inTransaction) throw error;
            return { ok: false, error };
          }
        }),
      )();
    } catch (error) {
      for (const { reject } of batch) reject(error);
      return;
    }
    outcomes.forEach((outcome, i) => {
      if (outcome.ok) batch[i]!.resolve(outcome.value);
      else batch[i]!.reject(outcome.error);
    });
  }
}
