// Accounts through the local services.
import { PlatformError } from "../errors";
import type { AuthPort, AuthUser, PhoneCredential, VerifyPhoneOptions } from "../ports";
import type { ServicesHttp } from "./http";
import {
  parseSession,
  sessionStorageKey,
  toStoredSession,
  type KeyValueStore,
  type SessionAnswer,
  type StoredSession,
} from "./session";

const source = "firebase_auth";
// refresh a little before the ID token runs out
const refreshMarginMs = 60_000;

export class AuthLocal implements AuthPort {
  private session: StoredSession | null;
  private refreshing: Promise<string | null> | null = null;
  /** Counts phone verifications: only the newest one keeps its retrieval time-out. */
  private phoneRequest = 0;
  private retrievalTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly http: ServicesHttp,
    private readonly store: KeyValueStore,
  ) {
    this.session = parseSession(store.get(sessionStorageKey));
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.start(
      await this.http.json<SessionAnswer>(source, "POST", "/api/auth/sign-in", { email, password }),
    );
  }

  /** Sent with the session of a phone number just proven, which the new account takes over. */
  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    const phoneProof = await this.idToken().catch(() => null);
    return this.start(
      await this.http.json<SessionAnswer>(
        source,
        "POST",
        "/api/auth/sign-up",
        { email, password },
        phoneProof,
      ),
    );
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.http.json(source, "POST", "/api/auth/password-reset", { email });
  }

  async verifyPhoneNumber({
    phoneNumber,
    timeoutSeconds,
    callbacks,
  }: VerifyPhoneOptions): Promise<void> {
    if (phoneNumber === "") {
      throw new PlatformError(
        source,
        "missing-phone-number",
        "Cannot verify an empty phone number.",
      );
    }
    // A newer request supersedes this one: the older time-out would otherwise hand
    // back the older verification id, so the newest code would be refused.
    const request = ++this.phoneRequest;
    clearTimeout(this.retrievalTimer);
    // handed over: the outcome arrives through the callbacks, always after this resolves
    this.http
      .json<{ verificationId: string }>(source, "POST", "/api/auth/phone/send", { phoneNumber })
      .then(
        ({ verificationId }) => {
          callbacks.codeSent(verificationId, null);
          if (request !== this.phoneRequest) return;
          this.retrievalTimer = setTimeout(
            () => callbacks.codeAutoRetrievalTimeout(verificationId),
            timeoutSeconds * 1000,
          );
          (this.retrievalTimer as { unref?: () => void }).unref?.();
        },
        (error: unknown) =>
          callbacks.verificationFailed(
            error instanceof PlatformError
              ? error
              : new PlatformError(source, "unknown", String(error)),
          ),
      );
  }

  async signInWithPhoneCredential(credential: PhoneCredential): Promise<AuthUser> {
    const answer = await this.http.json<SessionAnswer>(source, "POST", "/api/auth/phone/sign-in", {
      verificationId: credential.verificationId,
      code: credential.smsCode,
    });
    return this.start(answer);
  }

  async currentUid(): Promise<string | null> {
    return this.session?.uid ?? null;
  }

  async signOut(): Promise<void> {
    const session = this.session;
    this.keep(null);
    if (session) await this.forget(session.refreshToken);
  }

  async reauthenticate(email: string, password: string): Promise<void> {
    const uid = this.session?.uid;
    if (!uid) throw new PlatformError(source, "no-current-user", "No user is signed in.");
    const answer = await this.http.json<SessionAnswer>(source, "POST", "/api/auth/sign-in", {
      email,
      password,
    });
    if (answer.uid !== uid) {
      // The other account's session is let go again; the signed-in one stays.
      void this.forget(answer.refreshToken);
      throw new PlatformError(
        source,
        "user-mismatch",
        "The supplied credentials do not correspond to the previously signed in user.",
      );
    }
    const previous = this.session;
    this.start(answer);
    if (previous) void this.forget(previous.refreshToken);
  }

  async deleteAccount(): Promise<void> {
    const session = this.session;
    if (!session) throw new PlatformError(source, "no-current-user", "No user is signed in.");
    await this.http.json(source, "POST", "/api/auth/delete", {
      refreshToken: session.refreshToken,
    });
    if (this.session === session) this.keep(null);
  }

  /** Sign-up here has always given the proven number to the new account: there is no other. */
  async deleteOlderPhoneAccount(): Promise<void> {}

  private async forget(refreshToken: string): Promise<void> {
    try {
      await this.http.json(source, "POST", "/api/auth/sign-out", { refreshToken });
    } catch {
      // the refresh token dies with the account or the server's next check
    }
  }

  /** A current ID token for the other local adapters, or null when nobody is signed in. */
  async idToken(forceRefresh = false): Promise<string | null> {
    const session = this.session;
    if (!session) return null;
    if (!forceRefresh && session.expiresAt - refreshMarginMs > Date.now()) return session.idToken;
    return this.refresh();
  }

  /** A fresh ID token after the services refused the current one. */
  refresh(): Promise<string | null> {
    this.refreshing ??= this.doRefresh().finally(() => (this.refreshing = null));
    return this.refreshing;
  }

  private async doRefresh(): Promise<string | null> {
    const session = this.session;
    if (!session) return null;
    try {
      const answer = await this.http.json<SessionAnswer>(source, "POST", "/api/auth/token", {
        refreshToken: session.refreshToken,
      });
      if (this.session !== session) return this.session?.idToken ?? null;
      this.keep(toStoredSession(answer));
      return answer.idToken;
    } catch (e) {
      // a revoked or unknown refresh token ends the session; a network failure does not
      if (
        e instanceof PlatformError &&
        e.code === "invalid-refresh-token" &&
        this.session === session
      ) {
        this.keep(null);
        return null;
      }
      throw e;
    }
  }

  private start(answer: SessionAnswer): AuthUser {
    this.keep(toStoredSession(answer));
    return { uid: answer.uid };
  }

  private keep(session: StoredSession | null): void {
    this.session = session;
    this.store.set(sessionStorageKey, session ? JSON.stringify(session) : null);
  }
}
