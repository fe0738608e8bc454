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

/**
 * The buffers to move, not copy, with the writes (a page's rendered parts): only those that a
 * byte array has to itself. A view into a larger one is copied, for moving it would empty every
 * other view of it.
 */
const owns = (bytes: Uint8Array) =>
  bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;

export function buffersOf(writes: WriteCall[]): ArrayBuffer[] {
  const moved = new Set<ArrayBuffer>();
  for (const { args } of writes)
    for (const arg of args)
      if (typeof arg === "object" && arg !== null)
        for (const v of Object.values(arg))
          if (v instanceof Uint8Array && v.buffer instanceof ArrayBuffer && owns(v))
            moved.add(v.buffer);
  return [...moved];
}
