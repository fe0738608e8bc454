// @vitest-environment jsdom
// The small adapters over the plugins' own web implementations.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  BackButtonNative,
  ClipboardNative,
  DeviceNative,
  PreferencesNative,
  ProtectedStoreNative,
  ToastNative,
  UrlLauncherNative,
} from "./small_native";

// Plugins are proxies that cannot be spied on; these three are replaced whole.
const plugins = vi.hoisted(() => ({
  toast: { show: vi.fn(async (_options: unknown) => {}) },
  launcher: {
    canOpenUrl: vi.fn(async (_options: { url: string }) => ({ value: true })),
    openUrl: vi.fn(async (_options: { url: string }) => ({ completed: true })),
  },
  app: { addListener: vi.fn(), exitApp: vi.fn() },
}));
// The other plugins are not mocked here and run their web implementations under jsdom.
vi.mock("@capacitor/toast", () => ({ Toast: plugins.toast }));
vi.mock("@capacitor/app-launcher", () => ({ AppLauncher: plugins.launcher }));
vi.mock("@capacitor/app", () => ({ App: plugins.app }));

// The Preferences plugin keeps its web values in localStorage. Anything left from an earlier test
// would break the checks that expect null for a key not yet written.
beforeEach(() => localStorage.clear());
// Resets the recorded calls, which the fakes would otherwise carry from one test to the next and
// so upset the counts.
afterEach(() => vi.clearAllMocks());

describe("preferences", () => {
  it("keeps values and clears every key", async () => {
    const prefs = new PreferencesNative();
    await prefs.open();
    expect(await prefs.get("userID")).toBeNull();
    await prefs.set("userID", "u1");
    await prefs.set("fcmToken", "t1");
    expect(await prefs.get("userID")).toBe("u1");
    await prefs.clear();
    // Two keys were written, so this shows that clear is not limited to one of them.
    expect([await prefs.get("userID"), await prefs.get("fcmToken")]).toEqual([null, null]);
  });
});

describe("protected store", () => {
  it("reads back what it wrote and forgets a removed key", async () => {
    const store = new ProtectedStoreNative();
    expect(await store.get("token")).toBeNull();
    await store.set("token", "jwt.value.here");
    expect(await store.get("token")).toBe("jwt.value.here");
    await store.remove("token");
    // A removed key reads as null, the same answer as for one that was never written.
    expect(await store.get("token")).toBeNull();
    // Removing an absent key is not an error.
    await store.remove("token");
  });
});

describe("clipboard", () => {
  it("writes and reads plain text through the browser clipboard", async () => {
    let held = "";
    // jsdom offers no clipboard, so this stub keeps the text in held, and the read returns what
    // the write put there.
    vi.stubGlobal("navigator", {
      ...navigator,
      clipboard: {
        writeText: async (t: string) => void (held = t),
        readText: async () => held,
      },
    });
    const clipboard = new ClipboardNative();
    await clipboard.writeText("https://site.example/p/1");
    expect(await clipboard.readText()).toBe("https://site.example/p/1");
    // Puts the real navigator back for the tests that follow.
    vi.unstubAllGlobals();
  });
});

describe("toast", () => {
  it("asks for a short toast in the centre", async () => {
    // The trailing space is part of the text and must reach the plugin untrimmed.
    await new ToastNative().show("Text Copied ");
    expect(plugins.toast.show).toHaveBeenCalledWith({
      text: "Text Copied ",
      duration: "short",
      position: "center",
    });
  });
});

describe("URL launcher", () => {
  it("checks a mailto link with the plugin and opens it", async () => {
    const launcher = new UrlLauncherNative();
    expect(await launcher.canOpen("mailto:support@quillmere.app")).toBe(true);
    expect(plugins.launcher.canOpenUrl).toHaveBeenCalledWith({
      url: "mailto:support@quillmere.app",
    });
    expect(await launcher.open("mailto:support@quillmere.app")).toBe(true);
    expect(plugins.launcher.openUrl).toHaveBeenCalledWith({ url: "mailto:support@quillmere.app" });
  });

  it("answers no when the plugin fails instead of throwing", async () => {
    // Each rejection applies to one call and is used up by it. The adapter has to turn it into
    // false, so callers need no catch of their own.
    plugins.launcher.canOpenUrl.mockRejectedValueOnce(new Error("no activity"));
    plugins.launcher.openUrl.mockRejectedValueOnce(new Error("no activity"));
    const launcher = new UrlLauncherNative();
    expect(await launcher.canOpen("mailto:x@y.z")).toBe(false);
    expect(await launcher.open("https://example.com")).toBe(false);
  });
});

describe("back button and device", () => {
  it("runs the handler on the back event and stops after unsubscribing", async () => {
    const remove = vi.fn(async () => {});
    let fire: () => void = () => {};
    // Keeps the registered listener in fire, so the test can play the system's back event. The
    // handle comes through a promise, as it does from the plugin.
    plugins.app.addListener.mockImplementation((name: string, listener: () => void) => {
      expect(name).toBe("backButton");
      fire = listener;
      return Promise.resolve({ remove });
    });
    const handler = vi.fn(() => true);
    const unsubscribe = new BackButtonNative().onBack(handler);
    // The handler returns true, meaning it dealt with the event, so the app must not exit.
    fire();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(plugins.app.exitApp).not.toHaveBeenCalled();
    // Nothing left to go back to: the app is left, as the system back would.
    handler.mockReturnValue(false);
    fire();
    expect(plugins.app.exitApp).toHaveBeenCalledTimes(1);
    unsubscribe();
    // The handle sits behind a promise, so remove may run only after unsubscribe has returned; one
    // timer turn lets that happen.
    await new Promise((r) => setTimeout(r, 0));
    expect(remove).toHaveBeenCalled();
  });

  it("names the browser as web", () => {
    expect(new DeviceNative().os()).toBe("web");
  });
});
