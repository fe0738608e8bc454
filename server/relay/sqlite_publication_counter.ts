// The publication counts of the local services, in their database.
import type { Db } from "../store";
import {
  tally,
  windowKeys,
  type Allowance,
  type PublicationCounter,
  type Window,
} from "./publication_counter";

export class SqlitePublicationCounter implements PublicationCounter {
  private readonly read;
  private readonly write;
  private readonly forget;

  constructor(private readonly db: Db) {
    db.exec(`CREATE TABLE IF NOT EXISTS relay_publications (
      key TEXT PRIMARY KEY, count INTEGER NOT NULL, ends INTEGER NOT NULL);
      CREATE INDEX IF NOT EXISTS relay_publications_ends ON relay_publications(ends);`);
    this.read = db.prepare<[string], Window>(
      "SELECT count, ends FROM relay_publications WHERE key = ?",
    );
    this.write = db.prepare(
      "INSERT INTO relay_publications (key, count, ends) VALUES (?, ?, ?) ON CONFLICT(key) DO UPDATE SET count = excluded.count, ends = excluded.ends",
    );
    this.forget = db.prepare("DELETE FROM relay_publications WHERE ends <= ?");
  }

  take(uid: string, allowance: Allowance, now: number) {
    const keys = windowKeys(uid, now);
    return Promise.resolve(
      this.db
        .transaction(() => {
          this.forget.run(now);
          const counted = tally(
            { user: this.read.get(keys.user), site: this.read.get(keys.site) },
            allowance,
            now,
          );
          if (counted.counted) {
            this.write.run(keys.user, counted.user.count, counted.user.ends);
            this.write.run(keys.site, counted.site.count, counted.site.ends);
          }
          return counted;
        })
        .immediate(),
    );
  }
}
