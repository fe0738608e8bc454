// The client's copy of a live query's result: set whole by a result, which may come in pieces,
// then brought up to date by the changes the services send.
import type { DocumentSnapshot } from "../ports";
import { adoptDocument, decodeDocument, encodeData, type WireDocument } from "./wire";

interface WireChange {
  id: string;
  oldIndex: number;
  newIndex: number;
  document?: WireDocument;
}

/** One piece of a result; `more` says that pieces follow. */
interface WirePiece {
  documents: WireDocument[];
  more?: boolean;
}

interface Result {
  docs: DocumentSnapshot[];
  /** The pieces as sent; the documents as parsed are not kept, which halves what a long list holds. */
  texts: string[];
}

export class LiveList {
  private held: Result = { docs: [], texts: [] };
  private received = false;
  /** Whether `held.texts` still spell the list held: no change has come since. */
  private asSent = false;
  /** A result whose pieces are still coming. */
  private incoming: Result | null = null;

  /** A fresh copy of the list; while the first result comes in pieces, the part come so far. */
  get documents(): DocumentSnapshot[] {
    return (this.received ? this.held : (this.incoming ?? this.held)).docs.slice();
  }

  /** Whether the list is a whole result, not the first pieces of one. */
  get complete(): boolean {
    return this.received;
  }

  /**
   * Takes the first piece of a result; true when there is news to show: a result that does not
   * repeat the list held (as a reconnection's does), or the first pieces while none is held.
   */
  reset(data: string): boolean {
    this.incoming = { docs: [], texts: [] };
    return this.take(data);
  }

  /** Takes a further piece of the result begun by `reset`. */
  more(data: string): boolean {
    if (!this.incoming) throw new Error("a piece without a result");
    return this.take(data);
  }

  private take(data: string): boolean {
    const incoming = this.incoming!;
    const { documents, more } = JSON.parse(data) as WirePiece;
    for (const document of documents) incoming.docs.push(adoptDocument(document));
    incoming.texts.push(data);
    if (more) return !this.received;
    this.incoming = null;
    const repeated = this.received && this.repeats(incoming.texts);
    this.held = incoming;
    this.received = true;
    this.asSent = true;
    return !repeated;
  }

  private repeats(texts: string[]): boolean {
    if (!this.asSent) {
      // Spelled anew only as one piece: a long list's text costs more than showing it again.
      if (texts.length > 1) return false;
      const documents = this.held.docs.map(({ id, path, data }) => ({
        id,
        path,
        data: encodeData(data),
      }));
      this.held.texts = [JSON.stringify({ documents })];
      this.asSent = true;
    }
    const held = this.held.texts;
    return held.length === texts.length && held.every((text, i) => text === texts[i]);
  }

  /** Applies a change event whole, or throws when it does not fit the list held and keeps that. */
  apply(data: string): void {
    if (!this.received || this.incoming) throw new Error("changes before a result");
    const { changes } = JSON.parse(data) as { changes: WireChange[] };
    const docs = this.held.docs.slice();
    for (const { id, oldIndex, newIndex, document } of changes) {
      if (oldIndex >= 0) {
        if (docs[oldIndex]?.id !== id) throw new Error(`change of ${id} does not fit`);
        docs.splice(oldIndex, 1);
      }
      if (newIndex >= 0) {
        if (!document || newIndex > docs.length) throw new Error(`change of ${id} does not fit`);
        docs.splice(newIndex, 0, decodeDocument(document));
      }
    }
    this.held = { docs, texts: [] };
    this.asSent = false;
  }
}
