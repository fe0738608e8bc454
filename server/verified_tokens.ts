// A token's signature and expiry are checked once in its life: what it was found
// to say is kept until it runs out. Only that is kept; whatever may end a token
// sooner is still for the caller to check on every request.
import {
  readIdToken,
  verifySiteToken,
  type IdTokenClaims,
  type SiteTokenClaims,
  type TokenKeys,
} from "./tokens";

/** Verified tokens by their text, the oldest forgotten first beyond `limit`. */
export class TokenCache<T extends { expiresAt: number }> {
  private readonly entries = new Map<string, T>();

  constructor(
    private readonly verify: (token: string) => Promise<T>,
    private readonly limit: number,
  ) {}

  /** What the token says; rejects as `verify` does when it is forged, foreign or expired. */
  async get(token: string, now = Date.now()): Promise<T> {
    const known = this.entries.get(token);
    if (known && now < known.expiresAt) return known;
    // an expired one is verified again, so its refusal is the verifier's own
    this.entries.delete(token);
    const claims = await this.verify(token);
    if (this.entries.size >= this.limit) this.entries.delete(this.entries.keys().next().value!);
    this.entries.set(token, claims);
    return claims;
  }
}

export class VerifiedTokens {
  private readonly idTokens;
  private readonly siteTokens;

  constructor(keys: TokenKeys, limit = 10_000) {
    this.idTokens = new TokenCache((token) => readIdToken(keys, token), limit);
    this.siteTokens = new TokenCache((token) => verifySiteToken(keys, token), limit);
  }

  idToken(token: string): Promise<IdTokenClaims> {
    return this.idTokens.get(token);
  }

  siteToken(token: string): Promise<SiteTokenClaims> {
    return this.siteTokens.get(token);
  }
}
