/*
 * Runs the push notification service against a fake platform that records port calls in
 * `fake.calls` and log lines in `fake.logs`. Each test gets a fresh fake, installed before the
 * service is constructed, because the service picks up its ports from the installed platform at
 * construction. Wrappers around the fake's notification port also keep what was shown and the
 * settings handed over. Foreground messages go in through `fake.deliver`, which needs `initialize`
 * to have registered the handler first.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform, type LocalNotification, type NotificationSettings } from "../../platform";
import { createFakePlatform, type FakePlatform } from "../../platform/testing/fake_platform";
import {
  FirebasePushNotificationService,
  notificationTapBackground,
} from "./firebase_push_notification_service";

let fake: FakePlatform;
let shown: LocalNotification[];
let settings: NotificationSettings | undefined;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake.set);
  shown = [];
  // The fake's own function is held before it is replaced, so the wrapper can still call it and
  // the fake's recording goes on.
  const show = fake.set.notifications.show;
  fake.set.notifications.show = async (n) => (shown.push(n), show(n));
  const initialize = fake.set.notifications.initialize;
  fake.set.notifications.initialize = async (s) => ((settings = s), initialize(s));
});

/**
 * A zero timeout fires only after the pending promise callbacks, which lets the
 * `getInitialMessage` chain that `initialize` does not await write its line.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("initialize", () => {
  it("creates the channel on Android, then initialises, sets presentation and logs", async () => {
    await new FirebasePushNotificationService().initialize();
    // Exact equality pins the order as well as the absence of further recorded calls.
    expect(fake.calls).toEqual([
      "notifications.channel high_importance_channel",
      "notifications.initialize",
      "messaging.presentation",
    ]);
    expect(settings).toMatchObject({
      android: { defaultIcon: "@drawable/ic_launcher" },
      ios: {
        requestAlertPermission: true,
        requestSoundPermission: true,
        requestBadgePermission: true,
        requestCriticalPermission: false,
      },
      onBackgroundResponse: notificationTapBackground,
    });
    expect(fake.logs).toEqual(["FCM is initialized"]);
  });

  it("creates no channel elsewhere and logs the opening message after the init line", async () => {
    fake.os = "ios";
    fake.set.messaging.getInitialMessage = async () => ({ data: { screen: "links", id: "7" } });
    await new FirebasePushNotificationService().initialize();
    await flush();
    // A channel would have been created before this call, so finding it first shows that step was
    // skipped.
    expect(fake.calls[0]).toBe("notifications.initialize");
    expect(fake.logs).toEqual([
      "FCM is initialized",
      " firebase msg received closed add {screen: links, id: 7}",
    ]);
  });

  it("passes a failing step on to start-up", async () => {
    fake.set.notifications.initialize = () => Promise.reject(new Error("no permission"));
    await expect(new FirebasePushNotificationService().initialize()).rejects.toThrow(
      "no permission",
    );
  });
});

describe("foreground messages", () => {
  // Runs after the outer hook, so the handler is registered on this test's fake; emptying the log
  // drops the start-up line.
  beforeEach(async () => {
    await new FirebasePushNotificationService().initialize();
    fake.logs.length = 0;
  });

  it("a data-only message shows and logs nothing", () => {
    fake.deliver({ data: { k: "v" } });
    expect([shown, fake.logs]).toEqual([[], []]);
  });

  it("a notification without an Android section shows nothing", () => {
    fake.deliver({ data: {}, notification: { title: "T", body: "B" } });
    expect(shown).toEqual([]);
  });

  it("two equal messages give two notifications on the channel", () => {
    // Builds a new object per call because ids follow object identity: delivering one shared
    // object twice would give the same id twice.
    const message = () => ({ data: {}, notification: { title: "Hi", body: "There", android: {} } });
    fake.deliver(message());
    fake.deliver(message());
    // No flush is needed, since the handler calls `show` synchronously and the wrapper records
    // before its first wait.
    expect(shown).toHaveLength(2);
    expect(shown[0].id).not.toBe(shown[1].id);
    expect(shown[0]).toMatchObject({
      title: "Hi",
      body: "There",
      android: {
        channelId: "high_importance_channel",
        channelName: "High Importance Notifications",
        icon: "@drawable/ic_launcher",
      },
    });
    expect(shown[0].payload).toBeUndefined();
    expect(fake.logs).toEqual(["####Hi", "####There", "####Hi", "####There"]);
  });
});

describe("notificationTapBackground", () => {
  it("logs the id, action and payload, also without an installed platform", () => {
    notificationTapBackground({ id: 3, actionId: "open", input: "typed", payload: "p" });
    expect(fake.logs).toEqual(["notification(3) action tapped: open with payload: p"]);

    const console = vi.spyOn(globalThis.console, "log").mockImplementation(() => {});
    // With no platform installed, reaching for its log throws and the handler falls back to the
    // console.
    installPlatform(undefined as never);
    notificationTapBackground({ id: null, actionId: null, input: null, payload: null });
    expect(console).toHaveBeenCalledWith(
      "notification(null) action tapped: null with payload: null",
    );
    console.mockRestore();
  });
});
