// Signed, expiring tokens. One random master key per installation; the accounts
// and the publishing site each sign with a key derived from it, so a token of
// one is never accepted by the other.
import { createHash, createHmac, randomBytes } from "node:crypto";
import { SignJWT, jwtVerify } from "jose";

/** What an ID token is checked against: its session must still be signed in. */
export interface SessionCheck {
  /** Whether the session `sid` of `uid` is still signed in. */
  live(uid: string, sid: string): boolean;
}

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

/** An ID token of the session `sid`; it dies with the session, or after `seconds`. */
export function signIdToken(
  keys: TokenKeys,
  uid: string,
  sid: string,
  seconds = idTokenSeconds,
): Promise<string> {
  return new SignJWT({ sid })
    .setProtectedHeader({ alg: "HS256", typ: "JWT" })
    .setSubject(uid)
    .setAudience(idAudience)
    .setIssuedAt()
    .setExpirationTime(`${seconds}s`)
    .sign(keys.accounts);
}

export interface IdTokenClaims {
  uid: string;
  /** The sign-in session the token belongs to. */
  sid: string;
  /** When the token runs out, in milliseconds since the epoch. */
  expiresAt: number;
}

/**
 * What an ID token says, once its signature and expiry are good; throws when it is
 * forged, foreign or expired. It does not ask whether its session still lasts: only
 * `verifyIdToken` answers whether a token may be used now.
 */
export async function readIdToken(keys: TokenKeys, token: string): Promise<IdTokenClaims> {
  const { payload } = await jwtVerify(token, keys.accounts, {
    algorithms: ["HS256"],
    audience: idAudience,
    requiredClaims: ["exp"],
  });
  if (typeof payload.sub !== "string") throw new Error("token without subject");
  if (typeof payload.sid !== "string") throw new Error("token without session");
  return { uid: payload.sub, sid: payload.sid, expiresAt: payload.exp! * 1000 };
}

/** Throws unless the session the claims name is still signed in (not signed out, no password reset). */
export function checkSession(sessions: SessionCheck, claims: IdTokenClaims): IdTokenClaims {
  if (!sessions.live(claims.uid, claims.sid)) throw new Error("session ended");
  return claims;
}

/**
 * Whom an ID token stands for, and until when; throws when it is forged, foreign,
 * expired or its session has ended. Every use of an ID token goes through here.
 */
export async function verifyIdToken(
  keys: TokenKeys,
  sessions: SessionCheck,
  token: string,
): Promise<IdTokenClaims> {
  return checkSession(sessions, await readIdToken(keys, token));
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
