// One published policy link, kept under users/<uid>/links, and the gateway to that
// collection. Records are never removed, only retired. The answers a page was made from
// sit apart, under users/<uid>/answers/<page id>: the list, which
// follows every record live, then carries a few short fields per link and no more.
import {
  errorText,
  platform,
  Timestamp,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentValue,
  type QuerySpec,
  type Unsubscribe,
} from "../platform";
import { hexOf } from "./own_site";
import { PrivacyText } from "./privacy_text";
import { readTextFields } from "./stored_fields";

export const activeStatus = "active";
export const retiredStatus = "in-active";

/**
 * The user's link records, live: newest first, active and retired alike. A long list comes first
 * in pieces, as it is read (`complete` false), so its first rows show before the rest.
 */
export interface LinkStream {
  listen(
    onData: (docs: DocumentSnapshot[], complete: boolean) => void,
    onError?: (e: unknown) => void,
  ): Unsubscribe;
}

export interface PrivacyModelFields {
  /** The user whose collections the record lives in. */
  uid?: string;
  id?: string;
  title?: string;
  link?: string;
  status?: string;
  /** The publishing relay's proof that this user published the page; the relay road only. */
  receipt?: string;
  /** The form's answers the page was made from; absent on records kept before they were. */
  answers?: PrivacyText;
  /** "deletion" for the app's account-deletion page, "terms" for its terms; absent for a policy. */
  kind?: string;
  /** A deletion page's key of its request page, whose requests go with the page. */
  requestKey?: string;
  /** The address of the user's own WordPress site the page is on; absent on the shared site. */
  site?: string;
  /** The document's language; absent for English. */
  language?: string;
}

export const deletionKind = "deletion";
export const termsKind = "terms";

/** The uid in "users/<uid>/…", the path of a record read from its user's collection. */
const ownerOf = (path: string): string | undefined =>
  path.startsWith("users/") ? path.split("/")[1] : undefined;

/** Why an edit could not start: the answers were not found, or could not be read just now. */
export type AnswersOutcome =
  { found: true; answers: PrivacyText } | { found: false; reason: "missing" | "unreadable" };

/** The fields every link record has, as texts (or null). */
export const linkFields = ["id", "title", "link", "status"] as const;

export class PrivacyModel {
  id?: string;
  title?: string;
  link?: string;
  status?: string;
  receipt?: string;
  kind?: string;
  requestKey?: string;
  site?: string;
  language?: string;
  /** Given, or held by a record of the time answers were kept in it; read only when asked for. */
  private kept: PrivacyText | DocumentValue | undefined;
  /** The record says its answers are kept under the answers collection. */
  private answersApart = false;
  /** The user whose collections it reads and writes. */
  private readonly uid: string | undefined;

  constructor(fields: PrivacyModelFields = {}) {
    this.id = fields.id;
    this.title = fields.title;
    this.link = fields.link;
    this.status = fields.status;
    this.receipt = fields.receipt;
    this.site = fields.site;
    this.kept = fields.answers;
    const answers = fields.answers;
    // A policy's record names no kind, as records did before there were others.
    this.kind = fields.kind ?? (answers?.kind === "policy" ? undefined : answers?.kind);
    this.requestKey =
      fields.requestKey ??
      (answers?.isDeletionPage ? requestKeyOf(answers.requestAddress) : undefined);
    this.language = fields.language ?? languageOf(answers);
    this.uid = fields.uid;
  }

  /** "users/<uid>/links" of the user it was made for. */
  get linksCollection(): string {
    return PrivacyModel.linksOf(this.uid);
  }

  /** "users/<uid>/answers" of the user it was made for. */
  get answersCollection(): string {
    return PrivacyModel.answersOf(this.uid);
  }

  static linksOf(uid: string | undefined): string {
    return `users/${uid}/links`;
  }

  static answersOf(uid: string | undefined): string {
    return `users/${uid}/answers`;
  }

  /**
   * Every one of "id", "title", "link" and "status" must be in the document; "receipt",
   * "answersKept" and (in older records) "answers" may be.
   */
  static fromJson(document: DocumentSnapshot): PrivacyModel {
    const { id, title, link, status } = readTextFields(document.data, linkFields, "Link record");
    const { receipt, kind, requestKey, site, language } = document.data;
    const text = (value: DocumentValue | undefined) =>
      typeof value === "string" ? value : undefined;
    const model = new PrivacyModel({
      uid: ownerOf(document.path),
      id: id ?? undefined,
      title: title ?? undefined,
      link: link ?? undefined,
      status: status ?? undefined,
      receipt: text(receipt),
      kind: text(kind),
      requestKey: text(requestKey),
      site: text(site),
      language: text(language),
    });
    model.kept = document.data.answers;
    model.answersApart = document.data.answersKept === true;
    return model;
  }

  /** The answers given to this object, or held by an older record itself. */
  get answers(): PrivacyText | undefined {
    if (this.kept !== undefined && !(this.kept instanceof PrivacyText)) {
      this.kept = readAnswers(this.kept);
    }
    return this.kept;
  }

  /** Whether the page's answers were kept, so that it can be edited; reads nothing. */
  get editable(): boolean {
    return this.kept !== undefined || this.answersApart;
  }

  /** The answers the page was made from, from the record or from where they are kept apart. */
  async loadAnswers(): Promise<AnswersOutcome> {
    const held = this.answers;
    if (held) return { found: true, answers: held };
    if (!this.answersApart || !this.id) return { found: false, reason: "missing" };
    try {
      const document = await platform.documents.get(this.answersPath(this.id, this.site));
      const answers = document ? readAnswers(document.data) : undefined;
      return answers ? { found: true, answers } : { found: false, reason: "missing" };
    } catch (e) {
      platform.log.log("Error is " + errorText(e));
      return { found: false, reason: "unreadable" };
    }
  }

  /**
   * The record's keys; "receipt" only for a page published through the relay, "site" only for
   * one on the user's own site.
   */
  toJson(answersKept = false): DocumentData {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      link: this.link ?? null,
      timestamp: Timestamp.now(),
      status: this.status ?? null,
      ...(this.receipt === undefined ? {} : { receipt: this.receipt }),
      ...(this.kind === undefined ? {} : { kind: this.kind }),
      ...(this.requestKey === undefined ? {} : { requestKey: this.requestKey }),
      ...(this.site === undefined ? {} : { site: this.site }),
      ...(this.language === undefined ? {} : { language: this.language }),
      ...(answersKept ? { answersKept: true } : {}),
    };
  }

  /**
   * Keeps the answers, then writes the record under a generated id; no on any failure of the
   * record, silently. A record whose answers could not be kept is still written, without them.
   */
  async uploadFile(): Promise<boolean> {
    try {
      const path = platform.documents.newDocumentPath(this.linksCollection);
      const answersKept = await this.keepAnswers();
      await platform.documents.set(path, this.toJson(answersKept));
      return true;
    } catch {
      return false;
    }
  }

  private async keepAnswers(): Promise<boolean> {
    const answers = this.answers;
    if (!answers || !this.id) return false;
    try {
      await this.writeAnswers(this.id, answers, this.site);
      return true;
    } catch (e) {
      platform.log.log("Error is " + errorText(e));
      return false;
    }
  }

  private answersPath(id: string, site: string | undefined): string {
    return `${this.answersCollection}/${pageKey(id, site)}`;
  }

  /** Writes the answers of page `id` where they are kept apart. */
  private writeAnswers(id: string, answers: PrivacyText, site: string | undefined): Promise<void> {
    return platform.documents.set(this.answersPath(id, site), answersJson(answers));
  }

  /**
   * Gives every record of the page id the new title and language and the page the new answers;
   * the address, timestamp and status stay. An older record holding its answers itself gets
   * them there. Yes once all of them are written. `site`: the user's own site the page is on,
   * if any.
   */
  async updateFile(
    id: string,
    title: string,
    answers: PrivacyText,
    site?: string,
  ): Promise<boolean> {
    try {
      const docs = await this.recordsOf(id, site);
      const holding = (doc: DocumentSnapshot) => doc.data.answers !== undefined;
      // Kept first, so that no record says its answers are kept before they are.
      if (!docs.every(holding)) await this.writeAnswers(id, answers, site);
      await settleAll(
        docs.map((doc) =>
          platform.documents.update(doc.path, {
            ...(holding(doc)
              ? { title, answers: answersJson(answers) }
              : { title, answersKept: true }),
            ...languageChange(doc.data, answers),
          }),
        ),
      );
      return true;
    } catch (e) {
      platform.log.log("Error is " + errorText(e));
      return false;
    }
  }

  /** The records of one page: page ids are the site's own, so one id names a page per site. */
  private async recordsOf(id: string, site: string | undefined): Promise<DocumentSnapshot[]> {
    const docs = await platform.documents.query({
      collection: this.linksCollection,
      where: { field: "id", equals: id },
    });
    return docs.filter((doc) => (doc.data.site ?? undefined) === site);
  }

  getAllLinks(): LinkStream {
    const querySpec: QuerySpec = {
      collection: this.linksCollection,
      orderBy: { field: "timestamp", direction: "desc" },
    };
    return {
      listen: (onData, onError) =>
        platform.documents.watch(
          querySpec,
          onData,
          (e) => {
            if (onError) onError(e);
            else platform.log.log("Error is " + errorText(e));
          },
          { pieces: true },
        ),
    };
  }

  /**
   * Retires every record of the page id (on the user's own `site`, if given), once its page is
   * off the site. Answers yes only once all of them are "in-active".
   */
  async deleteFile(id: string, site?: string): Promise<boolean> {
    try {
      const docs = await this.recordsOf(id, site);
      await settleAll(
        docs.map((doc) => {
          platform.log.log("Document ID to update is " + doc.id);
          return platform.documents.update(doc.path, { status: retiredStatus });
        }),
      );
      return true;
    } catch (e) {
      platform.log.log("Error is " + errorText(e));
      return false;
    }
  }
}

/** The key a request page's address ends with. */
export function requestKeyOf(address: string): string {
  return address.slice(address.lastIndexOf("/") + 1);
}

/** The language a record names: none for English, as records made before languages existed. */
const languageOf = (answers: PrivacyText | undefined): string | undefined =>
  answers && answers.language !== "en" ? answers.language : undefined;

/** The record's new language; English is written only over a language the record names. */
function languageChange(record: DocumentData, answers: PrivacyText): DocumentData {
  const language = languageOf(answers);
  if (language !== undefined) return { language };
  return record.language === undefined ? {} : { language: answers.language };
}

/** Whether the record is of an account-deletion page. */
export const isDeletionRecord = (data: DocumentData): boolean => data.kind === deletionKind;

/**
 * The signed-in user's deletion pages still published, by app name: the newest of each name.
 * Empty when they cannot be read; a policy then simply does not link to one.
 */
export async function deletionPageLinks(uid: string | undefined): Promise<Map<string, string>> {
  const links = new Map<string, string>();
  try {
    const docs = await platform.documents.query({
      collection: PrivacyModel.linksOf(uid),
      where: { field: "kind", equals: deletionKind },
    });
    const newest = (d: DocumentSnapshot) =>
      d.data.timestamp instanceof Timestamp ? d.data.timestamp.millis : 0;
    for (const doc of docs.sort((a, b) => newest(a) - newest(b))) {
      const { title, link, status } = doc.data;
      if (status === activeStatus && typeof title === "string" && typeof link === "string")
        links.set(title, link);
    }
  } catch (e) {
    platform.log.log("Error is " + errorText(e));
  }
  return links;
}

/** Waits for every write, then fails with the first failure, if any. */
async function settleAll(writes: Array<Promise<void>>): Promise<void> {
  const outcomes = await Promise.allSettled(writes);
  const failed = outcomes.find((o) => o.status === "rejected");
  if (failed) throw failed.reason;
}

/**
 * Where a page's answers are kept: by its id on the shared site, and by its id and its site's
 * address (hex, as a document id holds no "/") on a site of the user's own.
 */
export function pageKey(id: string, site: string | undefined): string {
  return site === undefined ? id : `${id}-${hexOf(site)}`;
}

const answersJson = (answers: PrivacyText): DocumentData => ({ ...answers.toJson() });

/** Answers that do not read leave the record valid, only without an edit. */
function readAnswers(value: DocumentValue | undefined): PrivacyText | undefined {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
  if (value instanceof Timestamp) return undefined;
  try {
    return PrivacyText.fromJson(value);
  } catch {
    return undefined;
  }
}
