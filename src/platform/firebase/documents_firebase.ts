import type { FirebaseApp } from "firebase/app";
import {
  Timestamp as FirestoreTimestamp,
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  setDoc,
  updateDoc,
  where,
  type DocumentData as FirestoreData,
  type Firestore,
  type Query,
  type QueryDocumentSnapshot,
  type Transaction,
} from "firebase/firestore";
import {
  Timestamp,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentValue,
  type DocumentsPort,
  type QuerySpec,
  type Unsubscribe,
} from "../ports";
import { PlatformError } from "../errors";
import { guarded, toPlatformError } from "./firebase_errors";

/**
 * Fields whose values may be asked about before sign-in. Each value is
 * mirrored as an empty entry named by its hash in {@link existsCollection};
 * the rules let anyone fetch one entry by name and nobody list them, so a
 * check learns yes or no for the value it already knows and nothing else.
 */
export const existenceFields: Record<string, readonly string[]> = { users: ["email", "phone"] };
export const existsCollection = "exists_index";

export async function existenceKey(
  collectionPath: string,
  fieldName: string,
  value: string,
): Promise<string> {
  // firestore.rules computes the same key to check an entry against its owner's record.
  const bytes = new TextEncoder().encode(`${collectionPath}/${fieldName}/${value}`);
  const digest = await crypto.subtle.digest("SHA-256", bytes);
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, "0")).join("");
}

/** The port's values as Firestore stores them. */
export function toFirestore(value: DocumentValue): unknown {
  if (value instanceof Timestamp) return FirestoreTimestamp.fromMillis(value.millis);
  if (Array.isArray(value)) return value.map(toFirestore);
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
    if (typeof path === "string" && "firestore" in value) return path;
    if (value.constructor === Object) {
      const out: { [key: string]: DocumentValue } = {};
      for (const [key, v] of Object.entries(value)) out[key] = fromFirestore(v);
      return out;
    }
  }
  return String(value);
}

/**
 * Which existence entries a write drops and claims. `changed` lists the fields
 * an update touches; null for a whole-document write, which replaces them all.
 */
export function existenceChanges(
  indexed: readonly string[],
  before: Map<string, string>,
  after: Map<string, string>,
  changed: string[] | null,
): { drop: string[]; claim: string[] } {
  const drop: string[] = [];
  const claim: string[] = [];
  for (const name of indexed) {
    if (changed !== null && !changed.includes(name)) continue;
    const oldKey = before.get(name);
    const newKey = after.get(name);
    if (oldKey === newKey) continue;
    if (oldKey) drop.push(oldKey);
    if (newKey) claim.push(newKey);
  }
  return { drop, claim };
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

function parentCollection(path: string): string {
  return path.slice(0, path.lastIndexOf("/"));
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
    if (!this.handle) {
      this.handle = getFirestore(this.app());
      if (this.options.emulatorHost) {
        const [host, port] = this.options.emulatorHost.split(":");
        connectFirestoreEmulator(this.handle, host ?? "127.0.0.1", Number(port));
      }
    }
    return this.handle;
  }

  private guard<T>(work: () => Promise<T>): Promise<T> {
    return guarded("cloud_firestore", work);
  }

  get(path: string): Promise<DocumentSnapshot | null> {
    return this.guard(async () => {
      const snapshot = await getDoc(doc(this.db(), path));
      return snapshot.exists() ? snapshotOf(snapshot) : null;
    });
  }

  set(path: string, data: DocumentData): Promise<void> {
    return this.guard(() => this.write(path, data, false));
  }

  update(path: string, fields: DocumentData): Promise<void> {
    return this.guard(() => this.write(path, fields, true));
  }

  /**
   * One transaction writes the document and keeps its existence keys in step:
   * a changed value drops its old key and claims the new one. A key another
   * account holds cannot be claimed, so a taken address or number is refused.
   */
  private async write(path: string, fields: DocumentData, partial: boolean): Promise<void> {
    const db = this.db();
    const indexed = existenceFields[parentCollection(path)] ?? [];
    const ref = doc(db, path);
    if (indexed.length === 0) {
      // Resolves once the server has the write.
      if (partial) await updateDoc(ref, dataOf(fields));
      else await setDoc(ref, dataOf(fields));
      return;
    }
    const keys = async (data: FirestoreData | DocumentData | undefined) => {
      const out = new Map<string, string>();
      for (const name of indexed) {
        const value = data?.[name];
        if (typeof value === "string")
          out.set(name, await existenceKey(parentCollection(path), name, value));
      }
      return out;
    };
    const newKeys = await keys(fields);
    await runTransaction(db, async (tx: Transaction) => {
      const before = await tx.get(ref);
      if (partial && !before.exists()) {
        throw new PlatformError("cloud_firestore", "not-found", `No document to update: ${path}`);
      }
      const oldKeys = await keys(before.data());
      const { drop, claim } = existenceChanges(
        indexed,
        oldKeys,
        newKeys,
        partial ? Object.keys(fields) : null,
      );
      for (const key of drop) tx.delete(doc(db, existsCollection, key));
      // Empty on purpose: a check may read the entry and must learn nothing but that it is there.
      for (const key of claim) tx.set(doc(db, existsCollection, key), {});
      if (partial) tx.update(ref, dataOf(fields));
      else tx.set(ref, dataOf(fields));
    });
  }

  /** A user record goes in one transaction with its existence entries, so its values are free again. */
  delete(path: string): Promise<void> {
    return this.guard(async () => {
      const db = this.db();
      const ref = doc(db, path);
      const collectionPath = parentCollection(path);
      const indexed = existenceFields[collectionPath] ?? [];
      if (indexed.length === 0) return deleteDoc(ref);
      await runTransaction(db, async (tx: Transaction) => {
        const before = await tx.get(ref);
        if (!before.exists()) return;
        const data = before.data();
        for (const name of indexed) {
          const value = data[name];
          if (typeof value !== "string") continue;
          tx.delete(doc(db, existsCollection, await existenceKey(collectionPath, name, value)));
        }
        tx.delete(ref);
      });
    });
  }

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
    onNext: (docs: DocumentSnapshot[]) => void,
    onError: (error: PlatformError) => void,
  ): Unsubscribe {
    try {
      return onSnapshot(
        this.toQuery(querySpec),
        (result) => onNext(result.docs.map(snapshotOf)),
        (e) => onError(toPlatformError(e, "cloud_firestore")),
      );
    } catch (e) {
      onError(toPlatformError(e, "cloud_firestore"));
      return () => {};
    }
  }

  exists(collectionPath: string, fieldName: string, value: string): Promise<boolean> {
    return this.guard(async () => {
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
