// Proof that a page was published by a user: an HMAC of the page id and the
// user id under one of the relay's secrets, named by the key that made it. The
// app keeps it in the page's link record and shows it again to change or delete
// the page, so any number of relay instances can check ownership without a store
// of their own.
//
// The secrets are a list, oldest first: the newest signs, every one still
// checks, and a secret taken off the list makes its receipts worthless. A key's
// name is derived from its secret, so removing an old key renames no other.
import { createHmac, timingSafeEqual } from "node:crypto";

export type Secret = string | Uint8Array;

/**
 * The name of receipts made before keys were named. They were all signed with the one secret
 * of that time, which stays the oldest of the list; checked against any other key they fail.
 */
const unnamed = "r1";

function mac(secret: Secret, pageId: string, uid: string): Buffer {
  // The page id is digits only, so the separator cannot be forged from either side.
  return createHmac("sha256", secret).update(`r1:${pageId}:${uid}`).digest();
}

/** A key's public name: "k" and 8 characters of a digest of its secret, which they do not reveal. */
export function keyName(secret: Secret): string {
  const digest = createHmac("sha256", secret).update("quillmere receipt key name").digest();
  return `k${digest.toString("base64url").slice(0, 8)}`;
}

export class ReceiptKeys {
  private readonly byName = new Map<string, Secret>();
  private readonly signing: { name: string; secret: Secret };

  /** `secrets` oldest first; the last signs. */
  constructor(secrets: readonly Secret[]) {
    if (secrets.length === 0) throw new Error("the relay needs at least one receipt secret");
    for (const secret of secrets) this.byName.set(keyName(secret), secret);
    this.byName.set(unnamed, secrets[0]!);
    const newest = secrets.at(-1)!;
    this.signing = { name: keyName(newest), secret: newest };
  }

  sign(pageId: string, uid: string): string {
    const { name, secret } = this.signing;
    return `${name}.${mac(secret, pageId, uid).toString("base64url")}`;
  }

  /** True only for a receipt this user was given for this page, under a key still listed. */
  matches(pageId: string, uid: string, receipt: string): boolean {
    const [name, digest, ...rest] = receipt.split(".");
    const secret = name === undefined ? undefined : this.byName.get(name);
    if (secret === undefined || digest === undefined || rest.length > 0) return false;
    const expected = mac(secret, pageId, uid);
    const actual = Buffer.from(digest, "base64url");
    return actual.length === expected.length && timingSafeEqual(actual, expected);
  }
}
