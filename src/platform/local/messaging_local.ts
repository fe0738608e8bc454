// Push through the local services: a registration token per device (browser
// profile) and its messages on the tab's event stream.
import type { MessagingPort, PushMessage, Unsubscribe } from "../ports";
import type { AuthLocal } from "./auth_local";
import type { ServicesHttp } from "./http";
import type { LiveStream } from "./live_stream";
import { pushTokenStorageKey, type KeyValueStore } from "./session";

const source = "firebase_messaging";

export class MessagingLocal implements MessagingPort {
  private readonly handlers = new Set<(message: PushMessage) => void>();
  private readonly openedHandlers = new Set<(message: PushMessage) => void>();
  private stopStream: (() => void) | null = null;
  private registering: Promise<string | null> | null = null;

  constructor(
    private readonly http: ServicesHttp,
    private readonly store: KeyValueStore,
    private readonly auth: AuthLocal,
    private readonly stream: LiveStream,
  ) {}

  /** The device's token; null until somebody has signed in, as the services register only then. */
  async getToken(): Promise<string | null> {
    return this.store.get(pushTokenStorageKey) ?? this.register();
  }

  onMessage(handler: (message: PushMessage) => void): Unsubscribe {
    this.handlers.add(handler);
    if (!this.stopStream) this.stopStream = this.follow();
    return () => {
      this.handlers.delete(handler);
      if (this.handlers.size === 0 && this.stopStream) {
        this.stopStream();
        this.stopStream = null;
      }
    };
  }

  // A browser has no system tray that opens the app from a push, so nothing arrives here.
  onMessageOpenedApp(handler: (message: PushMessage) => void): Unsubscribe {
    this.openedHandlers.add(handler);
    return () => this.openedHandlers.delete(handler);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  async setForegroundPresentationOptions(): Promise<void> {
    // the presentation options act on Apple systems only
  }

  private register(): Promise<string | null> {
    this.registering ??= (async () => {
      const idToken = await this.auth.idToken();
      if (!idToken) return null;
      const { token } = await this.http.json<{ token: string }>(
        source,
        "POST",
        "/api/push/devices",
        undefined,
        idToken,
      );
      this.store.set(pushTokenStorageKey, token);
      return token;
    })().finally(() => (this.registering = null));
    return this.registering;
  }

  private follow(): () => void {
    return this.stream.carry({
      tag: "push",
      path: "push",
      source,
      body: async () => {
        const token = await this.getToken();
        // nobody signed in yet: it is tried again later
        if (!token) throw new Error("no device token yet");
        return { token };
      },
      onEvent: (event, data) => {
        if (event !== "message") return;
        const message = JSON.parse(data) as PushMessage;
        for (const handler of [...this.handlers]) handler(message);
      },
      refused: (error) => {
        // the services no longer know this device: take a new token
        if (error.code === "registration-token-not-registered") {
          this.store.set(pushTokenStorageKey, null);
          return "retry-now";
        }
        return "retry";
      },
    });
  }
}
