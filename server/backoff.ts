// Back-off after failed guesses (passwords), per key: a few free tries, then a wait
// that doubles with each further failure. A key forgets its failures after a quiet while.

interface Failures {
  count: number;
  last: number;
}

export class Backoff {
  // in order of last failure, oldest first, so the table can shed its oldest keys
  private readonly keys = new Map<string, Failures>();

  constructor(
    private readonly freeTries: number,
    private readonly firstWaitMs: number,
    private readonly longestWaitMs = 15 * 60_000,
    private readonly maxKeys = 10_000,
  ) {}

  get size(): number {
    return this.keys.size;
  }

  /** Milliseconds before `key` may try again; 0 when it may try now. */
  wait(key: string, now = Date.now()): number {
    const failures = this.current(key, now);
    return failures ? Math.max(0, this.until(failures) - now) : 0;
  }

  failed(key: string, now = Date.now()): void {
    const failures = this.current(key, now) ?? { count: 0, last: now };
    failures.count++;
    failures.last = now;
    this.keys.delete(key);
    this.keys.set(key, failures);
    if (this.keys.size > this.maxKeys) this.shed(now);
  }

  succeeded(key: string): void {
    this.keys.delete(key);
  }

  private until(failures: Failures): number {
    const over = failures.count - this.freeTries;
    if (over < 0) return 0;
    return failures.last + Math.min(this.longestWaitMs, this.firstWaitMs * 2 ** over);
  }

  private current(key: string, now: number): Failures | undefined {
    const failures = this.keys.get(key);
    if (failures && now - Math.max(failures.last, this.until(failures)) > this.longestWaitMs) {
      this.keys.delete(key);
      return undefined;
    }
    return failures;
  }

  /**
   * Drops the forgotten keys, then, if a spray of new keys still fills it, the oldest, down to
   * nine tenths, so that the next few new keys do not each walk the table again.
   */
  private shed(now: number): void {
    for (const key of [...this.keys.keys()]) this.current(key, now);
    const keep = Math.floor(this.maxKeys * 0.9);
    for (const key of this.keys.keys()) {
      if (this.keys.size <= keep) break;
      this.keys.delete(key);
    }
  }
}

/**
 * Password guessing held back per account from one client address, and per client address
 * across accounts; never per account alone, or a stranger could lock anyone out.
 */
export class GuessGuard {
  private readonly pairs: Backoff;
  private readonly addresses: Backoff;

  constructor(
    limits: { guessesPerAccount: number; guessesPerAddress: number; guessBackoffMs: number },
    maxKeys?: number,
  ) {
    this.pairs = new Backoff(limits.guessesPerAccount, limits.guessBackoffMs, undefined, maxKeys);
    this.addresses = new Backoff(
      limits.guessesPerAddress,
      limits.guessBackoffMs,
      undefined,
      maxKeys,
    );
  }

  /** Whole seconds before this account may be tried from this address; 0 when it may now. */
  waitSeconds(account: string, address: string): number {
    const wait = Math.max(this.pairs.wait(pairKey(account, address)), this.addresses.wait(address));
    return Math.ceil(wait / 1000);
  }

  /**
   * Counts a guess at this account from this address as wrong before its (slow) check, so
   * that guesses at one account sent together cannot all pass the wait; `settled` takes it
   * back when the password is right.
   */
  guessing(account: string, address: string): void {
    this.pairs.failed(pairKey(account, address));
  }

  /**
   * The check's outcome. The address counts only wrong passwords: people behind one address
   * who sign in to their own accounts at the same moment are not guesses.
   */
  settled(account: string, address: string, right: boolean): void {
    if (right) this.pairs.succeeded(pairKey(account, address));
    else this.addresses.failed(address);
  }
}

const pairKey = (account: string, address: string) => `${address}\n${account}`;
