// The phone's adapters over Capacitor plugins.
import type { PlatformSet } from "../ports";
import { AdsNative } from "./ads_native";
import { FilesNative } from "./files_native";
import { MessagingNative } from "./messaging_native";
import { NotificationsNative } from "./notifications_native";
import {
  BackButtonNative,
  ClipboardNative,
  DeviceNative,
  PreferencesNative,
  ProtectedStoreNative,
  ToastNative,
  UrlLauncherNative,
} from "./small_native";

export { NativePhoneVerifier } from "./phone_verifier_native";

/**
 * The four omitted keys are left to the caller. Building the set already has an effect:
 * MessagingNative starts listening for notification taps in its constructor and measures its 3000
 * ms launch window from there, so call this early in start-up, and once, since each call registers
 * another listener.
 */
export function createNativeAdapters(): Omit<PlatformSet, "app" | "auth" | "documents" | "log"> {
  return {
    device: new DeviceNative(),
    messaging: new MessagingNative(),
    notifications: new NotificationsNative(),
    ads: new AdsNative(),
    preferences: new PreferencesNative(),
    protectedStore: new ProtectedStoreNative(),
    clipboard: new ClipboardNative(),
    files: new FilesNative(),
    urlLauncher: new UrlLauncherNative(),
    toast: new ToastNative(),
    backButton: new BackButtonNative(),
  };
}
