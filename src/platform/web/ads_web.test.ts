// @vitest-environment jsdom
import { screen, within } from "@testing-library/dom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlatformError } from "../errors";
import type { AdLoadCallbacks, FullScreenAd, RewardedAd } from "../ports";
import { AdsWeb } from "./ads_web";

// The ads work with timeouts, so the tests move the clock by hand instead of waiting.
beforeEach(() => vi.useFakeTimers());
// Overlays and strips are attached to the shared document body, and the flags live on the shared
// window. Left in place, they would change what the next test finds or which defaults it gets.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
  delete window.__quillmereAdsFail;
  delete window.__quillmereRewardSeconds;
});

/**
 * Requests an ad and moves the clock by the default load delay of 300 ms. An `AdsWeb` with a
 * longer `loadDelayMs` would still have no ad at the second check.
 */
function loaded<Ad>(load: (cb: AdLoadCallbacks<Ad>) => Promise<void>): Ad {
  let ad: Ad | undefined;
  void load({ onLoaded: (a) => (ad = a), onFailed: (e) => expect.fail(String(e)) });
  expect(ad).toBeUndefined(); // never synchronously
  vi.advanceTimersByTime(300);
  expect(ad).toBeDefined();
  return ad!;
}

/** Loads a rewarded ad, shows it, and records the callbacks in order. */
async function showRewarded(ads: AdsWeb) {
  const events: string[] = [];
  const ad = loaded<RewardedAd>((cb) => ads.loadRewarded({ unitId: "r" }, cb));
  // Registered before `show`, because `onShowed` fires during that call.
  ad.setFullScreenCallbacks({
    onShowed: () => events.push("showed"),
    onDismissed: () => events.push("dismissed"),
    onFailedToShow: (e) => events.push(`failed ${e.code}`),
  });
  await ad.show((reward) => events.push(`reward ${reward.amount}`));
  const dialog = screen.getByRole("dialog", { name: "Test ad" });
  // A function, so each test picks the moment of closing.
  const close = () => within(dialog).getByRole("button", { name: "Close ad" }).click();
  return { ad, events, dialog, close };
}

describe("rewarded test ad", () => {
  it("reports the reward only when the countdown has run out, then the dismissal", async () => {
    const { events, dialog, close } = await showRewarded(new AdsWeb({ rewardSeconds: 3 }));
    expect(events).toEqual(["showed"]);
    expect(dialog.textContent).toContain("Reward in 3 s");

    // The steps at 1000 and 2000 ms have run, leaving 1 s on display; the third is due at 3000 ms,
    // one millisecond later.
    vi.advanceTimersByTime(2999);
    expect(events).toEqual(["showed"]);
    expect(dialog.textContent).toContain("Reward in 1 s");
    vi.advanceTimersByTime(1);
    expect(events).toEqual(["showed", "reward 1"]);
    expect(dialog.textContent).toContain("Reward earned");

    close();
    expect(events).toEqual(["showed", "reward 1", "dismissed"]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("grants nothing when closed early", async () => {
    // No `rewardSeconds` option is passed below, so the countdown comes from this flag.
    window.__quillmereRewardSeconds = 2;
    const { events, close } = await showRewarded(new AdsWeb());
    vi.advanceTimersByTime(1900);
    close();
    // Runs far past the 2 s countdown, so a timer that survived closing would show up as a reward
    // event.
    vi.advanceTimersByTime(10_000);
    expect(events).toEqual(["showed", "dismissed"]);
  });

  it("refuses a second showing through onFailedToShow", async () => {
    const { ad, events, close } = await showRewarded(new AdsWeb({ rewardSeconds: 1 }));
    // Closed before the 1 s countdown ends, so the list holds no reward. The second `show` then
    // reports its refusal and opens no dialog.
    close();
    await ad.show(() => events.push("reward"));
    expect(events).toEqual(["showed", "dismissed", "failed ad-reused"]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

// The two loaders take different options, so each row wraps its call in a common signature.
it.each([
  [
    "app-open",
    (ads: AdsWeb, cb: AdLoadCallbacks<FullScreenAd>) =>
      ads.loadAppOpen({ unitId: "o", orientation: "portrait" }, cb),
  ],
  [
    "interstitial",
    (ads: AdsWeb, cb: AdLoadCallbacks<FullScreenAd>) => ads.loadInterstitial({ unitId: "i" }, cb),
  ],
])("%s test ad is a labelled full-screen dialog that closes", async (_kind, load) => {
  const ad = loaded<FullScreenAd>((cb) => load(new AdsWeb(), cb));
  await ad.show();
  const dialog = screen.getByRole("dialog", { name: "Test ad" });
  expect(dialog.style.position).toBe("fixed");
  // The words appear in both the badge and the large heading, hence a query that allows several
  // matches.
  expect(within(dialog).getAllByText("Test ad").length).toBeGreaterThan(0);
  within(dialog).getByRole("button", { name: "Close ad" }).click();
  expect(screen.queryByRole("dialog")).toBeNull();
});

it("draws a 320 × 50 banner labelled Test ad into its strip once loaded", async () => {
  const strip = document.body.appendChild(document.createElement("div"));
  const banner = new AdsWeb().createBanner({ unitId: "b", width: 320, height: 50 });
  // Mounted before loading, so the box can appear only when the load timer fires.
  banner.mount(strip);
  await banner.load();
  // Awaiting `load` only starts the delay; the strip is still empty at this point.
  expect(strip.childElementCount).toBe(0);
  vi.advanceTimersByTime(300);

  const box = within(strip).getByRole("img", { name: "Test ad" });
  expect(box.textContent).toContain("Test ad");
  expect([box.style.width, box.style.height]).toEqual(["320px", "50px"]);
  await banner.dispose();
  expect(strip.childElementCount).toBe(0);
});

it("fails every load while the page asks for failures", async () => {
  window.__quillmereAdsFail = true;
  const ads = new AdsWeb();
  const errors: unknown[] = [];
  const cb = { onLoaded: () => expect.fail("loaded"), onFailed: (e: unknown) => errors.push(e) };
  await ads.loadAppOpen({ unitId: "o", orientation: "portrait" }, cb);
  await ads.loadInterstitial({ unitId: "i" }, cb);
  await ads.loadRewarded({ unitId: "r" }, cb);
  const strip = document.body.appendChild(document.createElement("div"));
  const banner = ads.createBanner({ unitId: "b", width: 320, height: 50 });
  banner.mount(strip);
  await banner.load();
  // Well past the 300 ms delay, so every outcome, including a wrongly drawn banner, would have
  // arrived.
  vi.advanceTimersByTime(1000);

  // Three, not four: a banner has no failure callback and shows its failure only by an empty
  // strip.
  expect(errors).toHaveLength(3);
  expect(errors.every((e) => e instanceof PlatformError)).toBe(true);
  expect(strip.childElementCount).toBe(0);
});
