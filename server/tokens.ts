// Signed, expiring tokens. One random master key per installation; the accounts
// and the publishing site each sign with a key derived from it, so a token of
// one is never accepted by the other.
import { createHash, createHmac, randomBytes } from "node:crypto";
import { SignJWT, jwtVerify } from "jose";

export interface TokenKeys {
  accounts: Uint8Array;
  site: Uint8Array;
}

export function deriveKeys(master: Buffer): TokenKeys {
  const derive = (purpose: string) =>
    new Uint8Array(createHmac("sha256", master).update(purpose).digest());
  return { accounts: derive("quillmere accounts id token"), site: derive("quillmere site jwt") };
}

const idAudience = "quillmere-accounts";
export const idTokenSeconds = 60 * 60;

export function signIdToken(
  keys: TokenKeys,
  uid: string,
  seconds = idTokenSeconds,
): Promise<string> {
  return new SignJWT({})
    .setProtectedHeader({ alg: "HS256", typ: "JWT" })
    .setSubject(uid)
    .setAudience(idAudience)
    .setIssuedAt()
    .setExpirationTime(`${seconds}s`)
    .sign(keys.accounts);
}

export interface IdTokenClaims {
  uid: string;
  /** When the token runs out, in milliseconds since the epoch. */
  expiresAt: number;
}

/** Whom an ID token stands for, and until when; throws when it is forged, foreign or expired. */
export async function verifyIdToken(keys: TokenKeys, token: string): Promise<IdTokenClaims> {
  const { payload } = await jwtVerify(token, keys.accounts, {
    algorithms: ["HS256"],
    audience: idAudience,
    requiredClaims: ["exp"],
  });
  if (typeof payload.sub !== "string") throw new Error("token without subject");
  return { uid: payload.sub, expiresAt: payload.exp! * 1000 };
}

export function signSiteToken(
  keys: TokenKeys,
  issuer: string,
  userId: number,
  days: number,
): Promise<string> {
  return new SignJWT({ data: { user: { id: String(userId) } } })
    .setProtectedHeader({ alg: "HS256", typ: "JWT" })
    .setIssuer(issuer)
    .setIssuedAt()
    .setNotBefore("0s")
    .setExpirationTime(`${days}d`)
    .sign(keys.site);
}

export interface SiteTokenClaims {
  userId: number;
  /** When the token runs out, in milliseconds since the epoch. */
  expiresAt: number;
}

/** The site user of a site token, and until when; throws with jose's error when it is not good. */
export async function verifySiteToken(keys: TokenKeys, token: string): Promise<SiteTokenClaims> {
  const { payload } = await jwtVerify(token, keys.site, {
    algorithms: ["HS256"],
    requiredClaims: ["exp"],
  });
  const userId = Number((payload.data as { user?: { id?: unknown } } | undefined)?.user?.id);
  if (!Number.isInteger(userId)) throw new Error("token without user");
  return { userId, expiresAt: payload.exp! * 1000 };
}

/** An opaque random secret (refresh tokens, codes in links). */
export const randomSecret = (bytes = 32) => randomBytes(bytes).toString("base64url");

/** Secrets are kept only as their digest. */
export const digest = (secret: string) => createHash("sha256").update(secret).digest("base64url");
