// When the log is copied into the database. Each copy (a checkpoint) costs two more fsyncs, and
// SQLite's own run inside the commit that crosses their mark, holding up that commit's writers:
// at SQLite's 1,000 pages a busy writer's every commit crossed it. So the writer copies seldom,
// the main connection never (its event loop would wait), and what the main connection commits
// alone in a quiet spell is copied once the writer has been idle a while.
import type { Db } from "./store";

/** Pages of log between the writer's copies: some ten of its commits in a busy spell. */
const writerPages = 10_000;
const idleMs = 1000;

/** Sets the writer's checkpoints up; tell it of each commit. */
export function writerCheckpoints(db: Db): { committed(): void } {
  db.pragma(`wal_autocheckpoint = ${writerPages}`);
  let last = performance.now();
  setInterval(() => {
    if (performance.now() - last < idleMs) return;
    try {
      // with nothing new in the log this copies nothing and costs no fsync
      db.pragma("wal_checkpoint(PASSIVE)");
    } catch (e) {
      console.error("[writer] checkpoint failed:", e);
    }
  }, idleMs).unref();
  return { committed: () => void (last = performance.now()) };
}

/** A connection that leaves the copying to the writer. */
export const noCheckpoints = (db: Db) => void db.pragma("wal_autocheckpoint = 0");
