/*
 * Checks when a screen takes over the link query begun by the tap and when it has to start its
 * own. The fake's recorded watch calls tell the two apart, and the ids passed to the follower show
 * whose links arrived.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { installPlatform } from "../../platform";
import { createFakePlatform, type FakePlatform } from "../../platform/testing/fake_platform";
import { resetSessionForTests, Session } from "../../session";
import { linkRecord } from "../../testing/test_fixtures";
import { followLinks, startLinkFeed } from "./link_feed";

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake.set);
  resetSessionForTests();
  Session.currentUserId = "u1";
  fake.docs.set("users/u1/links/a", linkRecord("1", "Notes"));
});
afterEach(() => vi.useRealTimers());

const watches = () => fake.calls.filter((c) => c.startsWith("documents.watch")).length;

it("hands the screen the query the tap started, with what came before the screen", async () => {
  startLinkFeed();
  // Lets the first result reach the feed before anyone follows; `followLinks` then replays it
  // synchronously, so `seen` is filled without another wait.
  await Promise.resolve();
  const seen: string[][] = [];
  const stop = followLinks(
    (docs) => seen.push(docs.map((d) => d.id)),
    () => {},
  );
  expect(seen).toEqual([["a"]]);
  expect(watches()).toBe(1);
  stop();
  // the next screen asks afresh
  followLinks(
    () => {},
    () => {},
  )();
  expect(watches()).toBe(2);
});

it("starts afresh where the query the tap started was never taken, or is another user's", async () => {
  vi.useFakeTimers();
  startLinkFeed();
  // Reaches the ten second limit, so the untaken feed is dropped.
  vi.advanceTimersByTime(10_000);
  Session.currentUserId = "u2";
  startLinkFeed();
  Session.currentUserId = "u1";
  const seen: string[][] = [];
  followLinks(
    (docs) => seen.push(docs.map((d) => d.id)),
    () => {},
  );
  await vi.advanceTimersByTimeAsync(0);
  // One watch for the expired feed, one for u2 and a fresh one for u1, whose uid did not match the
  // waiting feed.
  expect(watches()).toBe(3);
  expect(seen).toEqual([["a"]]);
});
