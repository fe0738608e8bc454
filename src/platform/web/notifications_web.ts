import type {
  AndroidNotificationsPort,
  LocalNotification,
  NotificationSettings,
  NotificationsPort,
} from "../ports";
import { element, layer, look } from "./dom";

export interface NotificationsWebOptions {
  /** How long an in-app banner stays before it goes by itself, in milliseconds. */
  bannerMs?: number;
}

/**
 * The browser's notifications when the user has already allowed them, else a
 * banner drawn at the top of the app. Permission is never asked for: a prompt
 * at start-up, before the user has done anything, is what browsers penalise.
 */
export class NotificationsWeb implements NotificationsPort {
  private stack: HTMLElement | null = null;
  private readonly bannerMs: number;

  constructor(options: NotificationsWebOptions = {}) {
    this.bannerMs = options.bannerMs ?? 8000;
  }

  android(): AndroidNotificationsPort | null {
    return null;
  }

  async initialize(_settings: NotificationSettings): Promise<boolean> {
    return true;
  }

  async show(notification: LocalNotification): Promise<void> {
    const title = notification.title ?? "";
    const body = notification.body ?? "";
    if (typeof Notification !== "undefined" && Notification.permission === "granted") {
      try {
        // No tag: two alike messages stay two notifications.
        new Notification(title, { body });
        return;
      } catch {
        // Some browsers allow notifications only from a service worker; draw our own.
      }
    }
    this.banner(title, body);
  }

  private banner(title: string, body: string): void {
    const item = element("div", {
      display: "flex",
      alignItems: "flex-start",
      gap: "8px",
      boxSizing: "border-box",
      width: "100%",
      padding: "12px 8px 12px 16px",
      borderRadius: "12px",
      // Light, like a phone's heads-up notification, so it stands apart from the black app bar.
      background: look.white,
      color: look.black,
      border: "1px solid rgba(0,0,0,0.12)",
      boxShadow: "0 4px 16px rgba(0,0,0,0.25)",
      pointerEvents: "auto",
    });
    item.setAttribute("data-testid", "notification-banner");
    const text = element("div", { flex: "1", minWidth: "0", overflowWrap: "anywhere" });
    if (title) text.appendChild(element("div", { fontWeight: "600", fontSize: "15px" }, {}, title));
    if (body) text.appendChild(element("div", { fontSize: "14px", marginTop: "2px" }, {}, body));
    const dismiss = element(
      "button",
      {
        flex: "none",
        width: "32px",
        height: "32px",
        border: "none",
        borderRadius: "16px",
        background: "transparent",
        color: look.black,
        fontSize: "20px",
        lineHeight: "32px",
        cursor: "pointer",
        padding: "0",
      },
      { type: "button", "aria-label": "Dismiss notification" },
      "×",
    );
    const timer = setTimeout(() => item.remove(), this.bannerMs);
    dismiss.addEventListener("click", () => {
      clearTimeout(timer);
      item.remove();
    });
    item.append(text, dismiss);
    this.ensureStack().appendChild(item);
  }

  private ensureStack(): HTMLElement {
    if (this.stack?.isConnected) return this.stack;
    this.stack = element(
      "div",
      {
        position: "fixed",
        top: "0",
        left: "50%",
        transform: "translateX(-50%)",
        width: "100%",
        maxWidth: "480px",
        boxSizing: "border-box",
        padding: "8px",
        paddingTop: "calc(8px + env(safe-area-inset-top))",
        display: "flex",
        flexDirection: "column",
        gap: "8px",
        zIndex: String(layer.notification),
        fontFamily: look.font,
        pointerEvents: "none",
      },
      { role: "log", "aria-live": "polite", "aria-label": "Notifications" },
    );
    document.body.appendChild(this.stack);
    return this.stack;
  }
}
