import type { FirebaseApp } from "firebase/app";
import {
  getMessaging,
  getToken,
  isSupported,
  onMessage,
  type MessagePayload,
} from "firebase/messaging";
import type { MessagingPort, PushMessage, Unsubscribe } from "../ports";
import { toPlatformError } from "./firebase_errors";

/** A web push message as the port carries it; web messages have no Android section. */
export function pushMessageOf(payload: MessagePayload): PushMessage {
  const message: PushMessage = { data: { ...(payload.data ?? {}) } };
  if (payload.messageId) message.messageId = payload.messageId;
  if (payload.notification) {
    message.notification = {};
    if (payload.notification.title !== undefined)
      message.notification.title = payload.notification.title;
    if (payload.notification.body !== undefined)
      message.notification.body = payload.notification.body;
  }
  return message;
}

// Codes that mean "this browser gives no token", not a fault.
const noTokenCodes = new Set(["permission-blocked", "permission-default", "unsupported-browser"]);

/** Firebase Cloud Messaging in a browser (web push with a service worker). */
export class MessagingFirebase implements MessagingPort {
  private readonly handlers = new Set<(message: PushMessage) => void>();
  private listening: Promise<void> | null = null;

  constructor(
    private readonly app: () => FirebaseApp,
    private readonly vapidKey: string,
    private readonly serviceWorker: () => Promise<ServiceWorkerRegistration>,
  ) {}

  async getToken(): Promise<string | null> {
    if (!(await isSupported())) return null;
    // The SDK would ask for the notification permission here, unprompted at
    // start-up; a browser gives a token only once the user has allowed notifications.
    if (typeof Notification === "undefined" || Notification.permission !== "granted") return null;
    try {
      const registration = await this.serviceWorker();
      const token = await getToken(getMessaging(this.app()), {
        vapidKey: this.vapidKey || undefined,
        serviceWorkerRegistration: registration,
      });
      return token || null;
    } catch (e) {
      const error = toPlatformError(e, "firebase_messaging");
      if (noTokenCodes.has(error.code)) return null;
      throw error;
    }
  }

  onMessage(handler: (message: PushMessage) => void): Unsubscribe {
    this.handlers.add(handler);
    this.listening ??= isSupported().then((supported) => {
      if (!supported) return;
      onMessage(getMessaging(this.app()), (payload) => {
        const message = pushMessageOf(payload);
        for (const h of [...this.handlers]) h(message);
      });
    });
    return () => this.handlers.delete(handler);
  }

  // A tapped web notification opens the page afresh; there is no stream of them.
  onMessageOpenedApp(_handler: (message: PushMessage) => void): Unsubscribe {
    return () => {};
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  // Presentation options act on Apple systems only.
  async setForegroundPresentationOptions(_options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void> {}
}

/** Registers the app's push service worker (built from messaging_sw.ts). */
export async function registerMessagingWorker(): Promise<ServiceWorkerRegistration> {
  const { default: url } = await import("./messaging_sw?worker&url");
  // Push needs no page scope, so the worker may stay beside the other assets.
  return navigator.serviceWorker.register(url);
}
