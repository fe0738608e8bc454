// The client's copy of a live query's result: set whole by a full result, then
// brought up to date by the changes the services send.
import type { DocumentSnapshot } from "../ports";
import { decodeDocument, type WireDocument } from "./wire";

interface WireChange {
  id: string;
  oldIndex: number;
  newIndex: number;
  document?: WireDocument;
}

export class LiveList {
  private wire: WireDocument[] = [];
  private docs: DocumentSnapshot[] = [];
  private received = false;
  /** The last full result as sent, while no change has come since. */
  private text: string | null = null;

  /** A fresh copy of the list. */
  get documents(): DocumentSnapshot[] {
    return this.docs.slice();
  }

  /** Takes a full result; false when it repeats the list held (as a reconnection does). */
  reset(data: string): boolean {
    if (this.received && data === (this.text ??= JSON.stringify({ documents: this.wire })))
      return false;
    const { documents } = JSON.parse(data) as { documents: WireDocument[] };
    this.wire = documents;
    this.docs = documents.map(decodeDocument);
    this.received = true;
    this.text = data;
    return true;
  }

  /** Applies a change event whole, or throws when it does not fit the list held and keeps that. */
  apply(data: string): void {
    if (!this.received) throw new Error("changes before a result");
    const { changes } = JSON.parse(data) as { changes: WireChange[] };
    const wire = this.wire.slice();
    const docs = this.docs.slice();
    for (const { id, oldIndex, newIndex, document } of changes) {
      if (oldIndex >= 0) {
        if (wire[oldIndex]?.id !== id) throw new Error(`change of ${id} does not fit`);
        wire.splice(oldIndex, 1);
        docs.splice(oldIndex, 1);
      }
      if (newIndex >= 0) {
        if (!document || newIndex > wire.length) throw new Error(`change of ${id} does not fit`);
        wire.splice(newIndex, 0, document);
        docs.splice(newIndex, 0, decodeDocument(document));
      }
    }
    this.wire = wire;
    this.docs = docs;
    this.text = null;
  }
}
