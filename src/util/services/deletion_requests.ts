// The request pages of the user's deletion pages and the requests they bring. A deletion page
// is registered under deletionPages/<key> (who made it and for which app), which is all the
// services need to take a request for it; the requests themselves arrive under the maker's
// account. A page deleted takes its registration and its requests with it.
import { config } from "../../config";
import { deletionRequestOf, doneStatus, type DeletionRequest } from "../../model/deletion_request";
import { requestKeyOf } from "../../model/privacy_model";
import type { PrivacyText } from "../../model/privacy_text";
import {
  errorText,
  platform,
  Timestamp,
  type DocumentData,
  type Unsubscribe,
} from "../../platform";
import { Session, StoredKeys } from "../../session";

export const deletionPagesCollection = "deletionPages";

const requestsOf = (uid: string | undefined) => `users/${uid}/deletionRequests`;
const pushDevicesOf = (uid: string) => `users/${uid}/pushDevices`;
const requestPagePath = (key: string) => `${deletionPagesCollection}/${key}`;

/** What of the user's the requests keep: their requests and the devices told of them. */
export const requestCollectionsOf = (uid: string) => [requestsOf(uid), pushDevicesOf(uid)];

/** The request pages of the user's link records: they close with the account. */
export function requestPagesOf(records: readonly DocumentData[]): string[] {
  return records.flatMap((data) =>
    typeof data.requestKey === "string" ? [requestPagePath(data.requestKey)] : [],
  );
}

/** A fresh request page's address: the setting's address and a key nobody can guess. */
export function newRequestAddress(): string {
  const key = requestKeyOf(platform.documents.newDocumentPath(deletionPagesCollection));
  const base = config.deletionRequestsAddress;
  // A path alone is on the app's origin, which a page on another site must spell out.
  const origin = base.startsWith("/") ? (globalThis.location?.origin ?? "") : "";
  return `${origin}${base}/${key}`;
}

/** Registers (or, after an edit, renames) the page's request page; rejects when not written. */
export function registerDeletionPage(page: PrivacyText): Promise<void> {
  return platform.documents.set(requestPagePath(requestKeyOf(page.requestAddress)), {
    uid: Session.currentUserId ?? null,
    appName: page.appName,
    ownerName: page.ownerName,
  });
}

/** The page's requests, then its registration; rejects when any is left. */
export async function removeDeletionPage(key: string): Promise<void> {
  const requests = await platform.documents.query({
    collection: requestsOf(Session.currentUserId),
    where: { field: "pageKey", equals: key },
  });
  await Promise.all(requests.map((r) => platform.documents.delete(r.path)));
  await platform.documents.delete(requestPagePath(key));
}

/** The signed-in user's requests, live, newest first. */
export function watchDeletionRequests(
  onData: (requests: DeletionRequest[]) => void,
  onError: (e: unknown) => void,
): Unsubscribe {
  return platform.documents.watch(
    {
      collection: requestsOf(Session.currentUserId),
      orderBy: { field: "timestamp", direction: "desc" },
    },
    (docs) => onData(docs.map(deletionRequestOf)),
    onError,
  );
}

/** Keeps the request, marked done; no when it could not be written. */
export async function markDone(request: DeletionRequest): Promise<boolean> {
  try {
    await platform.documents.update(request.path, { status: doneStatus });
    return true;
  } catch (e) {
    platform.log.log("Error is " + errorText(e));
    return false;
  }
}

/**
 * Keeps this device's messaging token under the user's account, where the request pages'
 * function finds the devices to tell; the token is the one start-up stored. Quietly nothing
 * without one, or when it cannot be written.
 */
export async function keepPushDevice(): Promise<void> {
  try {
    const token = await platform.preferences.get(StoredKeys.fcmToken);
    if (!token || !Session.currentUserId || !/^[A-Za-z0-9_:-]{1,300}$/.test(token)) return;
    await platform.documents.set(`${pushDevicesOf(Session.currentUserId)}/${token}`, {
      created: Timestamp.now(),
    });
  } catch (e) {
    platform.log.log("Error is " + errorText(e));
  }
}
