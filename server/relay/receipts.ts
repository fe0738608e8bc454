// Proof that a page was published by a user: an HMAC of the page id and the
// user id under the relay's secret. The app keeps it in the page's link record
// and shows it again to change or delete the page, so any number of relay
// instances can check ownership without a store of their own.
import { createHmac, timingSafeEqual } from "node:crypto";

/** The receipt format, so a later one can be told apart. */
const version = "r1";

function mac(secret: string | Uint8Array, pageId: string, uid: string): Buffer {
  // The page id is digits only, so the separator cannot be forged from either side.
  return createHmac("sha256", secret).update(`${version}:${pageId}:${uid}`).digest();
}

export function signReceipt(secret: string | Uint8Array, pageId: string, uid: string): string {
  return `${version}.${mac(secret, pageId, uid).toString("base64url")}`;
}

/** True only for the receipt this user was given for this page. */
export function receiptMatches(
  secret: string | Uint8Array,
  pageId: string,
  uid: string,
  receipt: string,
): boolean {
  const [given, digest, ...rest] = receipt.split(".");
  if (given !== version || digest === undefined || rest.length > 0) return false;
  const expected = mac(secret, pageId, uid);
  const actual = Buffer.from(digest, "base64url");
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
