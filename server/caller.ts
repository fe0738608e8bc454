// Who is calling the service API: the uid of a valid ID token, or nobody.
import type { FastifyRequest } from "fastify";
import type { ServiceContext } from "./context";
import { fail } from "./errors";
import { checkSession, type IdTokenClaims } from "./tokens";

/** The signed-in caller of a valid ID token, or null when the request carries none. */
export async function caller(
  ctx: ServiceContext,
  request: FastifyRequest,
): Promise<IdTokenClaims | null> {
  const header = request.headers.authorization;
  if (header === undefined || header === "") return null;
  const match = /^Bearer (.+)$/.exec(header);
  if (!match) throw fail("unauthenticated");
  try {
    // the signature and expiry once in the token's life; its session on every request
    return checkSession(ctx.sessions, await ctx.tokens.idToken(match[1]!));
  } catch {
    throw fail("unauthenticated", "The ID token is invalid or has expired.");
  }
}

export async function callerUid(
  ctx: ServiceContext,
  request: FastifyRequest,
): Promise<string | null> {
  return (await caller(ctx, request))?.uid ?? null;
}

/** A fixed-window counter per key (client address, phone number). */
export class RateLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Counts one use; false when the key has used up its window. */
  take(key: string, now = Date.now()): boolean {
    let w = this.windows.get(key);
    if (!w || now - w.start >= this.windowMs) {
      if (this.windows.size > 10_000) this.prune(now);
      this.windows.set(key, (w = { start: now, count: 0 }));
    }
    w.count++;
    return w.count <= this.limit;
  }

  private prune(now: number): void {
    for (const [key, w] of this.windows)
      if (now - w.start >= this.windowMs) this.windows.delete(key);
  }
}
