// Re-shows push messages that arrive in the foreground as local notifications,
// and prepares the local notification facility (channel, settings).
import {
  platform,
  type LocalNotification,
  type MessagingPort,
  type NotificationChannel,
  type NotificationResponse,
  type NotificationSettings,
  type NotificationsPort,
  type PushMessage,
  type PushNotificationPart,
} from "../../platform";

const channelId = "high_importance_channel";
const channelName = "High Importance Notifications";
const notificationIcon = "@drawable/ic_launcher";

// Notification ids stand for the received object, not its content: two equal
// messages must not replace each other.
let lastNotificationId = Math.floor(Math.random() * 0x7fffffff);
const notificationIds = new WeakMap<PushNotificationPart, number>();
function identityHash(part: PushNotificationPart): number {
  let id = notificationIds.get(part);
  if (id === undefined) {
    lastNotificationId = (lastNotificationId + 1) & 0x7fffffff;
    id = lastNotificationId;
    notificationIds.set(part, id);
  }
  return id;
}

/** Text form of a message's data map: {key: value, key: value}. */
function mapText(data: Record<string, string>): string {
  return (
    "{" +
    Object.entries(data)
      .map(([key, value]) => `${key}: ${value}`)
      .join(", ") +
    "}"
  );
}

export class FirebasePushNotificationService {
  readonly messaging: MessagingPort = platform.messaging;
  readonly channel: NotificationChannel = {
    id: channelId,
    name: channelName,
    description: "This channel is used for important notifications.",
    importance: 4,
    playSound: true,
    enableVibration: true,
    enableLights: false,
    showBadge: true,
  };
  readonly localNotifications: NotificationsPort = platform.notifications;

  /** Errors of the channel, the facility or the presentation options reach the caller. */
  async initialize(): Promise<void> {
    const android = this.localNotifications.android();
    if (android) await android.createNotificationChannel(this.channel);

    const settings: NotificationSettings = {
      android: { defaultIcon: notificationIcon },
      ios: {
        requestAlertPermission: true,
        requestSoundPermission: true,
        requestBadgePermission: true,
        requestCriticalPermission: false,
        defaultPresentAlert: true,
        defaultPresentSound: true,
        defaultPresentBadge: true,
        onDidReceiveLocalNotification: (id, title, body, payload) =>
          this._onDidReceiveNotification(id, title, body, payload),
      },
      onBackgroundResponse: notificationTapBackground,
    };
    await this.localNotifications.initialize(settings);
    await this.messaging.setForegroundPresentationOptions({
      alert: true,
      badge: true,
      sound: true,
    });

    // Not waited for: its line comes after "FCM is initialized".
    this.messaging
      .getInitialMessage()
      .then((message) => {
        if (message) platform.log.log(" firebase msg received closed add " + mapText(message.data));
      })
      .catch(() => {});
    platform.log.log("FCM is initialized");

    this.messaging.onMessage((message) => this.onForegroundMessage(message));
    this.messaging.onMessageOpenedApp(() => {});
  }

  async _onDidReceiveNotification(
    _id: number,
    _title: string | null,
    _body: string | null,
    _payload: string | null,
  ): Promise<void> {}

  private onForegroundMessage(message: PushMessage): void {
    const notification = message.notification;
    if (!notification?.android) return;
    const local: LocalNotification = {
      id: identityHash(notification),
      title: notification.title ?? null,
      body: notification.body ?? null,
      android: { channelId, channelName, icon: notificationIcon },
    };
    void this.localNotifications.show(local).catch(() => {});
    platform.log.log("####" + (notification.title ?? ""));
    platform.log.log("####" + (notification.body ?? ""));
  }
}

/**
 * The facility's background tap handler. It may run without the app's
 * screens, so it relies on its argument alone (and the console when no
 * platform is installed there).
 */
export function notificationTapBackground(response: NotificationResponse): void {
  const line = `notification(${response.id}) action tapped: ${response.actionId} with payload: ${response.payload}`;
  try {
    platform.log.log(line);
  } catch {
    console.log(line);
  }
}
