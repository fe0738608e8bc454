// @vitest-environment jsdom
import { screen, within } from "@testing-library/dom";
import { expect, it } from "vitest";
import type { LocalNotification, NotificationSettings } from "../ports";
import { NotificationsWeb } from "./notifications_web";

/**
 * Messages differ only in id, so equal titles and bodies must not be merged into one banner.
 */
const message = (id: number): LocalNotification => ({
  id,
  title: "Hello",
  body: "World",
  android: {
    channelId: "high_importance_channel",
    channelName: "n",
    icon: "@drawable/ic_launcher",
  },
});

it("asks nothing at start and shows alike messages as separate banners", async () => {
  const notifications = new NotificationsWeb();
  expect(notifications.android()).toBeNull();
  // The settings are ignored, so an empty object cast to the type is enough.
  expect(await notifications.initialize({} as NotificationSettings)).toBe(true);

  // jsdom has no Notification global, so show() takes the path that draws a banner.
  await notifications.show(message(1));
  await notifications.show(message(2));
  const log = screen.getByRole("log", { name: "Notifications" });
  const banners = within(log).getAllByTestId("notification-banner");
  expect(banners).toHaveLength(2);
  expect(banners[0].textContent).toContain("Hello");
  expect(banners[0].textContent).toContain("World");

  // The click handler removes its banner synchronously, and the other banner keeps its own timer.
  within(banners[0]).getByRole("button", { name: "Dismiss notification" }).click();
  expect(within(log).getAllByTestId("notification-banner")).toEqual([banners[1]]);
});
