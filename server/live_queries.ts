// Live queries: one result per distinct query, held in memory and shared by all
// its listeners. A listener gets the full result when it joins, then only what
// changed, serialised once for every listener.
import type { ChangeFeed } from "./context";
import {
  comparer,
  matcher,
  type DocumentStore,
  type QuerySpec,
  type StoredDocument,
} from "./documents_store";

/**
 * One change to a result. Changes apply in order: the document leaves the list
 * at `oldIndex`, then enters it at `newIndex` (-1: not at all).
 */
export interface ResultChange {
  type: "added" | "modified" | "removed";
  id: string;
  oldIndex: number;
  newIndex: number;
  document?: StoredDocument;
}

export interface LiveListener {
  /** An event whose data is already JSON: "result" ({ documents }) or "changes" ({ changes }). */
  send(event: "result" | "changes", json: string): void;
  /** The query can no longer be kept (the database went away). */
  end(): void;
}

const sameData = (a: StoredDocument, b: StoredDocument) =>
  JSON.stringify(a.data) === JSON.stringify(b.data);

class LiveQuery {
  readonly listeners = new Set<LiveListener>();
  ended = false;
  private docs: StoredDocument[];
  /** The documents of the result by path, to find each one's place by its order. */
  private byPath: Map<string, StoredDocument>;
  private readonly matches;
  private readonly compare;
  private readonly dirty = new Set<string>();
  private readonly unsubscribe: () => void;
  /** The full result as sent, until the next change. */
  private full: string | null = null;

  constructor(
    private readonly store: DocumentStore,
    changes: ChangeFeed,
    private readonly querySpec: QuerySpec,
  ) {
    this.docs = store.query(querySpec);
    this.byPath = new Map(this.docs.map((d) => [d.path, d]));
    this.matches = matcher(querySpec);
    this.compare = comparer(querySpec);
    this.unsubscribe = changes.subscribe(querySpec.collection, (path) => {
      // several writes in one turn of the loop give one event
      if (this.dirty.size === 0) setImmediate(() => this.flush());
      this.dirty.add(path);
    });
  }

  fullResult(): string {
    return (this.full ??= JSON.stringify({ documents: this.docs }));
  }

  end(): void {
    this.ended = true;
    this.unsubscribe();
    this.dirty.clear();
  }

  private flush(): void {
    if (this.ended) return;
    const changes: ResultChange[] = [];
    // past a quarter of the result, the result itself is the smaller news
    const whole = this.dirty.size > 32 && this.dirty.size * 4 > this.docs.length;
    try {
      if (whole) {
        this.docs = this.store.query(this.querySpec);
        this.byPath = new Map(this.docs.map((d) => [d.path, d]));
      } else {
        for (const path of this.dirty) {
          const change = this.refresh(path);
          if (change) changes.push(change);
        }
      }
    } catch (e) {
      // the database went away (server closing): end these streams, not the process
      console.error("[services] live query failed:", e);
      this.end();
      for (const listener of this.listeners) listener.end();
      return;
    }
    this.dirty.clear();
    if (whole) {
      this.full = null;
      const json = this.fullResult();
      for (const listener of this.listeners) listener.send("result", json);
      return;
    }
    if (changes.length === 0) return;
    this.full = null;
    const json = JSON.stringify({ changes });
    for (const listener of this.listeners) listener.send("changes", json);
  }

  /** Brings one document's place in the result up to date; null when the result is unchanged. */
  private refresh(path: string): ResultChange | null {
    const stored = this.store.get(path);
    const next = stored && this.matches(stored.data) ? stored : null;
    const old = this.byPath.get(path) ?? null;
    let oldIndex = old ? this.insertionPoint(old) : -1;
    if (old && this.docs[oldIndex] !== old) oldIndex = this.docs.indexOf(old);
    if (old) {
      this.docs.splice(oldIndex, 1);
      this.byPath.delete(path);
    }
    if (!next) return old && { type: "removed", id: old.id, oldIndex, newIndex: -1 };
    const newIndex = this.insertionPoint(next);
    this.docs.splice(newIndex, 0, next);
    this.byPath.set(path, next);
    if (!old) return { type: "added", id: next.id, oldIndex, newIndex, document: next };
    if (sameData(old, next)) return null;
    return { type: "modified", id: next.id, oldIndex, newIndex, document: next };
  }

  /** Where `doc` stands in the ordered result, or would. */
  private insertionPoint(doc: StoredDocument): number {
    let low = 0;
    let high = this.docs.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (this.compare(this.docs[mid]!, doc) < 0) low = mid + 1;
      else high = mid;
    }
    return low;
  }
}

const queryKey = ({ collection, where, orderBy }: QuerySpec) =>
  JSON.stringify([collection, where ?? null, orderBy ?? null]);

export class LiveQueries {
  private readonly queries = new Map<string, LiveQuery>();

  constructor(
    private readonly store: DocumentStore,
    private readonly changes: ChangeFeed,
  ) {}

  /** Sends the full current result to `listener` at once, then every change; returns its leave. */
  listen(querySpec: QuerySpec, listener: LiveListener): () => void {
    const key = queryKey(querySpec);
    let query = this.queries.get(key);
    if (!query || query.ended) {
      query = new LiveQuery(this.store, this.changes, querySpec);
      this.queries.set(key, query);
    }
    const joined = query;
    joined.listeners.add(listener);
    listener.send("result", joined.fullResult());
    return () => {
      joined.listeners.delete(listener);
      if (joined.listeners.size > 0) return;
      joined.end();
      if (this.queries.get(key) === joined) this.queries.delete(key);
    };
  }
}
