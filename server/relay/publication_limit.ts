// How many pages each user may publish or change an hour, counted in this
// instance's memory.

const hourMs = 60 * 60_000;

/** A fixed window per user; answers how long to wait when the window is used up. */
export class PublicationLimit {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(private readonly perWindow: number) {}

  waitMs(uid: string, now: number): number {
    let w = this.windows.get(uid);
    if (!w || now - w.start >= hourMs) {
      if (this.windows.size > 10_000) {
        for (const [key, old] of this.windows)
          if (now - old.start >= hourMs) this.windows.delete(key);
      }
      this.windows.set(uid, (w = { start: now, count: 0 }));
    }
    if (w.count >= this.perWindow) return w.start + hourMs - now;
    w.count++;
    return 0;
  }
}
