// What every route plugin of the local services shares: the database, the keys,
// the settings, the outbox and the change feed that drives live queries.
import type { ServerResponse } from "node:http";
import type { Accounts } from "./accounts_store";
import type { ClientStreams } from "./client_streams";
import { ListenerMap } from "./listener_map";
import type { Sessions } from "./sessions";
import type { Sanitizer } from "./site/sanitizer";
import type { Db } from "./store";
import type { TokenKeys } from "./tokens";
import type { VerifiedTokens } from "./verified_tokens";
import type { WriterThread } from "./writer_thread";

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
  /** How old a sign-in may be for the account to be deleted. */
  recentSignInMs: number;
  siteTokenDays: number;
  /** SMS sends and reset mails allowed per client address within `addressWindowMs`. */
  smsPerAddress: number;
  resetsPerAddress: number;
  addressWindowMs: number;
  /** Wrong passwords allowed per account from one address, and per address, before tries wait. */
  guessesPerAccount: number;
  guessesPerAddress: number;
  /** The first wait after the free tries; each further failure doubles it. */
  guessBackoffMs: number;
  /**
   * Open event streams allowed per signed-in user and per client address, and as many live
   * queries (the push channel counting as one) across them.
   */
  streamsPerUser: number;
  streamsPerAddress: number;
  /** What a stream may hold unsent for a slow reader before it is ended. */
  streamUnsentBytes: number;
  /** New link records allowed per user and minute. */
  linksPerMinute: number;
  /** Push devices kept per user (the oldest gives way) and messages kept for one away. */
  devicesPerUser: number;
  pendingPerDevice: number;
  /** Deletion requests taken per client address, and per deletion page, within a window each. */
  requestsPerAddress: number;
  requestsPerPage: number;
  requestsWindowMs: number;
}

export const defaultLimits: Limits = {
  smsPerWindow: 5,
  smsWindowMs: 10 * 60_000,
  codeTtlMs: 5 * 60_000,
  codeTries: 5,
  existsPerMinute: 60,
  resetLinkTtlMs: 60 * 60_000,
  recentSignInMs: 5 * 60_000,
  siteTokenDays: 7,
  smsPerAddress: 20,
  resetsPerAddress: 20,
  addressWindowMs: 60 * 60_000,
  guessesPerAccount: 5,
  guessesPerAddress: 20,
  guessBackoffMs: 1000,
  streamsPerUser: 16,
  streamsPerAddress: 64,
  streamUnsentBytes: 2 * 1024 * 1024,
  linksPerMinute: 30,
  devicesPerUser: 10,
  pendingPerDevice: 100,
  requestsPerAddress: 10,
  requestsPerPage: 100,
  requestsWindowMs: 60 * 60_000,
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
  private readonly listeners = new ListenerMap<Listener>();

  subscribe(collection: string, listener: Listener): () => void {
    return this.listeners.add(collection, listener);
  }

  notify(collection: string, path: string): void {
    for (const listener of this.listeners.of(collection)) listener(path);
  }
}

export interface ServiceContext {
  db: Db;
  /** Document, page and account writes: on a thread of their own, concurrent ones in one commit. */
  writes: WriterThread;
  keys: TokenKeys;
  /** Token checks, each done once in a token's life. */
  tokens: VerifiedTokens;
  accounts: Accounts;
  /** Sign-in sessions, which every ID token is checked against. */
  sessions: Sessions;
  settings: ServiceSettings;
  outbox: Outbox;
  changes: ChangeFeed;
  /** Open event streams, ended when the server closes. */
  streams: Set<ServerResponse>;
  /** How many streams and live queries each user and each client address holds open. */
  streamCounts: Map<string, number>;
  /** Each client's one stream, which carries its live queries and push messages. */
  clients: ClientStreams;
  /** Sanitises published pages off the main thread. */
  sanitizer: Sanitizer;
  /** Push streams by device token. */
  devices: Map<string, Set<(message: string) => void>>;
}
