// @vitest-environment jsdom
import { expect, it } from "vitest";
import { loadPlatform } from "./select";

it("gives the default build a complete set of local services and browser adapters", async () => {
  const set = await loadPlatform();
  expect(Object.keys(set).sort()).toEqual(
    [
      "device",
      "app",
      "auth",
      "documents",
      "messaging",
      "notifications",
      "ads",
      "preferences",
      "protectedStore",
      "clipboard",
      "urlLauncher",
      "toast",
      "log",
      "backButton",
    ].sort(),
  );
  expect(set.device.os()).toBe("web");
  expect(set.notifications.android()).toBeNull();
});
