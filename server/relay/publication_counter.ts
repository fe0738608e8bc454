// How many pages each user may publish or change an hour, and the whole site a
// day. The counts live in the shared database, so every instance of the relay
// counts the same; each store adapter reads both windows, asks `tally` and writes
// what it answers, in one transaction.

export const hourMs = 60 * 60_000;
const dayMs = 24 * hourMs;

export interface Allowance {
  perUserHour: number;
  perSiteDay: number;
}

/** One counting window as stored: its count and when it ends (ms since the epoch). */
export interface Window {
  count: number;
  ends: number;
}

/** The windows a publication of `uid` counts in, by their keys in the store. */
export function windowKeys(uid: string, now: number): { user: string; site: string } {
  return { user: `user:${uid}`, site: `day:${new Date(now).toISOString().slice(0, 10)}` };
}

export type Tally =
  | { counted: true; user: Window; site: Window }
  | { counted: false; waitMs: number; full: "user" | "site" };

/**
 * Counts one publication when both windows have room; a window that has ended starts anew (a
 * user's hour at this publication, the site's day at midnight UTC). A full window counts nothing
 * and answers the wait until it ends.
 */
export function tally(
  stored: { user?: Window; site?: Window },
  allowance: Allowance,
  now: number,
): Tally {
  const current = (w: Window | undefined, ends: number) =>
    w && now < w.ends ? w : { count: 0, ends };
  const user = current(stored.user, now + hourMs);
  const site = current(stored.site, (Math.floor(now / dayMs) + 1) * dayMs);
  if (user.count >= allowance.perUserHour)
    return { counted: false, waitMs: user.ends - now, full: "user" };
  if (site.count >= allowance.perSiteDay)
    return { counted: false, waitMs: site.ends - now, full: "site" };
  return {
    counted: true,
    user: { count: user.count + 1, ends: user.ends },
    site: { count: site.count + 1, ends: site.ends },
  };
}

/** The shared count of publications: counts one, or answers how long to wait and counts none. */
export interface PublicationCounter {
  take(uid: string, allowance: Allowance, now: number): Promise<Tally>;
}
