/*
 * Carries the documents port over to Cloud Firestore: reads, writes, queries, live watches and the
 * existence check. Fields pass through `toFirestore` on the way out and `fromFirestore` on the way
 * in, so callers meet only the port's types. One-time operations run inside `guard` and reject
 * with a `PlatformError`, while watches hand the same kind of error to `onError`. They all share
 * one Firestore handle, opened on first use. A watch in pieces also sorts on the client, with an
 * order meant to match the query's own.
 */
import type { FirebaseApp } from "firebase/app";
import {
  Timestamp as FirestoreTimestamp,
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  endAt,
  getDoc,
  getDocs,
  getFirestore,
  limit,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  startAfter,
  updateDoc,
  where,
  type DocumentData as FirestoreData,
  type Firestore,
  type Query,
  type QueryDocumentSnapshot,
} from "firebase/firestore";
import {
  Timestamp,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentValue,
  type DocumentsPort,
  type QuerySpec,
  type Unsubscribe,
  type WatchOptions,
} from "../ports";
import { PlatformError } from "../errors";
import { existenceFields, existenceKey, existsCollection } from "./existence_key";
import { guarded, toPlatformError } from "./firebase_errors";
import { watchInPages, type PageSource } from "./paged_watch";

/** A long list's first page is a screenful; the pages after it are read one by one. */
const pageSizes = { first: 50, rest: 1000 };

/** A document as paging holds it: Firestore's own, the cursor of the next page, and the port's. */
interface PagedDocument {
  cursor: QueryDocumentSnapshot;
  doc: DocumentSnapshot;
}

/**
 * Sorts values by kind before their contents are looked at: null, boolean, number, timestamp,
 * text, then maps and lists. A field the document lacks counts as null.
 */
function rank(value: DocumentValue | undefined): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === "boolean") return 1;
  if (typeof value === "number") return 2;
  if (value instanceof Timestamp) return 3;
  if (typeof value === "string") return 4;
  return 5;
}

/**
 * The kind decides first, so the number 7 (rank 2) comes before the text "1" (rank 4). Timestamps
 * are compared by their milliseconds, because two objects for the same moment are not `===` and
 * would otherwise not come out as 0.
 */
const compareValues = (a: DocumentValue | undefined, b: DocumentValue | undefined): number => {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  const key = (v: DocumentValue | undefined) => (v instanceof Timestamp ? v.millis : v);
  const [ka, kb] = [key(a), key(b)] as [unknown, unknown];
  if (ra === 5) return JSON.stringify(ka) < JSON.stringify(kb) ? -1 : 1;
  return (ka as number | string) < (kb as number | string) ? -1 : ka === kb ? 0 : 1;
};

/** Firestore's order of a query's result: by the ordering field, then by id, both one way. */
export function orderOf(
  querySpec: QuerySpec,
): (a: DocumentSnapshot, b: DocumentSnapshot) => number {
  const byId = (a: DocumentSnapshot, b: DocumentSnapshot) =>
    a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
  const { orderBy } = querySpec;
  if (!orderBy) return byId;
  const sign = orderBy.direction === "desc" ? -1 : 1;
  // The id is consulted only when the fields compare as 0, and the sign covers it too: under
  // "desc", two equal fields with ids "a" and "b" give -1 from `byId`, turned into 1, so "b" comes
  // first.
  return (a, b) =>
    sign * (compareValues(a.data[orderBy.field], b.data[orderBy.field]) || byId(a, b));
}

/** The port's values as Firestore stores them. */
export function toFirestore(value: DocumentValue): unknown {
  // Must come before the object branch, which would take a timestamp apart into a plain map.
  if (value instanceof Timestamp) return FirestoreTimestamp.fromMillis(value.millis);
  if (Array.isArray(value)) return value.map(toFirestore);
  // `typeof null` is "object" as well, and `Object.entries(null)` throws, hence the separate null
  // test.
  if (value !== null && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) out[key] = toFirestore(v);
    return out;
  }
  return value;
}

/** Firestore's values as the port knows them. */
export function fromFirestore(value: unknown): DocumentValue {
  // Whole milliseconds: other clients may store finer parts.
  if (value instanceof FirestoreTimestamp) return new Timestamp(Math.floor(value.toMillis()));
  if (value === null || value === undefined) return null;
  if (typeof value === "boolean" || typeof value === "number" || typeof value === "string")
    return value;
  if (Array.isArray(value)) return value.map(fromFirestore);
  if (typeof value === "object") {
    // A reference is shown by its path; other special kinds are not stored by this app.
    const path = (value as { path?: unknown }).path;
    // Both marks are required, so an ordinary map that merely has a text field called "path" is
    // still read as a map.
    if (typeof path === "string" && "firestore" in value) return path;
    // Only plain maps are walked field by field; an object of another class falls through to its
    // text form below.
    if (value.constructor === Object) {
      const out: { [key: string]: DocumentValue } = {};
      for (const [key, v] of Object.entries(value)) out[key] = fromFirestore(v);
      return out;
    }
  }
  return String(value);
}

function dataOf(fields: DocumentData): FirestoreData {
  return toFirestore(fields) as FirestoreData;
}

function snapshotOf(snapshot: QueryDocumentSnapshot): DocumentSnapshot {
  return {
    id: snapshot.id,
    path: snapshot.ref.path,
    data: fromFirestore(snapshot.data()) as DocumentData,
  };
}

export interface DocumentsFirebaseOptions {
  /** "host:port" of a Firestore emulator. */
  emulatorHost?: string;
}

/** Cloud Firestore through the modular SDK. */
export class DocumentsFirebase implements DocumentsPort {
  private handle: Firestore | null = null;

  constructor(
    private readonly app: () => FirebaseApp,
    private readonly options: DocumentsFirebaseOptions = {},
  ) {}

  private db(): Firestore {
    // The handle is kept for later calls. The emulator is connected in the same step that opens
    // it, because the SDK wants that done before the first request goes out.
    if (!this.handle) {
      this.handle = getFirestore(this.app());
      if (this.options.emulatorHost) {
        const [host, port] = this.options.emulatorHost.split(":");
        connectFirestoreEmulator(this.handle, host ?? "127.0.0.1", Number(port));
      }
    }
    return this.handle;
  }

  /**
   * Takes a function rather than a promise, so that an error thrown while `db()` or `doc()` runs
   * is converted too and reaches the caller as a rejection.
   */
  private guard<T>(work: () => Promise<T>): Promise<T> {
    return guarded("cloud_firestore", work);
  }

  get(path: string): Promise<DocumentSnapshot | null> {
    return this.guard(async () => {
      const snapshot = await getDoc(doc(this.db(), path));
      return snapshot.exists() ? snapshotOf(snapshot) : null;
    });
  }

  // Resolves once the server has the write. The existence entries follow the user records on
  // the server (functions/), so a write here is the document's alone.
  set(path: string, data: DocumentData): Promise<void> {
    return this.guard(() => setDoc(doc(this.db(), path), dataOf(data)));
  }

  /**
   * Where `set` replaces the whole document, this changes only the fields given and rejects if the
   * document does not exist. Firestore reads a dot in a top-level key as a path into a map.
   */
  update(path: string, fields: DocumentData): Promise<void> {
    return this.guard(() => updateDoc(doc(this.db(), path), dataOf(fields)));
  }

  delete(path: string): Promise<void> {
    return this.guard(() => deleteDoc(doc(this.db(), path)));
  }

  /**
   * The SDK makes up the id locally, so nothing is written and the document does not exist until
   * `set` is called with this path.
   */
  newDocumentPath(collectionPath: string): string {
    return doc(collection(this.db(), collectionPath)).path;
  }

  private toQuery(querySpec: QuerySpec): Query {
    const parts = [];
    if (querySpec.where)
      parts.push(where(querySpec.where.field, "==", toFirestore(querySpec.where.equals)));
    if (querySpec.orderBy)
      parts.push(orderBy(querySpec.orderBy.field, querySpec.orderBy.direction));
    return query(collection(this.db(), querySpec.collection), ...parts);
  }

  query(querySpec: QuerySpec): Promise<DocumentSnapshot[]> {
    return this.guard(async () => (await getDocs(this.toQuery(querySpec))).docs.map(snapshotOf));
  }

  watch(
    querySpec: QuerySpec,
    onNext: (docs: DocumentSnapshot[], complete: boolean) => void,
    onError: (error: PlatformError) => void,
    options: WatchOptions = {},
  ): Unsubscribe {
    if (options.pieces) return this.watchInPages(querySpec, onNext, onError);
    // Building the query or opening the handle can throw before a listener exists. That error goes
    // to `onError` like a later one, and the caller still gets a function it can call to
    // unsubscribe.
    try {
      return onSnapshot(
        this.toQuery(querySpec),
        (result) => onNext(result.docs.map(snapshotOf), true),
        (e) => onError(toPlatformError(e, "cloud_firestore")),
      );
    } catch (e) {
      onError(toPlatformError(e, "cloud_firestore"));
      return () => {};
    }
  }

  /** The query in `limit` and `startAfter` pages, the first a screenful, each followed live. */
  private watchInPages(
    querySpec: QuerySpec,
    onNext: (docs: DocumentSnapshot[], complete: boolean) => void,
    onError: (error: PlatformError) => void,
  ): Unsubscribe {
    const order = orderOf(querySpec);
    const source: PageSource<PagedDocument> = {
      listen: (page, next, failed) => {
        const base = this.toQuery(querySpec);
        const parts = [];
        // `startAfter` leaves its cursor out and `endAt` keeps its own in. With the 50th document
        // as `after` and the 90th as `upTo`, the page holds the 51st to the 90th, so neighbouring
        // pages neither overlap nor leave a gap.
        if (page.after) parts.push(startAfter(page.after.cursor));
        if (page.upTo) parts.push(endAt(page.upTo.cursor));
        if (page.limit) parts.push(limit(page.limit));
        return onSnapshot(
          query(base, ...parts),
          (result) => next(result.docs.map((d) => ({ cursor: d, doc: snapshotOf(d) }))),
          failed,
        );
      },
      compare: (a, b) => order(a.doc, b.doc),
    };
    try {
      return watchInPages(
        source,
        pageSizes,
        (docs, complete) =>
          onNext(
            docs.map((d) => d.doc),
            complete,
          ),
        (e) => onError(toPlatformError(e, "cloud_firestore")),
      );
    } catch (e) {
      onError(toPlatformError(e, "cloud_firestore"));
      return () => {};
    }
  }

  exists(collectionPath: string, fieldName: string, value: string): Promise<boolean> {
    return this.guard(async () => {
      // A field outside the index is refused rather than answered with false, which would read as
      // "not taken". For example, "users" with "name" rejects with "failed-precondition"; `guard`
      // passes this error on unchanged.
      if (!(existenceFields[collectionPath] ?? []).includes(fieldName)) {
        throw new PlatformError(
          "cloud_firestore",
          "failed-precondition",
          `${collectionPath}.${fieldName} has no existence index`,
        );
      }
      const key = await existenceKey(collectionPath, fieldName, value);
      return (await getDoc(doc(this.db(), existsCollection, key))).exists();
    });
  }
}
