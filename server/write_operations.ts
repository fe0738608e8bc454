// The writes of the writer (writer_thread.ts), by name. Each runs inside a transaction and
// answers plain data, for its answer crosses to the thread that asked for it.
import { AccountRemoval } from "./account_removal";
import { documentWrites } from "./documents_store";
import { publicationCounts } from "./relay/sqlite_publication_counter";
import { pageWrites } from "./site/page_writes";
import type { Db } from "./store";

export function writeOperations(db: Db) {
  const removal = new AccountRemoval(db);
  return {
    ...documentWrites(db),
    ...pageWrites(db),
    /** Removes the account and all it owns; answers the paths of the documents removed. */
    removeAccount: (uid: string) => removal.remove(uid),
    /** The relay's count of one publication. */
    takePublication: publicationCounts(db),
  };
}

export type WriteOperations = ReturnType<typeof writeOperations>;
export type WriteName = keyof WriteOperations;
/** One write as it is sent to the writer thread. */
export type WriteCall = {
  [K in WriteName]: { name: K; args: Parameters<WriteOperations[K]> };
}[WriteName];

/** Runs one write, as sent, on the connection of `operations`. */
export const runWrite = (operations: WriteOperations, { name, args }: WriteCall): unknown =>
  (operations[name] as (...args: unknown[]) => unknown)(...args);

/** The byte buffers among the writes' arguments (a page's rendered parts), moved, not copied. */
export const buffersOf = (writes: WriteCall[]): ArrayBuffer[] =>
  writes.flatMap(({ args }) =>
    args.flatMap((arg) =>
      typeof arg === "object" && arg !== null
        ? Object.values(arg).flatMap((v) =>
            v instanceof Uint8Array ? [v.buffer as ArrayBuffer] : [],
          )
        : [],
    ),
  );
