// What every route plugin of the local services shares: the database, the keys,
// the settings, the outbox and the change feed that drives live queries.
import type { ServerResponse } from "node:http";
import type { GroupCommit } from "./group_commit";
import type { Db } from "./store";
import type { TokenKeys } from "./tokens";
import type { VerifiedTokens } from "./verified_tokens";

export interface Limits {
  /** SMS sends allowed per number within `smsWindowMs`. */
  smsPerWindow: number;
  smsWindowMs: number;
  /** How long an SMS code stays good. */
  codeTtlMs: number;
  /** Wrong codes allowed per verification before it is spent. */
  codeTries: number;
  /** Existence checks allowed per client address and minute. */
  existsPerMinute: number;
  resetLinkTtlMs: number;
  siteTokenDays: number;
}

export const defaultLimits: Limits = {
  smsPerWindow: 5,
  smsWindowMs: 10 * 60_000,
  codeTtlMs: 5 * 60_000,
  codeTries: 5,
  existsPerMinute: 60,
  resetLinkTtlMs: 60 * 60_000,
  siteTokenDays: 7,
};

export interface ServiceSettings {
  dataDir: string;
  /** Dev-only endpoints (outbox, push sender, version setter); off in production. */
  dev: boolean;
  /** Where users reach the app and the service API (for links in mails). */
  appOrigin: string;
  /** Where published pages live. */
  siteOrigin: string;
  siteUserName: string;
  sitePassword: string;
  limits: Limits;
  /** Prints each outbox entry on the console. */
  printOutbox: boolean;
}

export interface OutboxEntry {
  id: number;
  at: string;
  to: string;
  kind: "sms" | "mail";
  text: string;
  code?: string;
  link?: string;
}

export class Outbox {
  readonly entries: OutboxEntry[] = [];
  constructor(private readonly print: boolean) {}

  add(entry: Omit<OutboxEntry, "id" | "at">): void {
    const full = { id: this.entries.length + 1, at: new Date().toISOString(), ...entry };
    this.entries.push(full);
    // keep the dev list bounded on a long-running server
    if (this.entries.length > 1000) this.entries.splice(0, this.entries.length - 1000);
    if (this.print) console.log(`[outbox] ${entry.kind} to ${entry.to}: ${entry.text}`);
  }
}

type Listener = (path: string) => void;

/** Tells live queries which document of a collection changed (after the write is committed). */
export class ChangeFeed {
  private readonly listeners = new Map<string, Set<Listener>>();

  subscribe(collection: string, listener: Listener): () => void {
    let set = this.listeners.get(collection);
    if (!set) this.listeners.set(collection, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(collection);
    };
  }

  notify(collection: string, path: string): void {
    for (const listener of this.listeners.get(collection) ?? []) listener(path);
  }
}

export interface ServiceContext {
  db: Db;
  /** Document and page writes, so that concurrent ones share one commit. */
  writes: GroupCommit;
  keys: TokenKeys;
  /** Token checks, each done once in a token's life. */
  tokens: VerifiedTokens;
  settings: ServiceSettings;
  outbox: Outbox;
  changes: ChangeFeed;
  /** Open event streams, ended when the server closes. */
  streams: Set<ServerResponse>;
  /** Push streams by device token. */
  devices: Map<string, Set<(message: string) => void>>;
}
