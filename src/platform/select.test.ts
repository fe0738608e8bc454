// @vitest-environment jsdom
import { expect, it } from "vitest";
import { platformPortNames } from "../testing/test_fixtures";
import { loadPlatform } from "./select";

// Without the firebase backend setting, the loader takes its local branch; the set must still hold
// every port name.
it("gives the default build a complete set of local services and browser adapters", async () => {
  const set = await loadPlatform();
  expect(Object.keys(set).sort()).toEqual(platformPortNames);
  expect(set.device.os()).toBe("web");
  expect(set.notifications.android()).toBeNull();
});
