import { Capacitor, type PluginListenerHandle } from "@capacitor/core";
import { PushNotifications, type PushNotificationSchema } from "@capacitor/push-notifications";
import { PlatformError } from "../errors";
import { toPlatformError } from "../firebase/firebase_errors";
import type { MessagingPort, PushMessage, Unsubscribe } from "../ports";

/** A push message as the port carries it. */
export function pushMessageOf(schema: PushNotificationSchema, os: string): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries((schema.data ?? {}) as Record<string, unknown>)) {
    data[key] = typeof value === "string" ? value : JSON.stringify(value);
  }
  const message: PushMessage = { data };
  if (schema.id) message.messageId = schema.id;
  if (schema.title !== undefined || schema.body !== undefined) {
    message.notification = {};
    if (schema.title !== undefined) message.notification.title = schema.title;
    if (schema.body !== undefined) message.notification.body = schema.body;
    // What reaches an Android device is its Android notification part.
    if (os === "android") message.notification.android = {};
  }
  return message;
}

const tokenWaitMs = 20_000;

// How long after start a tapped notification still counts as the one that opened the app.
const initialWindowMs = 3000;

/**
 * Cloud Messaging on the phone through the Capacitor push plugin. The
 * foreground presentation on iOS is set in capacitor.config.ts, where the
 * plugin reads it.
 */
export class MessagingNative implements MessagingPort {
  private readonly os = Capacitor.getPlatform();
  private readonly opened = new Set<(message: PushMessage) => void>();
  private readonly started = Date.now();
  private initial: PushMessage | null = null;
  private initialWaiters: Array<(message: PushMessage | null) => void> = [];
  private openedListener: Promise<PluginListenerHandle | null> | null = null;

  constructor() {
    this.listenForOpened();
  }

  // Registered at once: the plugin keeps the tap that opened the app until someone listens.
  private listenForOpened(): void {
    this.openedListener ??= PushNotifications.addListener(
      "pushNotificationActionPerformed",
      (action) => {
        const message = pushMessageOf(action.notification, this.os);
        if (Date.now() - this.started < initialWindowMs && this.initial === null) {
          this.initial = message;
          for (const resolve of this.initialWaiters.splice(0)) resolve(message);
          return;
        }
        for (const handler of [...this.opened]) handler(message);
      },
    ).catch(() => null); // A build without the plugin simply has no taps to report.
  }

  async getToken(): Promise<string | null> {
    const handles: PluginListenerHandle[] = [];
    try {
      const token = new Promise<string | null>((resolve, reject) => {
        void PushNotifications.addListener("registration", ({ value }) =>
          resolve(value || null),
        ).then(
          (h) => handles.push(h),
          () => {},
        );
        void PushNotifications.addListener("registrationError", ({ error }) =>
          reject(new PlatformError("firebase_messaging", "registration-failed", error)),
        ).then(
          (h) => handles.push(h),
          () => {},
        );
      });
      token.catch(() => {}); // awaited below; a late failure must not go unhandled
      await PushNotifications.register();
      // Without a reachable service the plugin never answers; start-up must go on.
      const silence = new Promise<null>((resolve) => setTimeout(() => resolve(null), tokenWaitMs));
      return await Promise.race([token, silence]);
    } catch (e) {
      throw toPlatformError(e, "firebase_messaging");
    } finally {
      for (const handle of handles) void handle.remove();
    }
  }

  onMessage(handler: (message: PushMessage) => void): Unsubscribe {
    const handle = PushNotifications.addListener("pushNotificationReceived", (schema) =>
      handler(pushMessageOf(schema, this.os)),
    ).catch(() => null);
    return () => void handle.then((h) => h?.remove());
  }

  onMessageOpenedApp(handler: (message: PushMessage) => void): Unsubscribe {
    this.opened.add(handler);
    return () => this.opened.delete(handler);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    if (this.initial) return this.initial;
    const left = initialWindowMs - (Date.now() - this.started);
    if (left <= 0) return null;
    return new Promise((resolve) => {
      this.initialWaiters.push(resolve);
      setTimeout(() => resolve(this.initial), left);
    });
  }

  async setForegroundPresentationOptions(_options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void> {}
}
