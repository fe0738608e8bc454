// Notifications, push and ads: the adapters' use of their plugins, with the
// plugins replaced by recorders (their web versions draw nothing or are absent).
import type * as CapacitorCore from "@capacitor/core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PlatformError } from "../errors";
import type { NotificationSettings } from "../ports";

/**
 * Shared state behind the plugin mocks below. It is hoisted because the vi.mock factories,
 * themselves hoisted above the imports, close over it. The mocked plugins share one listener map,
 * so emit reaches a listener by event name alone, whichever plugin it was registered on.
 */
const fake = vi.hoisted(() => {
  const listeners = new Map<string, Array<(event: unknown) => void>>();
  const calls: string[] = [];
  // The body has no await before the map is updated, so a listener is in place as soon as
  // addListener is called, even if the caller does not wait for the handle. MessagingNative relies
  // on that here: its constructor registers without awaiting.
  const addListener = vi.fn(async (name: string, listener: (event: unknown) => void) => {
    listeners.set(name, [...(listeners.get(name) ?? []), listener]);
    return {
      remove: async () => {
        // A new array replaces the old one, so a listener that removes itself while emit is
        // looping does not disturb that loop.
        listeners.set(
          name,
          (listeners.get(name) ?? []).filter((l) => l !== listener),
        );
      },
    };
  });
  // Listeners run synchronously in the order they were added. An event without a listener is lost,
  // not kept for later.
  const emit = (name: string, event: unknown) => {
    for (const listener of listeners.get(name) ?? []) listener(event);
  };
  return {
    listeners,
    calls,
    addListener,
    emit,
    platform: "android",
    channels: [] as Array<{ id: string }>,
  };
});

// getPlatform reads fake.platform at call time, so a test can switch systems after the modules are
// loaded. MessagingNative reads it once, when constructed, so for that class the switch has to
// come first.
vi.mock("@capacitor/core", async (original) => {
  const real = await original<typeof CapacitorCore>();
  return { ...real, Capacitor: { ...real.Capacitor, getPlatform: () => fake.platform } };
});
vi.mock("@capacitor/app", () => ({ App: { addListener: fake.addListener } }));
vi.mock("@capacitor/local-notifications", () => ({
  LocalNotifications: {
    addListener: fake.addListener,
    listChannels: vi.fn(async () => ({ channels: fake.channels })),
    createChannel: vi.fn(
      async (channel: unknown) => void fake.calls.push(`createChannel ${JSON.stringify(channel)}`),
    ),
    requestPermissions: vi.fn(async () => ({ display: "granted" })),
    schedule: vi.fn(
      async (options: unknown) => void fake.calls.push(`schedule ${JSON.stringify(options)}`),
    ),
  },
}));
// The token arrives through the "registration" event, not as the result of register.
vi.mock("@capacitor/push-notifications", () => ({
  PushNotifications: {
    addListener: fake.addListener,
    register: vi.fn(async () => {
      fake.calls.push("register");
      // Sent from a microtask, after register has returned its promise. getToken must have added
      // its listener before calling register, or this event would find nobody.
      queueMicrotask(() => fake.emit("registration", { value: "fcm-token-1" }));
    }),
  },
}));
vi.mock("@capacitor-community/admob", async () => {
  // Builds a fake plugin method that logs its name, followed by its options as JSON if it was
  // given some, and then answers with the outcome.
  const record =
    (name: string, outcome: () => Promise<unknown> = async () => ({})) =>
    async (options?: unknown) => {
      // Logged before the outcome runs, so a call that fails is in the list too.
      fake.calls.push(options === undefined ? name : `${name} ${JSON.stringify(options)}`);
      return outcome();
    };
  // The event names must match the literals the rewarded-ad test emits; a difference would leave
  // the adapter's listeners silent.
  return {
    AdMob: {
      addListener: fake.addListener,
      initialize: record("initialize"),
      prepareInterstitial: record("prepareInterstitial", async () =>
        (fake as { failNext?: boolean }).failNext
          ? Promise.reject({ code: 3, message: "No fill." })
          : { adUnitId: "x" },
      ),
      showInterstitial: record("showInterstitial"),
      prepareRewardVideoAd: record("prepareRewardVideoAd"),
      // Like the plugin, the call answers only once the reward is earned.
      showRewardVideoAd: record(
        "showRewardVideoAd",
        () => new Promise((resolve) => ((fake as { grant?: typeof resolve }).grant = resolve)),
      ),
      showBanner: record("showBanner"),
      hideBanner: record("hideBanner"),
      resumeBanner: record("resumeBanner"),
      removeBanner: record("removeBanner"),
    },
    BannerAdPosition: { TOP_CENTER: "TOP_CENTER" },
    BannerAdSize: { BANNER: "BANNER" },
    RewardAdPluginEvents: {
      Showed: "onRewardedVideoAdShowed",
      Rewarded: "onRewardedVideoAdReward",
      Dismissed: "onRewardedVideoAdDismissed",
      FailedToShow: "onRewardedVideoAdFailedToShow",
    },
  };
});

/**
 * The adapters are imported once the mocks are declared, so their plugin imports resolve to the
 * fakes.
 */
const { NotificationsNative, iconName } = await import("./notifications_native");
const { MessagingNative, pushMessageOf } = await import("./messaging_native");
const { AdsNative } = await import("./ads_native");

// The adapters leave some listeners registered for good, such as the tap listeners of
// NotificationsNative and MessagingNative. Without clearing the map, instances from earlier tests
// would answer events meant for the current one.
beforeEach(() => {
  fake.listeners.clear();
  fake.calls.length = 0;
  fake.platform = "android";
  fake.channels = [];
  (fake as { failNext?: boolean }).failNext = false;
});
// Done after each test, even a failed one, because flush in the ads tests waits on a real
// setTimeout and would hang under fake timers.
afterEach(() => vi.useRealTimers());

/**
 * playSound and showBadge have no counterpart in the expected createChannel call. The importance
 * of 4 lies within the adapter's range of 1 to 5 and passes unchanged.
 */
const channel = {
  id: "high_importance_channel",
  name: "High Importance Notifications",
  description: "This channel is used for important notifications.",
  importance: 4,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  showBadge: true,
};

/**
 * The default spy is created anew on each call, so calls do not carry over between tests.
 */
function settings(onBackgroundResponse = vi.fn()): NotificationSettings {
  return {
    android: { defaultIcon: "@drawable/ic_launcher" },
    ios: {
      requestAlertPermission: true,
      requestSoundPermission: true,
      requestBadgePermission: true,
      requestCriticalPermission: false,
      defaultPresentAlert: true,
      defaultPresentSound: true,
      defaultPresentBadge: true,
      onDidReceiveLocalNotification: async () => {},
    },
    onBackgroundResponse,
  };
}

describe("local notifications", () => {
  it("creates the channel once with its values, and not over an existing one", async () => {
    const android = new NotificationsNative().android()!;
    await android.createNotificationChannel(channel);
    expect(fake.calls).toEqual([
      `createChannel ${JSON.stringify({
        id: "high_importance_channel",
        name: "High Importance Notifications",
        description: "This channel is used for important notifications.",
        importance: 4,
        vibration: true,
        lights: false,
        visibility: 1,
      })}`,
    ]);
    // The fake createChannel only records and does not add to the list, so the existing channel is
    // put there by hand. The second creation then stops after listChannels, and the count stays at
    // 1.
    fake.channels = [{ id: "high_importance_channel" }];
    await android.createNotificationChannel(channel);
    expect(fake.calls).toHaveLength(1);
  });

  it("has no Android part on iOS", () => {
    fake.platform = "ios";
    expect(new NotificationsNative().android()).toBeNull();
  });

  // The id 2 ** 32 + 7 is 4294967303. The adapter's "| 0" keeps the low 32 bits, which leaves 7; a
  // null body becomes an empty string.
  it("shows a notification on the channel with the bare icon name and a 32-bit id", async () => {
    const notifications = new NotificationsNative();
    expect(await notifications.initialize(settings())).toBe(true);
    await notifications.show({
      id: 2 ** 32 + 7,
      title: "Hello",
      body: null,
      android: {
        channelId: "high_importance_channel",
        channelName: "High Importance Notifications",
        icon: "@drawable/ic_launcher",
      },
    });
    // The last recorded call is the schedule call, since neither adding listeners nor asking for
    // permission is written to calls. With no payload given, the parsed notification has no extra
    // key.
    const scheduled = JSON.parse(fake.calls.at(-1)!.replace(/^schedule /, ""));
    expect(scheduled.notifications).toEqual([
      {
        id: 7,
        title: "Hello",
        body: "",
        channelId: "high_importance_channel",
        smallIcon: "ic_launcher",
      },
    ]);
    expect(iconName("@mipmap/ic_launcher")).toBe("ic_launcher");
  });

  // Android asks in any case; iOS asks here because the settings request alerts and sound.
  it.each(["android", "ios"])("asks for the permission without waiting on %s", async (system) => {
    fake.platform = system;
    const { LocalNotifications } = await import("@capacitor/local-notifications");
    const ask = vi.mocked(LocalNotifications.requestPermissions);
    // This promise never settles, so an initialize that awaited it would run into the test's
    // timeout.
    ask.mockReturnValueOnce(new Promise(() => {})); // the user has not answered yet
    expect(await new NotificationsNative().initialize(settings())).toBe(true);
    expect(ask).toHaveBeenCalled();
  });

  it("hands only a tap that woke the app to the background handler", async () => {
    // Fake timers also replace Date, and they must be on before the adapter is created, because it
    // takes its last wake time from Date.now().
    vi.useFakeTimers();
    const onBackground = vi.fn();
    await new NotificationsNative().initialize(settings(onBackground));
    const tap = { actionId: "tap", notification: { id: 5, extra: { payload: "p" } } };
    // Ten seconds after initialize the app is still in front and the 2000 ms wake window is over,
    // so the tap is ignored.
    vi.advanceTimersByTime(10_000);
    fake.emit("localNotificationActionPerformed", tap);
    expect(onBackground).not.toHaveBeenCalled();
    // Leaving and returning sets the last wake to the current time. The next tap comes 0 ms later,
    // inside the window, and counts as the one that woke the app, although isActive is already
    // true again.
    fake.emit("appStateChange", { isActive: false });
    fake.emit("appStateChange", { isActive: true });
    fake.emit("localNotificationActionPerformed", tap);
    expect(onBackground).toHaveBeenCalledWith({
      id: 5,
      actionId: "tap",
      input: null,
      payload: "p",
    });
  });
});

describe("push messages", () => {
  it("gives the token the plugin registers", async () => {
    expect(await new MessagingNative().getToken()).toBe("fcm-token-1");
    expect(fake.calls).toContain("register");
  });

  // Data values are strings on the port: "1" passes as it is, while the number 2 goes through
  // JSON.stringify and becomes "2".
  it("marks what reaches an Android device as carrying its Android part", () => {
    const schema = { id: "m1", title: "T", body: "B", data: { a: "1", n: 2 } };
    expect(pushMessageOf(schema, "android")).toEqual({
      messageId: "m1",
      data: { a: "1", n: "2" },
      notification: { title: "T", body: "B", android: {} },
    });
    expect(pushMessageOf(schema, "ios").notification).toEqual({ title: "T", body: "B" });
    // Without a title and a body the message is data only and gets no notification part, not even
    // on Android.
    expect(pushMessageOf({ id: "m2", data: { k: "v" } }, "android").notification).toBeUndefined();
  });

  it("takes a tap right after start as the initial message, later taps as opened-app messages", async () => {
    vi.useFakeTimers();
    const messaging = new MessagingNative();
    const opened = vi.fn();
    messaging.onMessageOpenedApp(opened);
    // Asked before the tap, so the promise waits in the adapter's list until the tap resolves it.
    // It must not be awaited yet, as the tap is emitted further down.
    const initial = messaging.getInitialMessage();
    fake.emit("pushNotificationActionPerformed", {
      actionId: "tap",
      notification: { id: "a", data: { x: "1" } },
    });
    expect((await initial)?.data).toEqual({ x: "1" });
    // Past the 3000 ms launch window, so the second tap goes to the opened handlers.
    vi.advanceTimersByTime(5_000);
    fake.emit("pushNotificationActionPerformed", {
      actionId: "tap",
      notification: { id: "b", data: {} },
    });
    // One call, not two: the first tap was consumed as the initial message and did not reach this
    // handler as well.
    expect(opened).toHaveBeenCalledTimes(1);
    expect(opened.mock.calls[0]![0].messageId).toBe("b");
  });

  it("answers no initial message when none came", async () => {
    vi.useFakeTimers();
    const pending = new MessagingNative().getInitialMessage();
    // The adapter's timer was set for the 3000 ms left of its window. Moving 5000 ms on fires it,
    // and it resolves with the initial message, still null.
    vi.advanceTimersByTime(5_000);
    expect(await pending).toBeNull();
  });
});

describe("ads", () => {
  // A timer callback runs after the queued microtasks, so promise chains over fakes that answer at
  // once have finished when this resolves.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it("reports app-open loads as failed: the plugin has no such format", async () => {
    const onFailed = vi.fn();
    await new AdsNative().loadAppOpen(
      { unitId: "u", orientation: "portrait" },
      { onLoaded: vi.fn(), onFailed },
    );
    await flush();
    expect((onFailed.mock.calls[0]![0] as PlatformError).toString()).toMatch(
      /^\[admob\/unsupported\] /,
    );
  });

  it("loads an interstitial and maps a failed load to an error", async () => {
    const ads = new AdsNative();
    const onLoaded = vi.fn();
    await ads.loadInterstitial({ unitId: "ca-app-pub-1/2" }, { onLoaded, onFailed: vi.fn() });
    await flush();
    // The loaded callback receives the ad itself, and its show is what reaches the plugin's
    // showInterstitial.
    await onLoaded.mock.calls[0]![0].show();
    expect(fake.calls).toEqual([
      'prepareInterstitial {"adId":"ca-app-pub-1/2"}',
      "showInterstitial",
    ]);
    // Read when the interstitial is prepared, and in force until beforeEach resets it.
    (fake as { failNext?: boolean }).failNext = true;
    const onFailed = vi.fn();
    await ads.loadInterstitial({ unitId: "ca-app-pub-1/2" }, { onLoaded, onFailed });
    await flush();
    // The plugin rejects with a plain object, not an Error; its numeric code 3 becomes the part
    // after "admob/".
    expect(String(onFailed.mock.calls[0]![0])).toBe("[admob/3] No fill.");
  });

  // Both orders must report the reward exactly once. The rows differ in whether the grant comes
  // before or after the dismissal, and the expected list follows that order.
  it.each([
    ["before", ["showed", "reward 1", "dismissed"]],
    // iOS may grant the reward only once the ad is closed.
    ["after", ["showed", "dismissed", "reward 1"]],
  ])(
    "shows a rewarded ad immersive and reports a reward granted %s the dismissal, then lets go of its listeners",
    async (when, expected) => {
      const ads = new AdsNative();
      const onLoaded = vi.fn();
      await ads.loadRewarded({ unitId: "r" }, { onLoaded, onFailed: vi.fn() });
      await flush();
      // immersiveMode is already true in the load request, before setImmersiveMode is called on
      // the ad.
      expect(fake.calls[0]).toBe('prepareRewardVideoAd {"adId":"r","immersiveMode":true}');
      const ad = onLoaded.mock.calls[0]![0];
      const events: string[] = [];
      ad.setFullScreenCallbacks({
        onShowed: () => events.push("showed"),
        onDismissed: () => events.push("dismissed"),
        onFailedToShow: () => events.push("failed"),
      });
      await ad.setImmersiveMode(true);
      // Not awaited here: the fake call stays pending until grant resolves it, so waiting now
      // would block the test.
      const shown = ad.show((reward: { type: string; amount: number }) =>
        events.push(`reward ${reward.amount}`),
      );
      await flush();
      // The plugin both notifies its listeners and answers the call.
      const grant = () => {
        // One reward is signalled twice, first by event and then by the call's answer, yet the
        // expected list holds a single "reward 1".
        fake.emit("onRewardedVideoAdReward", { type: "coins", amount: 1 });
        (fake as { grant?: (r: unknown) => void }).grant!({ type: "coins", amount: 1 });
      };
      fake.emit("onRewardedVideoAdShowed", {});
      if (when === "before") grant();
      await flush();
      fake.emit("onRewardedVideoAdDismissed", {});
      await flush();
      if (when === "after") grant();
      await shown;
      // Sent after the show has ended. A listener still registered would add a second "dismissed"
      // to the events and fail the comparison.
      fake.emit("onRewardedVideoAdDismissed", {});
      expect(events).toEqual(expected);
    },
  );

  describe("banners", () => {
    // One adapter serves both banner tests, so each test disposes its banner at the end; one left
    // behind could come back on screen during the next.
    const ads = new AdsNative();
    // Stands for an element whose top edge lies between whole pixels: strip(56) reports 56.4, and
    // the expected margin is 56.
    const strip = (top: number) =>
      ({ getBoundingClientRect: () => ({ top: top + 0.4 }) }) as unknown as HTMLElement;
    const banner = () => ads.createBanner({ unitId: "b", width: 320, height: 50 });
    // Calls are compared as JSON text, so the order of these keys matters as well as their values.
    // The banners share a unit id, and the margin is what tells them apart.
    const shown = (margin: number) =>
      `showBanner ${JSON.stringify({ adId: "b", adSize: "BANNER", position: "TOP_CENTER", margin })}`;

    it("lays the banner over its strip, and gives it back to the screen below when the top one goes", async () => {
      const form = banner();
      await form.load();
      form.mount(strip(56));
      await flush();
      const links = banner();
      links.mount(strip(120)); // not loaded yet: the form's banner must not lie over the list
      await flush();
      await links.load();
      await links.dispose();
      await flush();
      // The form's banner shows at 56 and is hidden when the second strip mounts. Loading the
      // second shows it at 120 and resumes the hidden view. Disposing it removes the view, and the
      // form's banner, still mounted, is shown afresh at 56.
      expect(fake.calls).toEqual([
        shown(56),
        "hideBanner",
        shown(120),
        "resumeBanner",
        "removeBanner",
        shown(56),
      ]);
      await form.dispose();
    });

    it("hides the banner while its screen is covered and shows it again on top", async () => {
      const form = banner();
      form.setVisible(false); // covered before it is loaded: it never shows
      await form.load();
      form.mount(strip(56));
      await flush();
      // Loading and mounting while covered must not reach the plugin at all, not even with a show
      // followed by a hide.
      expect(fake.calls).toEqual([]);
      form.setVisible(true);
      await flush();
      form.setVisible(false);
      // Repeating the same state must not add a second hideBanner.
      form.setVisible(false);
      await flush();
      form.setVisible(true);
      await flush();
      // Coming back on top resumes the existing banner; showBanner is called just the first time.
      expect(fake.calls).toEqual([shown(56), "hideBanner", "resumeBanner"]);
      await form.dispose();
      // Checked without a flush, so removeBanner has to be called by the time dispose resolves.
      expect(fake.calls.at(-1)).toBe("removeBanner");
    });
  });
});
