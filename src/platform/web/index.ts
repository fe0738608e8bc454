// The browser's facilities, and the stand-ins a browser needs (test ads, in-app notifications).
import type { PlatformSet } from "../ports";
import { AdsWeb } from "./ads_web";
import { BackButtonWeb } from "./back_button_web";
import { ClipboardWeb } from "./clipboard_web";
import { DeviceWeb } from "./device_web";
import { FilesWeb } from "./files_web";
import { LogWeb } from "./log_web";
import { NotificationsWeb } from "./notifications_web";
import { PreferencesWeb } from "./preferences_web";
import { ProtectedStoreWeb } from "./protected_store_web";
import { ToastWeb } from "./toast_web";
import { UrlLauncherWeb } from "./url_launcher_web";

/**
 * The part of PlatformSet a browser can fill; a key missing from the object below fails to
 * compile.
 */
export type WebAdapters = Pick<
  PlatformSet,
  | "device"
  | "notifications"
  | "ads"
  | "preferences"
  | "protectedStore"
  | "clipboard"
  | "files"
  | "urlLauncher"
  | "toast"
  | "log"
  | "backButton"
>;

/**
 * Each call builds new instances, and some of them hold state: two ToastWeb objects would queue
 * separately and draw over each other, and two ProtectedStoreWeb objects without IndexedDB could
 * not read each other's entries. Build the set once and share it.
 */
export function createWebAdapters(): WebAdapters {
  return {
    device: new DeviceWeb(),
    notifications: new NotificationsWeb(),
    ads: new AdsWeb(),
    preferences: new PreferencesWeb(),
    protectedStore: new ProtectedStoreWeb(),
    clipboard: new ClipboardWeb(),
    files: new FilesWeb(),
    urlLauncher: new UrlLauncherWeb(),
    toast: new ToastWeb(),
    log: new LogWeb(),
    backButton: new BackButtonWeb(),
  };
}

/**
 * Lets a caller build one adapter with its own options, such as ToastWeb with a shorter
 * durationMs.
 */
export {
  AdsWeb,
  BackButtonWeb,
  ClipboardWeb,
  DeviceWeb,
  FilesWeb,
  LogWeb,
  NotificationsWeb,
  PreferencesWeb,
  ProtectedStoreWeb,
  ToastWeb,
  UrlLauncherWeb,
};
