/*
 * Runs the start-up sequence against a fake platform and checks what it leaves behind: recorded
 * calls, stored preferences, session fields and log lines. Each test shapes the fake first, with
 * stored values or failing answers, then awaits startUp and reads the results. The session is
 * module state that outlives a test, so it is reset together with the fake.
 */
import { beforeEach, expect, it } from "vitest";
import { installPlatform } from "../platform";
import { PlatformError } from "../platform/errors";
import { createFakePlatform, type FakePlatform } from "../platform/testing/fake_platform";
import { AdState } from "../provider/ad_state";
import { resetSessionForTests, Session } from "../session";
import { startUp } from "./start_up";

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake.set);
  resetSessionForTests();
});

it("a fresh installation fetches and stores the messaging token and starts signed out", async () => {
  const adState = await startUp();
  expect(adState).toBeInstanceOf(AdState);
  const steps = [
    "app.initialize",
    "notifications.initialize",
    "preferences.open",
    "messaging.getToken",
    "ads.initialize",
    "ads.loadAppOpen",
  ];
  // Filtering keeps unrelated calls from mattering, while a repeated, missing or reordered step
  // still breaks the equality.
  expect(fake.calls.filter((c) => steps.includes(c))).toEqual(steps);
  expect(fake.prefs.get("fcmToken")).toBe("fake-fcm-token");
  expect(Session.currentUserId).toBe("");
  expect(Session.currentUser).toBeUndefined();
  expect(Session.siteToken).toBeUndefined();
});

it("restores a remembered user before the first screen, never logging the site token", async () => {
  fake.prefs.set("userID", "u1");
  // A non-empty stored token makes startUp skip the request to the messaging service.
  fake.prefs.set("fcmToken", "stored");
  fake.docs.set("users/u1", {
    userID: "u1",
    firstName: "Ada",
    lastName: "Lovelace",
    email: "ada@example.com",
    phone: "+441234567890",
  });
  fake.secrets.set("token", "secret-site-token");
  await startUp();
  expect(fake.calls).not.toContain("messaging.getToken");
  expect(Session.currentUserId).toBe("u1");
  expect(Session.currentUser?.firstName).toBe("Ada");
  expect(Session.siteToken).toBe("secret-site-token");
  expect(fake.logs).toContain("userID is u1");
  expect(fake.logs.join("\n")).not.toContain("secret-site-token");
});

it("still starts when the services fail, and leaves the token to a later start", async () => {
  const fail = () => Promise.reject(new PlatformError("firebase", "unavailable", "offline"));
  fake.set.app.initialize = fail;
  fake.set.messaging.getToken = fail;
  fake.set.preferences.open = fail;
  fake.set.ads.initialize = fail;
  const adState = await startUp();
  expect(Session.currentUserId).toBe("");
  expect(fake.prefs.has("fcmToken")).toBe(false);
  // The rejected ads call is turned into a plain "not ready" answer, so whoever awaits it never
  // sees the error.
  await expect(adState.initialization).resolves.toEqual({ ready: false });
  // One line per replaced call: three logged by attempt, and the ads one by its own catch.
  expect(fake.logs.filter((l) => l.includes("[firebase/unavailable] offline"))).toHaveLength(4);
});

it("does not store an empty answer as the token", async () => {
  fake.set.messaging.getToken = async () => null;
  await startUp();
  expect(fake.prefs.has("fcmToken")).toBe(false);
});
