// The small facilities of the phone, each over its Capacitor plugin.
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { App } from "@capacitor/app";
import { AppLauncher } from "@capacitor/app-launcher";
import { Clipboard } from "@capacitor/clipboard";
import { Capacitor } from "@capacitor/core";
import { Preferences } from "@capacitor/preferences";
import { Toast } from "@capacitor/toast";
import type {
  BackButtonPort,
  ClipboardPort,
  DevicePort,
  OperatingSystem,
  PreferencesPort,
  ProtectedStorePort,
  ToastPort,
  Unsubscribe,
  UrlLauncherPort,
} from "../ports";

export class DeviceNative implements DevicePort {
  os(): OperatingSystem {
    const name = Capacitor.getPlatform();
    return name === "android" || name === "ios" ? name : "web";
  }
}

export class PreferencesNative implements PreferencesPort {
  // The plugin opens its store on first use.
  async open(): Promise<void> {}

  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async clear(): Promise<void> {
    await Preferences.clear();
  }
}

/** The Android Keystore / the iOS Keychain. */
export class ProtectedStoreNative implements ProtectedStorePort {
  async get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}

export class ClipboardNative implements ClipboardPort {
  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }

  async readText(): Promise<string> {
    const { type, value } = await Clipboard.read();
    return type.startsWith("text") || type === "string" ? value : "";
  }
}

/** The system toast: short, centred (Android 12 and newer place every toast at the bottom). */
export class ToastNative implements ToastPort {
  async show(message: string): Promise<void> {
    await Toast.show({ text: message, duration: "short", position: "center" });
  }
}

export class UrlLauncherNative implements UrlLauncherPort {
  async canOpen(url: string): Promise<boolean> {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async open(url: string): Promise<boolean> {
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}

/** The hardware back button; while a handler is registered the app no longer closes on it. */
export class BackButtonNative implements BackButtonPort {
  onBack(handler: () => boolean): Unsubscribe {
    // With nothing left to go back to, back leaves the app as Android users expect.
    const handle = App.addListener("backButton", () => {
      if (!handler()) void App.exitApp();
    }).catch(() => null);
    return () => {
      void handle.then((h) => h?.remove());
    };
  }
}
