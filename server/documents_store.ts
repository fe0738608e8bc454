// The document database on SQLite: paths, access rules, reads, writes and queries.
// Values are kept in their wire form (JSON, timestamps as {"__timestamp": millis}).
import { fail } from "./errors";
import type { ChangeFeed } from "./context";
import type { Db } from "./store";
import type { Writes } from "./writer_thread";

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type Data = { [key: string]: Json };

export interface StoredDocument {
  id: string;
  path: string;
  data: Data;
}

export interface QuerySpec {
  collection: string;
  where?: { field: string; equals: Json };
  orderBy?: { field: string; direction: "asc" | "desc" };
}

const segmentPattern = /^[A-Za-z0-9_-]{1,128}$/;
export const fieldPattern = "^[A-Za-z_][A-Za-z0-9_]{0,127}$";

/** The segments of a path; an even count names a document, an odd one a collection. */
export function splitPath(path: string, kind: "document" | "collection"): string[] {
  const segments = path.split("/");
  const even = segments.length % 2 === 0;
  if (!segments.every((s) => segmentPattern.test(s)) || even !== (kind === "document")) {
    throw fail("invalid-argument", `Invalid ${kind} path "${path}".`);
  }
  return segments;
}

const ownCollections = new Set(["links", "answers", "sites", "deletionRequests", "pushDevices"]);

/**
 * The access rules: a signed-in user reads and writes only users/<own uid>, its links, its
 * links' answers, its own sites and its deletion requests; the version collection is readable
 * by everyone and writable by no client. deletionPages/<key> is written only through
 * `checkDeletionPage`.
 */
export function allowed(uid: string | null, segments: string[], access: "read" | "write"): boolean {
  if (segments[0] === "version") return access === "read" && segments.length <= 2;
  if (segments[0] !== "users" || uid === null || segments[1] !== uid) return false;
  if (segments.length === 2) return true;
  return ownCollections.has(segments[2]!) && segments.length <= 4;
}

/**
 * A deletion page's registration: written and removed by its maker only, who must name
 * themselves in it; nobody reads it but the services. A key already taken stays its maker's.
 */
export function checkDeletionPage(
  uid: string | null,
  existing: Data | undefined,
  incoming: Data | undefined,
): void {
  const mine = (data: Data | undefined) => data === undefined || data.uid === uid;
  if (uid === null || !mine(existing) || (incoming !== undefined && incoming.uid !== uid))
    throw fail("permission-denied");
}

/**
 * Deletion requests are written by the services alone; their owner only marks one done. Throws
 * for any other write to users/<uid>/deletionRequests/<id>.
 */
export function checkDeletionRequest(segments: string[], fields: Data | undefined): void {
  if (segments[2] !== "deletionRequests") return;
  const onlyDone =
    fields !== undefined && Object.keys(fields).length === 1 && fields.status === "done";
  if (!onlyDone) throw fail("permission-denied");
}

export const isDeletionPage = (segments: string[]) =>
  segments[0] === "deletionPages" && segments.length === 2;

export function checkAccess(
  uid: string | null,
  segments: string[],
  access: "read" | "write",
): void {
  if (!allowed(uid, segments, access)) throw fail("permission-denied");
}

const canonical = (value: Json | undefined): string => JSON.stringify(value ?? null);

function rank(value: Json): number {
  if (value === null) return 0;
  if (typeof value === "boolean") return 1;
  if (typeof value === "number") return 2;
  if (typeof value === "object" && !Array.isArray(value) && typeof value.__timestamp === "number")
    return 3;
  if (typeof value === "string") return 4;
  return Array.isArray(value) ? 5 : 6;
}

function compareValues(a: Json, b: Json): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  switch (ra) {
    case 1:
    case 2:
      return Number(a) - Number(b);
    case 3:
      return (
        (a as { __timestamp: number }).__timestamp - (b as { __timestamp: number }).__timestamp
      );
    case 4:
      return (a as string) < (b as string) ? -1 : a === b ? 0 : 1;
    default:
      return canonical(a).localeCompare(canonical(b));
  }
}

/** Whether a document's data belongs in the query's result. */
export function matcher(querySpec: QuerySpec): (data: Data) => boolean {
  const { where, orderBy } = querySpec;
  const wanted = where && canonical(where.equals);
  // own fields only: "constructor" or "toString" must not reach the prototype
  return (data) =>
    (!where || (Object.hasOwn(data, where.field) && canonical(data[where.field]) === wanted)) &&
    // like the hosted database, a document without the ordering field is left out
    (!orderBy || Object.hasOwn(data, orderBy.field));
}

/** The order of the query's result: by the ordering field, then by id, both one way. */
export function comparer(querySpec: QuerySpec): (a: StoredDocument, b: StoredDocument) => number {
  const byId = (a: StoredDocument, b: StoredDocument) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
  const { orderBy } = querySpec;
  if (!orderBy) return byId;
  const { field, direction } = orderBy;
  const sign = direction === "desc" ? -1 : 1;
  return (a, b) => sign * (compareValues(a.data[field]!, b.data[field]!) || byId(a, b));
}

const jsonPath = (field: string) => `$."${field}"`;

const collectionOf = (path: string) => path.slice(0, path.lastIndexOf("/"));

/** The documents' writes, run by the writer (writer_thread.ts) inside a transaction. */
export function documentWrites(db: Db) {
  const byPath = db.prepare<[string], { data: string }>(
    "SELECT data FROM documents WHERE path = ?",
  );
  const upsert = db.prepare<[string, string, string, string]>(
    "INSERT INTO documents (path, collection, id, data) VALUES (?, ?, ?, ?) ON CONFLICT(path) DO UPDATE SET data = excluded.data",
  );
  const remove = db.prepare<[string]>("DELETE FROM documents WHERE path = ?");
  const write = (path: string, text: string) =>
    upsert.run(path, collectionOf(path), path.slice(path.lastIndexOf("/") + 1), text);
  return {
    setDocument(path: string, text: string): void {
      write(path, text);
    },
    /** Merges `fields` into the document; false when there is none. */
    updateDocument(path: string, fields: Data): boolean {
      const row = byPath.get(path);
      if (row) write(path, JSON.stringify({ ...(JSON.parse(row.data) as Data), ...fields }));
      return row !== undefined;
    },
    /** False when there was none. */
    deleteDocument: (path: string): boolean => remove.run(path).changes > 0,
  };
}

type Row = { path: string; id: string; data: string };
const readRow = (r: Row): StoredDocument => ({
  id: r.id,
  path: r.path,
  data: JSON.parse(r.data) as Data,
});

/** The first documents by timestamp, read along the index of that order (see the schema). */
const byTimestamp = (direction: "ASC" | "DESC") => `
SELECT path, id, data FROM documents
WHERE collection = :collection AND json_extract(data, '$."timestamp"."__timestamp"') IS NOT NULL
  AND (:field IS NULL OR (json_type(data, :field) = 'text' AND json_extract(data, :field) = :equals))
ORDER BY json_extract(data, '$."timestamp"."__timestamp"') ${direction}, id ${direction}
LIMIT :count`;

interface HeadParams {
  collection: string;
  field: string | null;
  equals: string | null;
  count: number;
}

export class DocumentStore {
  private readonly byPath;
  private readonly inCollection;
  private readonly inCollectionWhereText;
  private readonly heads;

  constructor(
    db: Db,
    private readonly changes: ChangeFeed,
    private readonly writes: Writes,
  ) {
    this.byPath = db.prepare<[string], { data: string }>(
      "SELECT data FROM documents WHERE path = ?",
    );
    this.inCollection = db.prepare<[string], { path: string; id: string; data: string }>(
      "SELECT path, id, data FROM documents WHERE collection = ? ORDER BY id",
    );
    this.inCollectionWhereText = db.prepare<
      [string, string, string, string],
      { path: string; id: string; data: string }
    >(
      "SELECT path, id, data FROM documents WHERE collection = ? AND json_type(data, ?) = 'text' AND json_extract(data, ?) = ? ORDER BY id",
    );
    this.heads = {
      asc: db.prepare<[HeadParams], Row>(byTimestamp("ASC")),
      desc: db.prepare<[HeadParams], Row>(byTimestamp("DESC")),
    };
  }

  get(path: string): StoredDocument | null {
    const row = this.byPath.get(path);
    if (!row) return null;
    return { id: path.slice(path.lastIndexOf("/") + 1), path, data: JSON.parse(row.data) as Data };
  }

  /** Resolves once the write is on disk. */
  async set(path: string, data: Data): Promise<void> {
    await this.writes.run("setDocument", path, JSON.stringify(data));
    this.changes.notify(collectionOf(path), path);
  }

  async update(path: string, fields: Data): Promise<void> {
    if (!(await this.writes.run("updateDocument", path, fields)))
      throw fail("not-found", `No document to update: ${path}`);
    this.changes.notify(collectionOf(path), path);
  }

  /**
   * Removes one document once the removal is on disk; the documents of its sub-collections
   * stay, as in the hosted database.
   */
  async delete(path: string): Promise<void> {
    if (await this.writes.run("deleteDocument", path))
      this.changes.notify(collectionOf(path), path);
  }

  /**
   * The first `count` documents of a query ordered by "timestamp", read without the rest. A
   * guess that the full result confirms: values of another kind than timestamps order apart
   * (see `compareValues`). Null for a query it cannot serve so.
   */
  head(querySpec: QuerySpec, count: number): StoredDocument[] | null {
    const { collection, where, orderBy } = querySpec;
    if (orderBy?.field !== "timestamp" || (where && typeof where.equals !== "string")) return null;
    const rows = this.heads[orderBy.direction].all({
      collection,
      field: where ? jsonPath(where.field) : null,
      equals: where ? (where.equals as string) : null,
      count,
    });
    const matches = matcher(querySpec);
    return rows.map(readRow).filter((d) => matches(d.data));
  }

  query(querySpec: QuerySpec): StoredDocument[] {
    const { where } = querySpec;
    const rows =
      where && typeof where.equals === "string"
        ? this.inCollectionWhereText.all(
            querySpec.collection,
            jsonPath(where.field),
            jsonPath(where.field),
            where.equals,
          )
        : this.inCollection.all(querySpec.collection);
    const matches = matcher(querySpec);
    const docs = rows.map(readRow).filter((d) => matches(d.data));
    if (querySpec.orderBy) docs.sort(comparer(querySpec));
    return docs;
  }
}
