// The document database through the local services; live queries on the tab's event stream.
import { PlatformError } from "../errors";
import type {
  DocumentData,
  DocumentSnapshot,
  DocumentsPort,
  QuerySpec,
  Unsubscribe,
  WatchOptions,
} from "../ports";
import type { AuthLocal } from "./auth_local";
import { LiveList } from "./live_list";
import type { LiveStream } from "./live_stream";
import type { ServicesHttp } from "./http";
import { TaskQueue } from "./task_queue";
import { decodeDocument, encodeData, encodeValue, type WireDocument } from "./wire";

const source = "cloud_firestore";
const idAlphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** A 20-character random id, as the hosted database makes them. */
export function newDocumentId(): string {
  let id = "";
  const bytes = new Uint8Array(40);
  while (id.length < 20) {
    crypto.getRandomValues(bytes);
    // 248 = 4 * 62: drop the top bytes so every character is equally likely
    for (const b of bytes) if (b < 248 && id.length < 20) id += idAlphabet[b % 62];
  }
  return id;
}

const wireSpec = (querySpec: QuerySpec) => ({
  collection: querySpec.collection,
  ...(querySpec.where
    ? { where: { field: querySpec.where.field, equals: encodeValue(querySpec.where.equals) } }
    : {}),
  ...(querySpec.orderBy ? { orderBy: querySpec.orderBy } : {}),
});

const documentPath = (path: string) =>
  `/api/documents/${path.split("/").map(encodeURIComponent).join("/")}`;

export class DocumentsLocal implements DocumentsPort {
  constructor(
    private readonly http: ServicesHttp,
    private readonly auth: AuthLocal,
    private readonly stream: LiveStream,
  ) {}

  async get(path: string): Promise<DocumentSnapshot | null> {
    const { document } = await this.call<{ document: WireDocument | null }>(
      "GET",
      documentPath(path),
    );
    return document ? decodeDocument(document) : null;
  }

  async set(path: string, data: DocumentData): Promise<void> {
    await this.call("PUT", documentPath(path), { data: encodeData(data) });
  }

  async update(path: string, fields: DocumentData): Promise<void> {
    await this.call("PATCH", documentPath(path), { fields: encodeData(fields) });
  }

  async delete(path: string): Promise<void> {
    await this.call("DELETE", documentPath(path));
  }

  newDocumentPath(collection: string): string {
    return `${collection}/${newDocumentId()}`;
  }

  async query(querySpec: QuerySpec): Promise<DocumentSnapshot[]> {
    const { documents } = await this.call<{ documents: WireDocument[] }>(
      "POST",
      "/api/query",
      wireSpec(querySpec),
    );
    return documents.map(decodeDocument);
  }

  watch(
    querySpec: QuerySpec,
    onNext: (docs: DocumentSnapshot[], complete: boolean) => void,
    onError: (error: PlatformError) => void,
    options: WatchOptions = {},
  ): Unsubscribe {
    const body = wireSpec(querySpec);
    const tag = this.stream.queryTag();
    let ended = false;
    const list = new LiveList();
    /** Takes one event; true when it gave a part of a result to show. */
    const read = (event: string, data: string): boolean => {
      let news: boolean;
      if (event === "result") news = list.reset(data);
      else if (event === "more") news = list.more(data);
      // one that does not fit ends the stream; the next one starts with a full result
      else if (event === "changes") news = (list.apply(data), true);
      else return false;
      if (!news || !(list.complete || options.pieces)) return false;
      onNext(list.documents, list.complete);
      return !list.complete && ++partsShown === 1;
    };
    let partsShown = 0;
    // Each piece in a task of its own, so that a long result never holds the page for long;
    // the first part shown is painted before the next is read.
    const events = new TaskQueue<[string, string]>(([event, data]) => {
      if (ended) return false;
      try {
        return read(event, data);
      } catch {
        // the stream starts afresh, with a whole result; what is queued belongs to the old one
        events.clear();
        this.stream.reconnect();
        return false;
      }
    });
    const stop = this.stream.carry({
      tag,
      path: `queries/${tag}`,
      source,
      body: async () => body,
      onEvent: (event, data) => {
        if (!ended) events.push([event, data]);
      },
      refused: (error, status) => {
        if (status === 429 || status >= 500) return "retry";
        // a refusal that a retry cannot mend (no permission, a bad query) ends the subscription
        ended = true;
        onError(error);
        return "stop";
      },
    });
    return () => {
      ended = true;
      events.clear();
      stop();
    };
  }

  async exists(collection: string, field: string, value: string): Promise<boolean> {
    const { exists } = await this.call<{ exists: boolean }>("POST", "/api/exists", {
      collection,
      field,
      value,
    });
    return exists;
  }

  /** A request with the caller's ID token; one refresh and retry when the token is refused. */
  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const token = await this.auth.idToken().catch(() => null);
    try {
      return await this.http.json<T>(source, method, path, body, token);
    } catch (e) {
      if (!(e instanceof PlatformError) || e.code !== "unauthenticated" || !token) throw e;
      const fresh = await this.auth.refresh().catch(() => null);
      return this.http.json<T>(source, method, path, body, fresh);
    }
  }
}
