import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { LocalNotifications, type Importance } from "@capacitor/local-notifications";
import type {
  AndroidNotificationsPort,
  LocalNotification,
  NotificationChannel,
  NotificationSettings,
  NotificationsPort,
} from "../ports";

/** "@drawable/ic_launcher" → "ic_launcher": the plugin takes the bare resource name. */
export function iconName(resource: string): string {
  return resource.replace(/^@(drawable|mipmap)\//, "");
}

class AndroidNotificationsNative implements AndroidNotificationsPort {
  async createNotificationChannel(channel: NotificationChannel): Promise<void> {
    // Android keeps an existing channel's settings; creating it again changes nothing.
    const { channels } = await LocalNotifications.listChannels();
    if (channels.some((c) => c.id === channel.id)) return;
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: Math.min(5, Math.max(1, channel.importance)) as Importance,
      // No sound name means the default sound.
      vibration: channel.enableVibration,
      lights: channel.enableLights,
      visibility: 1,
    });
  }
}

const wakeWindowMs = 2000;

/** Local notifications through the Capacitor plugin. */
export class NotificationsNative implements NotificationsPort {
  private defaultIcon = "ic_launcher";
  private inForeground = true;
  private lastWake = Date.now();

  android(): AndroidNotificationsPort | null {
    return Capacitor.getPlatform() === "android" ? new AndroidNotificationsNative() : null;
  }

  async initialize(settings: NotificationSettings): Promise<boolean> {
    this.defaultIcon = iconName(settings.android.defaultIcon);
    this.lastWake = Date.now();
    void App.addListener("appStateChange", ({ isActive }) => {
      this.inForeground = isActive;
      if (isActive) this.lastWake = Date.now();
    }).catch(() => {});
    // A tap that starts the app or brings it back (it resumes just before the
    // tap arrives) is the background response; a tap while the app is in
    // front reaches no handler.
    await LocalNotifications.addListener("localNotificationActionPerformed", (action) => {
      const woken = !this.inForeground || Date.now() - this.lastWake < wakeWindowMs;
      if (!woken) return;
      const extra = action.notification.extra as { payload?: unknown } | undefined;
      settings.onBackgroundResponse({
        id: action.notification.id ?? null,
        actionId: action.actionId ?? null,
        input: action.inputValue ?? null,
        payload: typeof extra?.payload === "string" ? extra.payload : null,
      });
    });
    // iOS asks for alerts, sounds and badges at once; Android 13 and newer
    // show nothing without this permission either. Asked, not waited for: the
    // answer waits on the user, and start-up must not.
    const wanted = settings.ios.requestAlertPermission || settings.ios.requestSoundPermission;
    if (Capacitor.getPlatform() === "android" || wanted) {
      LocalNotifications.requestPermissions().catch(() => {});
    }
    return true;
  }

  async show(notification: LocalNotification): Promise<void> {
    await LocalNotifications.schedule({
      notifications: [
        {
          // The plugin takes a Java int.
          id: notification.id | 0,
          title: notification.title ?? "",
          body: notification.body ?? "",
          channelId: notification.android.channelId,
          smallIcon: iconName(notification.android.icon || this.defaultIcon),
          ...(notification.payload ? { extra: { payload: notification.payload } } : {}),
        },
      ],
    });
  }
}
