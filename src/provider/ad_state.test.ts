/*
 * Runs AdState against a fake platform and judges it by its public fields, the fake's recorded
 * calls and its log lines. Tests script load results by pushing to adOutcomes, or replace a load
 * method when they need other timing. Results of the scripted loads arrive after the call, so
 * those tests flush before asserting.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { config } from "../config";
import { installPlatform, type OperatingSystem } from "../platform";
import { createFakePlatform, type FakePlatform } from "../platform/testing/fake_platform";
import { AdState } from "./ad_state";

let fake: FakePlatform;
let ads: AdState;
// A new fake and a new AdState per test keep calls, logs, queued outcomes and the attempt counter
// from carrying over.
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake.set);
  ads = new AdState(fake.set.ads.initialize());
});

/**
 * A zero timeout fires after pending promise callbacks, so a chain of retries built on promises is
 * finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const count = (call: string) => fake.calls.filter((c) => c === call).length;

describe("rewarded loads", () => {
  it("four failures leave the counter at 4; the next call makes exactly one attempt", async () => {
    // Five failures are queued but the first call uses four, one attempt and three retries; the
    // fifth is left for the second call.
    fake.adOutcomes.push("fail", "fail", "fail", "fail", "fail");
    await ads.createRewardedAd();
    await flush();
    expect(count("ads.loadRewarded")).toBe(4);
    expect(ads.rewardedLoadAttempts).toBe(4);
    expect(fake.logs).toEqual(Array(4).fill("Failed to load: [ads/no-fill] No fill"));

    // The counter is already at 4, so this failure raises it to 5 and no retry follows.
    await ads.createRewardedAd();
    await flush();
    expect(count("ads.loadRewarded")).toBe(5);
    expect(ads.rewardedLoadAttempts).toBe(5);

    // The queued failures are used up, so this load succeeds and resets the counter to 0.
    await ads.createRewardedAd();
    await flush();
    expect(ads.rewardedLoadAttempts).toBe(0);
    expect(ads.rewardedAd).toBeDefined();
    expect(fake.logs.at(-1)).toBe(" ///////////////////loaded.");
  });

  it("a load that fails before the call returns still stops after three retries", async () => {
    // The failure is reported before loadRewarded's promise settles. There is no flush below, so
    // all four attempts must be done by the time createRewardedAd resolves.
    fake.set.ads.loadRewarded = async (_options, callbacks) => {
      fake.calls.push("ads.loadRewarded");
      callbacks.onFailed(new Error("offline") as never);
    };
    await ads.createRewardedAd();
    expect(count("ads.loadRewarded")).toBe(4);
    expect(ads.rewardedLoadAttempts).toBe(4);
  });
});

describe("rewardedAdReady", () => {
  // Records the answer without awaiting it, so a test can tell a pending wait (empty array) from
  // one that answered false.
  const answer = (ready: Promise<boolean>) => {
    const seen: boolean[] = [];
    void ready.then((r) => seen.push(r));
    return seen;
  };

  // With nothing queued the first load succeeds. Two failures are made good by the second retry,
  // while four use up the first attempt and all three retries.
  it.each([
    { outcomes: [], ready: true },
    { outcomes: ["fail", "fail", "ok"], ready: true },
    { outcomes: ["fail", "fail", "fail", "fail"], ready: false },
  ] as const)(
    "waits for the load under way and its retries: $outcomes",
    async ({ outcomes, ready }) => {
      fake.adOutcomes.push(...outcomes);
      void ads.createRewardedAd();
      const seen = answer(ads.rewardedAdReady());
      expect(seen).toEqual([]);
      await flush();
      expect(seen).toEqual([ready]);
    },
  );

  it("answers at once with a loaded advertisement or with no load under way", async () => {
    expect(await ads.rewardedAdReady()).toBe(false);
    await ads.createRewardedAd();
    await flush();
    void ads.createRewardedAd(); // a newer load does not hold back the loaded one
    expect(await ads.rewardedAdReady()).toBe(true);
  });

  it("stops waiting, unready, when cancelled", async () => {
    fake.set.ads.loadRewarded = async () => {}; // never answers
    void ads.createRewardedAd();
    const cancel = new AbortController();
    const seen = answer(ads.rewardedAdReady(cancel.signal));
    await flush();
    expect(seen).toEqual([]);
    // Aborting settles the wait with false; it does not reject.
    cancel.abort();
    await flush();
    expect(seen).toEqual([false]);
  });
});

describe("showRewardedAd", () => {
  it("before any load logs the warning and grants nothing", () => {
    // Starts as true to prove that a failed show clears a reward left from before.
    ads.rewardEarned = true;
    ads.showRewardedAd();
    expect(ads.rewardEarned).toBe(false);
    expect(fake.logs).toEqual(["Warning: attempt to show rewarded before loaded."]);
  });

  it("grants the reward, releases the shown ad and starts the next load", async () => {
    await ads.createRewardedAd();
    await flush();
    // The next load stays under way.
    fake.set.ads.loadRewarded = async () => void fake.calls.push("ads.loadRewarded");
    ads.showRewardedAd();
    await flush();
    expect(ads.rewardEarned).toBe(true);
    // The first log line is the loaded message, so the slice starts after it.
    expect(fake.logs.slice(1, 3)).toEqual([
      "ad onAdShowedFullScreenContent.",
      "RewardedAd onAdDismissedFullScreenContent.",
    ]);
    // One load came from the test and one from the show. The replacement records its own call,
    // because it takes the place of the fake's method.
    expect(count("ads.loadRewarded")).toBe(2);
    expect(ads.rewardedAd).toBeUndefined();
    // A second press before the next load has arrived takes the not-loaded path.
    ads.showRewardedAd();
    expect(ads.rewardEarned).toBe(false);
    expect(fake.logs.at(-1)).toBe("Warning: attempt to show rewarded before loaded.");
  });
});

describe("app-open and interstitial", () => {
  it("show once loaded and only log a failed load", async () => {
    await ads.loadOpenAd();
    await ads.loadInterstitialAd();
    await flush();
    // The test calls no show method: a successful load shows these two formats by itself.
    expect(fake.calls).toEqual(expect.arrayContaining(["ads.showAppOpen", "ads.showInterstitial"]));
    expect(ads.appOpenAd).toBeDefined();
    expect(ads.interstitialAd).toBeDefined();
    // Only one of the two successful loads writes a line, which the slice below skips.
    expect(fake.logs).toEqual(["Ad is loaded"]);

    fake.adOutcomes.push("fail", "fail");
    await ads.loadOpenAd();
    await ads.loadInterstitialAd();
    await flush();
    expect(fake.logs.slice(1)).toEqual([
      "Ad failed to load [ads/no-fill] No fill",
      "InterstitialAd failed to load: [ads/no-fill] No fill",
    ]);
    expect(count("ads.loadAppOpen")).toBe(2);
  });
});

describe("unit ids", () => {
  // Android has a unit id for each format; the other systems use one id for all four.
  it.each<[OperatingSystem, string[]]>([
    [
      "android",
      [
        config.androidOpenAppAdUnitId,
        config.androidBannerAdUnitId,
        config.androidInterstitialAdUnitId,
        config.androidRewardAdUnitId,
      ],
    ],
    ["ios", Array(4).fill(config.otherPlatformAdUnitId)],
    ["web", Array(4).fill(config.otherPlatformAdUnitId)],
  ])("on %s", (os, expected) => {
    // Set after AdState was built, so the ids must be worked out on access, not fixed at
    // construction.
    fake.os = os;
    expect([
      ads.openAppAdUnitId,
      ads.bannerAdUnitId,
      ads.interstitialAdUnitId,
      ads.rewardAdUnitId,
    ]).toEqual(expected);
  });

  it("are the ones the loads request", async () => {
    const requested: string[] = [];
    // The replacements never call back, so no retry or show follows and each load adds exactly one
    // id.
    fake.set.ads.loadRewarded = async (options) => void requested.push(options.unitId);
    fake.set.ads.loadAppOpen = async (options) => void requested.push(options.unitId);
    await ads.createRewardedAd();
    await ads.loadOpenAd();
    // The fake reports android unless a test changes it.
    expect(requested).toEqual([config.androidRewardAdUnitId, config.androidOpenAppAdUnitId]);
  });
});
