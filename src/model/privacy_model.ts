// One published policy link, kept under users/<currentUserId>/links, and the
// gateway to that collection. Records are never removed, only retired.
import {
  errorText,
  platform,
  Timestamp,
  type DocumentData,
  type DocumentSnapshot,
  type QuerySpec,
  type Unsubscribe,
} from "../platform";
import { Session } from "../session";
import { readTextFields } from "./stored_fields";

export const activeStatus = "active";
export const retiredStatus = "in-active";

/** The user's link records, live: newest first, active and retired alike. */
export interface LinkStream {
  listen(onData: (docs: DocumentSnapshot[]) => void, onError?: (e: unknown) => void): Unsubscribe;
}

export interface PrivacyModelFields {
  id?: string;
  title?: string;
  link?: string;
  status?: string;
  /** The publishing relay's proof that this user published the page; the relay road only. */
  receipt?: string;
}

const fieldNames = ["id", "title", "link", "status"] as const;

export class PrivacyModel {
  id?: string;
  title?: string;
  link?: string;
  status?: string;
  receipt?: string;
  /** "users/<currentUserId>/links", fixed when the object is made. */
  readonly linksCollection: string;

  constructor(fields: PrivacyModelFields = {}) {
    this.id = fields.id;
    this.title = fields.title;
    this.link = fields.link;
    this.status = fields.status;
    this.receipt = fields.receipt;
    this.linksCollection = `users/${Session.currentUserId}/links`;
  }

  /** Every one of "id", "title", "link" and "status" must be in the document; "receipt" may be. */
  static fromJson(document: DocumentSnapshot): PrivacyModel {
    const { id, title, link, status } = readTextFields(document.data, fieldNames, "Link record");
    const receipt = document.data.receipt;
    return new PrivacyModel({
      id: id ?? undefined,
      title: title ?? undefined,
      link: link ?? undefined,
      status: status ?? undefined,
      receipt: typeof receipt === "string" ? receipt : undefined,
    });
  }

  /** The record's keys; "receipt" only for a page published through the relay. */
  toJson(): DocumentData {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      link: this.link ?? null,
      timestamp: Timestamp.now(),
      status: this.status ?? null,
      ...(this.receipt === undefined ? {} : { receipt: this.receipt }),
    };
  }

  /** Writes the record under a generated id; no on any failure, silently. */
  async uploadFile(): Promise<boolean> {
    try {
      const path = platform.documents.newDocumentPath(this.linksCollection);
      await platform.documents.set(path, this.toJson());
      return true;
    } catch {
      return false;
    }
  }

  getAllLinks(): LinkStream {
    const querySpec: QuerySpec = {
      collection: this.linksCollection,
      orderBy: { field: "timestamp", direction: "desc" },
    };
    return {
      listen: (onData, onError) =>
        platform.documents.watch(querySpec, onData, (e) => {
          if (onError) onError(e);
          else platform.log.log("Error is " + errorText(e));
        }),
    };
  }

  /**
   * Retires every record of the page id. Answers yes only once all of them
   * are "in-active", so the caller never deletes a page whose record still
   * points at it.
   */
  async deleteFile(id: string): Promise<boolean> {
    try {
      const docs = await platform.documents.query({
        collection: this.linksCollection,
        where: { field: "id", equals: id },
      });
      const updates = docs.map((doc) => {
        platform.log.log("Document ID to update is " + doc.id);
        return platform.documents.update(doc.path, { status: retiredStatus });
      });
      const outcomes = await Promise.allSettled(updates);
      const failed = outcomes.find((o) => o.status === "rejected");
      if (failed) throw failed.reason;
      return true;
    } catch (e) {
      platform.log.log("Error is " + errorText(e));
      return false;
    }
  }
}
