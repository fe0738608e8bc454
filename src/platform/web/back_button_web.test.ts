// @vitest-environment jsdom
import { expect, it, vi } from "vitest";
import type { FullScreenAd } from "../ports";
import { AdsWeb } from "./ads_web";
import { BackButtonWeb } from "./back_button_web";

/**
 * Has to be called before the event fires; popstate arrives some time after `history.back()`
 * returns, so listening right after that call is still in time.
 */
const popped = () =>
  new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));

it("hands each browser back to the handler and keeps the page", async () => {
  const back = new BackButtonWeb();
  const handler = vi.fn();
  const stop = back.onBack(handler);
  // Taken once the guard entry is in place, so an equal length later means it was replaced and not
  // stacked.
  const depth = history.length;

  // The second round works only if the first one pushed the guard again.
  for (let i = 1; i <= 2; i++) {
    const pop = popped();
    history.back();
    await pop;
    expect(handler).toHaveBeenCalledTimes(i);
    expect(history.state).toEqual({ quillmereBack: true });
    expect(history.length).toBe(depth);
  }

  stop();
  // `stop` steps back by itself, and that pop must not reach the handler, so the count below stays
  // at 2.
  await popped();
  expect(history.state).toBeNull();
  expect(handler).toHaveBeenCalledTimes(2);
});

it("closes a full-screen ad first instead of going back in the app", async () => {
  // Needed only to skip the ad's load delay; real timers return before the history events are
  // awaited.
  vi.useFakeTimers();
  let ad: FullScreenAd | undefined;
  await new AdsWeb().loadInterstitial(
    { unitId: "i" },
    { onLoaded: (a) => (ad = a), onFailed: () => {} },
  );
  vi.advanceTimersByTime(300);
  vi.useRealTimers();
  await ad!.show();

  const handler = vi.fn();
  const stop = new BackButtonWeb().onBack(handler);
  let pop = popped();
  history.back();
  await pop;
  expect(document.querySelector('[role="dialog"]')).toBeNull();
  expect(handler).not.toHaveBeenCalled();

  pop = popped();
  history.back();
  await pop;
  expect(handler).toHaveBeenCalledTimes(1);
  stop();
});
