// The request pages' limits in Firestore, one document per address or page and window,
// counted in a transaction so that every instance of the function counts the same.
import { createHash } from "node:crypto";
import type { Firestore } from "firebase-admin/firestore";

/** Server-only: the rules give clients no access to it. */
export const requestLimitsCollection = "request_limits";

export interface RequestLimits {
  perAddress: number;
  perPage: number;
  windowMs: number;
}

export interface LimitWindow {
  start: number;
  count: number;
}

/** The window after one more use at `now`, and whether that use is within `limit`. */
export function countUse(
  window: LimitWindow | undefined,
  limit: number,
  windowMs: number,
  now: number,
): { window: LimitWindow; allowed: boolean } {
  const current = window && now - window.start < windowMs ? window : { start: now, count: 0 };
  const next = { start: current.start, count: current.count + 1 };
  return { window: next, allowed: next.count <= limit };
}

/** An address is personal data: the document's id is its digest, never the address. */
const documentId = (kind: string, key: string) =>
  `${kind}:${createHash("sha256").update(key).digest("hex")}`;

export function firestoreRequestLimits(db: Firestore, limits: RequestLimits) {
  return (kind: "address" | "page", key: string, now = Date.now()): Promise<boolean> => {
    const limit = kind === "address" ? limits.perAddress : limits.perPage;
    const doc = db.collection(requestLimitsCollection).doc(documentId(kind, key));
    return db.runTransaction(async (tx) => {
      const counted = countUse(
        (await tx.get(doc)).data() as LimitWindow,
        limit,
        limits.windowMs,
        now,
      );
      tx.set(doc, counted.window);
      return counted.allowed;
    });
  };
}
