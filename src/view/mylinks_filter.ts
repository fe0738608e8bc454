// What the links list shows of one database result: active records whose title starts with the
// search text, ignoring case, in the order delivered (newest first).
import { activeStatus, linkFields, PrivacyModel } from "../model/privacy_model";
import {
  errorText,
  platform,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentValue,
} from "../platform";

const asText = (value: DocumentValue | undefined): string => (value == null ? "" : String(value));

export function filterLinks(docs: readonly DocumentSnapshot[], searchText: string): PrivacyModel[] {
  return filterLinkRows(docs, searchText).map((row) => row.model);
}

/** One shown record, keyed by its document's path: unique, also where two carry one page id. */
export interface LinkRow {
  key: string;
  model: PrivacyModel;
}

/** `filterLinks` with each record's key, for the list that draws them. */
export function filterLinkRows(docs: readonly DocumentSnapshot[], searchText: string): LinkRow[] {
  const rows: LinkRow[] = [];
  for (const doc of matchLinks(docs, searchText).rows) {
    const model = modelOf(doc);
    if (model) rows.push({ key: doc.path, model });
  }
  return rows;
}

/** The documents one search keeps of one result, in order; each read into a model only when drawn. */
export interface LinkMatches {
  readonly docs: readonly DocumentSnapshot[];
  readonly prefix: string;
  readonly rows: readonly DocumentSnapshot[];
}

/**
 * The documents of `docs` the search keeps. Where `docs` begins with the very documents
 * `previous` went through for the same search (a result growing piece by piece), only the new
 * ones are looked at.
 */
export function matchLinks(
  docs: readonly DocumentSnapshot[],
  searchText: string,
  previous?: LinkMatches,
): LinkMatches {
  const prefix = searchText.toLowerCase();
  const grows =
    previous !== undefined && previous.prefix === prefix && startsWith(docs, previous.docs);
  const rows = grows ? previous.rows.slice() : [];
  for (let i = grows ? previous.docs.length : 0; i < docs.length; i++) {
    const doc = docs[i]!;
    if (asText(doc.data.status) !== activeStatus) continue;
    if (prefix !== "" && !asText(doc.data.title).toLowerCase().startsWith(prefix)) continue;
    // one that cannot be read is left out, and said so in the log
    if (readable(doc.data) || modelOf(doc)) rows.push(doc);
  }
  return { docs, prefix, rows };
}

function startsWith(docs: readonly DocumentSnapshot[], head: readonly DocumentSnapshot[]): boolean {
  if (head.length > docs.length) return false;
  for (let i = 0; i < head.length; i++) if (docs[i] !== head[i]) return false;
  return true;
}

/** What `PrivacyModel.fromJson` needs, looked at without making the model. */
const readable = (data: DocumentData) =>
  linkFields.every((key) => key in data && (data[key] === null || typeof data[key] === "string"));

// A result's documents stay the same objects while they do not change: each is read once, not
// once per keystroke.
const models = new WeakMap<DocumentSnapshot, PrivacyModel>();

export function modelOf(doc: DocumentSnapshot): PrivacyModel | undefined {
  let model = models.get(doc);
  if (model) return model;
  try {
    model = PrivacyModel.fromJson(doc);
  } catch (e) {
    // One malformed record must not take the whole list down with it.
    platform.log.log("Error is " + errorText(e));
    return undefined;
  }
  models.set(doc, model);
  return model;
}
