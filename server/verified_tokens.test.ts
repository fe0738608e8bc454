/*
 * Checks when TokenCache calls its verifier, using a fake one and clock values passed in, and that
 * VerifiedTokens does not let a cached token vouch for an altered copy.
 */
import { expect, it } from "vitest";
import { signIdToken, deriveKeys } from "./tokens";
import { TokenCache, VerifiedTokens } from "./verified_tokens";

it("verifies a token once in its life, again once it has run out, and forgets the oldest", async () => {
  const verified: string[] = [];
  const cache = new TokenCache(async (token) => {
    verified.push(token);
    if (token === "stale") throw new Error("expired");
    return { expiresAt: 1000 };
  }, 2);
  await cache.get("one", 0);
  await cache.get("one", 999);
  expect(verified).toEqual(["one"]);
  // run out: the verifier decides again
  await cache.get("one", 1000);
  expect(verified).toEqual(["one", "one"]);
  // A rejection is not stored, so "stale" takes neither of the two places: "one" and "two" both
  // fit until "three" comes.
  await expect(cache.get("stale", 0)).rejects.toThrow("expired");
  await cache.get("two", 0);
  await cache.get("three", 0); // beyond the bound: "one" is forgotten
  await cache.get("one", 0);
  expect(verified).toEqual(["one", "one", "stale", "two", "three", "one"]);
});

it("refuses a forged token though its genuine twin is known", async () => {
  const tokens = new VerifiedTokens(deriveKeys(Buffer.alloc(32, 7)));
  const token = await signIdToken(deriveKeys(Buffer.alloc(32, 7)), "u1", "s1");
  expect((await tokens.idToken(token)).uid).toBe("u1");
  // The cache is keyed by the whole token text, so the changed ending misses the stored entry and
  // is verified itself.
  await expect(tokens.idToken(`${token.slice(0, -2)}AA`)).rejects.toThrow();
});
