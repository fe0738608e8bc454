// Live queries: one result per distinct query, held in memory and shared by all
// its listeners. A listener gets the full result when it joins, in pieces (the first rows
// before the rest is read), then only what changed, serialised once for every listener.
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
  /**
   * An event whose data is already JSON: "result" ({ documents, more? }) starts a result,
   * "more" ({ documents, more? }) continues it while `more` was set, "changes" ({ changes })
   * follows a whole result.
   */
  send(event: "result" | "more" | "changes", json: string): void;
  /** Calls `next` once what was sent so far has left, so that pieces do not pile up unsent. */
  whenSent(next: () => void): void;
  /** The query can no longer be kept (the database went away). */
  end(): void;
}

/**
 * A result goes out in pieces: first the rows a screen shows, then pieces small enough for a
 * phone to read each between two frames.
 */
export const firstPieceRows = 50;
export const pieceRows = 250;

const sameData = (a: StoredDocument, b: StoredDocument) =>
  JSON.stringify(a.data) === JSON.stringify(b.data);

/** A listener's way through a result: how far it is sent, and the changes held back meanwhile. */
interface Delivery {
  result: Snapshot;
  next: number;
  held: string[];
}

/** The result at one moment, with its pieces serialised once for every listener. */
interface Snapshot {
  docs: StoredDocument[];
  pieces: Map<number, string>;
}

class LiveQuery {
  /** Each listener with the result still being sent to it, or null once it has it all. */
  readonly listeners = new Map<LiveListener, Delivery | null>();
  ended = false;
  /** The whole result; null until it is read, after its first rows have gone out. */
  private docs: StoredDocument[] | null = null;
  /** The documents of the result by path, to find each one's place by its order. */
  private byPath = new Map<string, StoredDocument>();
  /** The first rows as sent before the whole result was read, to be confirmed by it. */
  private head: { docs: StoredDocument[]; json: string } | null = null;
  private snapshot: Snapshot | null = null;
  private loading = false;
  private readonly matches;
  private readonly compare;
  private readonly dirty = new Set<string>();
  private readonly unsubscribe: () => void;

  constructor(
    private readonly store: DocumentStore,
    changes: ChangeFeed,
    private readonly querySpec: QuerySpec,
  ) {
    this.matches = matcher(querySpec);
    this.compare = comparer(querySpec);
    this.unsubscribe = changes.subscribe(querySpec.collection, (path) => {
      // several writes in one turn of the loop give one event
      if (this.dirty.size === 0) setImmediate(() => this.flush());
      this.dirty.add(path);
    });
  }

  /** Starts sending the result to a listener: its first rows at once where they read alone. */
  join(listener: LiveListener): void {
    if (this.docs) return this.deliver(listener, this.current(), 0);
    this.listeners.set(listener, null);
    if (!this.loading) {
      this.loading = true;
      this.guarded(() => (this.head = this.readHead()));
      setImmediate(() => this.guarded(() => this.load()));
    }
    if (this.head) listener.send("result", `{"documents":${this.head.json},"more":true}`);
  }

  end(): void {
    this.ended = true;
    this.unsubscribe();
    this.dirty.clear();
  }

  private readHead() {
    const docs = this.store.head(this.querySpec, firstPieceRows);
    return docs && { docs, json: JSON.stringify(docs) };
  }

  /** Reads the whole result and sends it on: the rest, or all where its first rows changed. */
  private load(): void {
    if (this.ended || this.docs) return;
    this.docs = this.store.query(this.querySpec);
    this.byPath = new Map(this.docs.map((d) => [d.path, d]));
    const head = this.head;
    this.head = null;
    const result = this.current();
    const confirmed =
      head !== null && JSON.stringify(result.docs.slice(0, head.docs.length)) === head.json;
    for (const listener of this.listeners.keys())
      this.deliver(listener, result, confirmed ? head.docs.length : 0);
  }

  private current(): Snapshot {
    return (this.snapshot ??= { docs: this.docs!.slice(), pieces: new Map() });
  }

  /** Sends `result` from `next` on, one piece at a time; changes wait until it is all sent. */
  private deliver(listener: LiveListener, result: Snapshot, next: number): void {
    const delivery: Delivery = { result, next, held: [] };
    this.listeners.set(listener, delivery);
    this.sendPiece(listener, delivery);
  }

  private sendPiece(listener: LiveListener, delivery: Delivery): void {
    if (this.ended || this.listeners.get(listener) !== delivery) return;
    const { result, next } = delivery;
    const end = Math.min(result.docs.length, next + (next === 0 ? firstPieceRows : pieceRows));
    let json = result.pieces.get(next);
    if (json === undefined) {
      const documents = result.docs.slice(next, end);
      json = JSON.stringify(end < result.docs.length ? { documents, more: true } : { documents });
      result.pieces.set(next, json);
    }
    listener.send(next === 0 ? "result" : "more", json);
    delivery.next = end;
    if (end < result.docs.length) {
      listener.whenSent(() => this.sendPiece(listener, delivery));
      return;
    }
    this.listeners.set(listener, null);
    for (const changes of delivery.held) listener.send("changes", changes);
  }

  /** Runs `work`; a database gone away (server closing) ends these streams, not the process. */
  private guarded(work: () => void): void {
    try {
      work();
    } catch (e) {
      console.error("[services] live query failed:", e);
      this.end();
      for (const listener of this.listeners.keys()) listener.end();
    }
  }

  private flush(): void {
    // before the whole result is read, its reading sees these writes
    if (this.ended || !this.docs) return this.dirty.clear();
    this.guarded(() => this.flushChanges());
  }

  private flushChanges(): void {
    const docs = this.docs!;
    const changes: ResultChange[] = [];
    // past a quarter of the result, the result itself is the smaller news
    const whole = this.dirty.size > 32 && this.dirty.size * 4 > docs.length;
    if (whole) {
      this.docs = this.store.query(this.querySpec);
      this.byPath = new Map(this.docs.map((d) => [d.path, d]));
    } else {
      for (const path of this.dirty) {
        const change = this.refresh(path);
        if (change) changes.push(change);
      }
    }
    this.dirty.clear();
    if (!whole && changes.length === 0) return;
    this.snapshot = null;
    if (whole) {
      const result = this.current();
      for (const listener of this.listeners.keys()) this.deliver(listener, result, 0);
      return;
    }
    const json = JSON.stringify({ changes });
    for (const [listener, delivery] of this.listeners) {
      if (delivery) delivery.held.push(json);
      else listener.send("changes", json);
    }
  }

  /** Brings one document's place in the result up to date; null when the result is unchanged. */
  private refresh(path: string): ResultChange | null {
    const stored = this.store.get(path);
    const next = stored && this.matches(stored.data) ? stored : null;
    const old = this.byPath.get(path) ?? null;
    let oldIndex = old ? this.insertionPoint(old) : -1;
    const docs = this.docs!;
    if (old && docs[oldIndex] !== old) oldIndex = docs.indexOf(old);
    if (old) {
      docs.splice(oldIndex, 1);
      this.byPath.delete(path);
    }
    if (!next) return old && { type: "removed", id: old.id, oldIndex, newIndex: -1 };
    const newIndex = this.insertionPoint(next);
    docs.splice(newIndex, 0, next);
    this.byPath.set(path, next);
    if (!old) return { type: "added", id: next.id, oldIndex, newIndex, document: next };
    if (sameData(old, next)) return null;
    return { type: "modified", id: next.id, oldIndex, newIndex, document: next };
  }

  /** Where `doc` stands in the ordered result, or would. */
  private insertionPoint(doc: StoredDocument): number {
    const docs = this.docs!;
    let low = 0;
    let high = docs.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (this.compare(docs[mid]!, doc) < 0) low = mid + 1;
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

  /** Sends the current result to `listener` in pieces, then every change; returns its leave. */
  listen(querySpec: QuerySpec, listener: LiveListener): () => void {
    const key = queryKey(querySpec);
    let query = this.queries.get(key);
    if (!query || query.ended) {
      query = new LiveQuery(this.store, this.changes, querySpec);
      this.queries.set(key, query);
    }
    const joined = query;
    joined.join(listener);
    return () => {
      joined.listeners.delete(listener);
      if (joined.listeners.size > 0) return;
      joined.end();
      if (this.queries.get(key) === joined) this.queries.delete(key);
    };
  }
}
