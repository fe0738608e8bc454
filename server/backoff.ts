// Back-off after failed guesses (passwords), per key: a few free tries, then a wait
// that doubles with each further failure. A key forgets its failures after a quiet while.

interface Failures {
  count: number;
  last: number;
  until: number;
}

export class Backoff {
  private readonly keys = new Map<string, Failures>();

  constructor(
    private readonly freeTries: number,
    private readonly firstWaitMs: number,
    private readonly longestWaitMs = 15 * 60_000,
  ) {}

  /** Milliseconds before `key` may try again; 0 when it may try now. */
  wait(key: string, now = Date.now()): number {
    const failures = this.current(key, now);
    return failures ? Math.max(0, failures.until - now) : 0;
  }

  failed(key: string, now = Date.now()): void {
    if (this.keys.size > 10_000) this.prune(now);
    const failures = this.current(key, now) ?? { count: 0, last: now, until: 0 };
    failures.count++;
    failures.last = now;
    const over = failures.count - this.freeTries;
    if (over >= 0)
      failures.until = now + Math.min(this.longestWaitMs, this.firstWaitMs * 2 ** over);
    this.keys.set(key, failures);
  }

  succeeded(key: string): void {
    this.keys.delete(key);
  }

  private current(key: string, now: number): Failures | undefined {
    const failures = this.keys.get(key);
    if (failures && now - Math.max(failures.last, failures.until) > this.longestWaitMs) {
      this.keys.delete(key);
      return undefined;
    }
    return failures;
  }

  private prune(now: number): void {
    for (const key of [...this.keys.keys()]) this.current(key, now);
  }
}

/** Password guessing held back per account and per client address at once. */
export class GuessGuard {
  private readonly accounts: Backoff;
  private readonly addresses: Backoff;

  constructor(limits: {
    guessesPerAccount: number;
    guessesPerAddress: number;
    guessBackoffMs: number;
  }) {
    this.accounts = new Backoff(limits.guessesPerAccount, limits.guessBackoffMs);
    this.addresses = new Backoff(limits.guessesPerAddress, limits.guessBackoffMs);
  }

  /** Whole seconds before this account may be tried from this address; 0 when it may now. */
  waitSeconds(account: string, address: string): number {
    return Math.ceil(Math.max(this.accounts.wait(account), this.addresses.wait(address)) / 1000);
  }

  failed(account: string, address: string): void {
    this.accounts.failed(account);
    this.addresses.failed(address);
  }

  /** A right password clears the account, never the address: it could own one of its own. */
  succeeded(account: string): void {
    this.accounts.succeeded(account);
  }
}
