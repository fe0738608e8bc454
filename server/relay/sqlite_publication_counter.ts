// The publication counts of the local services, in their database.
import type { Db } from "../store";
import {
  tally,
  windowKeys,
  type Allowance,
  type PublicationCounter,
  type Tally,
  type Window,
} from "./publication_counter";

/** Counts on `db` at once: the writer's step (writer_thread.ts), inside its transaction. */
export function publicationCounts(
  db: Db,
): (uid: string, allowance: Allowance, now: number) => Tally {
  // The table must exist before the statements below are prepared, since SQLite compiles them
  // against the schema.
  db.exec(`CREATE TABLE IF NOT EXISTS relay_publications (
    key TEXT PRIMARY KEY, count INTEGER NOT NULL, ends INTEGER NOT NULL);
    CREATE INDEX IF NOT EXISTS relay_publications_ends ON relay_publications(ends);`);
  const read = db.prepare<[string], Window>(
    "SELECT count, ends FROM relay_publications WHERE key = ?",
  );
  const write = db.prepare(
    "INSERT INTO relay_publications (key, count, ends) VALUES (?, ?, ?) ON CONFLICT(key) DO UPDATE SET count = excluded.count, ends = excluded.ends",
  );
  const forget = db.prepare("DELETE FROM relay_publications WHERE ends <= ?");
  // `immediate` takes the write lock before the reads, so no other connection can change a count
  // between `read` and `write`.
  return db.transaction((uid: string, allowance: Allowance, now: number) => {
    const keys = windowKeys(uid, now);
    // Ended windows go before the reads. One with `ends` 1000 is already gone at `now` 1000, so
    // `tally` gets undefined for it.
    forget.run(now);
    const counted = tally({ user: read.get(keys.user), site: read.get(keys.site) }, allowance, now);
    // Both rows are written or neither is, so a refused publication leaves the user's and the
    // site's counts as they were.
    if (counted.counted) {
      write.run(keys.user, counted.user.count, counted.user.ends);
      write.run(keys.site, counted.site.count, counted.site.ends);
    }
    return counted;
  }).immediate;
}

export class SqlitePublicationCounter implements PublicationCounter {
  private readonly count;

  constructor(db: Db) {
    this.count = publicationCounts(db);
  }

  take(uid: string, allowance: Allowance, now: number) {
    // The count is finished before the promise exists, so a database error is thrown at the
    // caller, not delivered as a rejection.
    return Promise.resolve(this.count(uid, allowance, now));
  }
}
