// What the links list shows of one database result: active records whose title starts with the
// search text, ignoring case, in the order delivered (newest first).
import { activeStatus, PrivacyModel } from "../model/privacy_model";
import { errorText, platform, type DocumentSnapshot, type DocumentValue } from "../platform";

const asText = (value: DocumentValue | undefined): string => (value == null ? "" : String(value));

export function filterLinks(docs: readonly DocumentSnapshot[], searchText: string): PrivacyModel[] {
  return filterLinkRows(docs, searchText).map((row) => row.model);
}

/** One shown record, keyed by its document's path: unique, also where two carry one page id. */
export interface LinkRow {
  key: string;
  model: PrivacyModel;
}

/**
 * `filterLinks` with each record's key, for the list that draws them; with `limit`, only the
 * first `limit` rows, so a screenful of a long list is read without reading the rest.
 */
export function filterLinkRows(
  docs: readonly DocumentSnapshot[],
  searchText: string,
  limit = Infinity,
): LinkRow[] {
  const prefix = searchText.toLowerCase();
  const visibleLinks: LinkRow[] = [];
  for (const doc of docs) {
    if (visibleLinks.length >= limit) break;
    if (asText(doc.data.status) !== activeStatus) continue;
    if (!asText(doc.data.title).toLowerCase().startsWith(prefix)) continue;
    const model = modelOf(doc);
    if (model) visibleLinks.push({ key: doc.path, model });
  }
  return visibleLinks;
}

// A result's documents stay the same objects while they do not change: each is read once, not
// once per keystroke.
const models = new WeakMap<DocumentSnapshot, PrivacyModel>();

function modelOf(doc: DocumentSnapshot): PrivacyModel | undefined {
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
