// Sign-in sessions: one per refresh token. Every ID token names its session, and
// is good only while the session lasts; ending a session also ends its live queries.
import { ListenerMap } from "./listener_map";
import type { Db } from "./store";
import { digest, randomSecret, type SessionCheck } from "./tokens";

export class Sessions implements SessionCheck {
  private readonly insert;
  private readonly byRefresh;
  private readonly bySid;
  private readonly sidsOf;
  private readonly remove;
  private readonly removeAll;
  private readonly streams = new ListenerMap<() => void>();

  constructor(db: Db) {
    this.insert = db.prepare(
      "INSERT INTO refresh_tokens (token_hash, uid, sid, created) VALUES (?, ?, ?, ?)",
    );
    this.byRefresh = db.prepare<[string], { uid: string; sid: string }>(
      "SELECT uid, sid FROM refresh_tokens WHERE token_hash = ?",
    );
    this.bySid = db.prepare<[string, string], { one: number }>(
      "SELECT 1 AS one FROM refresh_tokens WHERE sid = ? AND uid = ?",
    );
    this.sidsOf = db.prepare<[string], { sid: string }>(
      "SELECT sid FROM refresh_tokens WHERE uid = ?",
    );
    this.remove = db.prepare("DELETE FROM refresh_tokens WHERE token_hash = ?");
    this.removeAll = db.prepare("DELETE FROM refresh_tokens WHERE uid = ?");
  }

  /** A new session of `uid`: its id and the refresh token that renews it. */
  start(uid: string): { sid: string; refreshToken: string } {
    const refreshToken = randomSecret();
    const sid = randomSecret(16);
    this.insert.run(digest(refreshToken), uid, sid, Date.now());
    return { sid, refreshToken };
  }

  /** The session a refresh token renews, or undefined once it has ended. */
  ofRefreshToken(refreshToken: string): { uid: string; sid: string } | undefined {
    return this.byRefresh.get(digest(refreshToken));
  }

  live(uid: string, sid: string): boolean {
    return this.bySid.get(sid, uid) !== undefined;
  }

  /** Signs one session out. */
  end(refreshToken: string): void {
    const session = this.ofRefreshToken(refreshToken);
    this.remove.run(digest(refreshToken));
    if (session) this.endStreams(session.sid);
  }

  /** Signs every session of `uid` out. */
  endAll(uid: string): void {
    const sids = this.sidsOf.all(uid).map((s) => s.sid);
    this.removeAll.run(uid);
    for (const sid of sids) this.endStreams(sid);
  }

  /** Ends `stop` with the session; the returned function forgets it. */
  track(sid: string, stop: () => void): () => void {
    return this.streams.add(sid, stop);
  }

  private endStreams(sid: string): void {
    for (const stop of this.streams.take(sid)) stop();
  }
}
