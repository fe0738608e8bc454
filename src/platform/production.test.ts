// @vitest-environment jsdom
import { expect, it, vi } from "vitest";
import { AuthFirebase } from "./firebase/auth_firebase";
import { DocumentsFirebase } from "./firebase/documents_firebase";
import { MessagingFirebase } from "./firebase/messaging_firebase";
import { platformPortNames } from "../testing/test_fixtures";
import { createProductionPlatform } from "./production";
import { FilesWeb, PreferencesWeb } from "./web";

/**
 * The mock factory below is lifted above the imports, so the state it reads must be hoisted with
 * it; a plain constant would not be initialised yet when the factory runs.
 */
const capacitor = vi.hoisted(() => ({ native: false, platform: "web" }));
vi.mock("@capacitor/core", async (original) => {
  // Everything but the two platform questions stays real, so modules that import other parts of
  // the core still load.
  const real = await original<Record<string, unknown> & { Capacitor: object }>();
  return {
    ...real,
    Capacitor: {
      ...real.Capacitor,
      // Read at call time, not copied, so a test can switch platform after the modules have
      // loaded.
      isNativePlatform: () => capacitor.native,
      getPlatform: () => capacitor.platform,
    },
  };
});

it("gives a browser Firebase for accounts, data and push, and the browser's own facilities", async () => {
  const set = await createProductionPlatform();
  // Only the actual keys are sorted here, so the expected list must already be in sorted order.
  expect(Object.keys(set).sort()).toEqual(platformPortNames);
  expect(set.auth).toBeInstanceOf(AuthFirebase);
  expect(set.documents).toBeInstanceOf(DocumentsFirebase);
  expect(set.messaging).toBeInstanceOf(MessagingFirebase);
  expect(set.preferences).toBeInstanceOf(PreferencesWeb);
  expect(set.files).toBeInstanceOf(FilesWeb);
  expect(set.device.os()).toBe("web");
});

it("gives a phone Firebase and the Capacitor plugins", async () => {
  // Both fields must change before the set is created, because the branch is chosen during that
  // call; they keep these values afterwards.
  capacitor.native = true;
  capacitor.platform = "android";
  const set = await createProductionPlatform();
  const { PreferencesNative } = await import("./native/small_native");
  const { MessagingNative } = await import("./native/messaging_native");
  const { FilesNative } = await import("./native/files_native");
  expect(Object.keys(set).sort()).toEqual(platformPortNames);
  expect(set.auth).toBeInstanceOf(AuthFirebase);
  expect(set.preferences).toBeInstanceOf(PreferencesNative);
  expect(set.messaging).toBeInstanceOf(MessagingNative);
  expect(set.files).toBeInstanceOf(FilesNative);
  expect(set.device.os()).toBe("android");
  expect(set.notifications.android()).not.toBeNull();
});
