/*
 * Simulates advertising in a browser with timers and page elements. A full-screen load fixes its
 * outcome when requested, then after a delay hands the caller either an error or a single-use ad
 * object. Showing that object opens a shared overlay, which registers itself in `backClosers` so
 * that the browser's back can close it; the rewarded ad adds a countdown on top. Banners skip the
 * callbacks and draw themselves into their container once they are both loaded and mounted.
 * Options passed to the adapter take precedence over flags on the window, which in turn override
 * the built-in defaults.
 */
import { PlatformError } from "../errors";
import type {
  AdLoadCallbacks,
  AdsInitializationStatus,
  AdsPort,
  BannerAd,
  FullScreenAd,
  FullScreenCallbacks,
  RewardItem,
  RewardedAd,
} from "../ports";
import { backClosers, element, layer, look } from "./dom";

declare global {
  interface Window {
    /** When true, every ad load fails (set by browser tests). */
    __quillmereAdsFail?: boolean;
    /** Length of the rewarded test ad's countdown in seconds (set by browser tests). */
    __quillmereRewardSeconds?: number;
  }
}

export interface AdsWebOptions {
  /** Delay before `initialize` answers, in milliseconds. */
  initializeDelayMs?: number;
  /** Delay before a load reports its outcome, in milliseconds. */
  loadDelayMs?: number;
  /** Countdown of the rewarded ad; default `window.__quillmereRewardSeconds` or 5. */
  rewardSeconds?: number;
  /** Whether a load fails; default `window.__quillmereAdsFail`. */
  failLoads?: () => boolean;
}

const adsError = (code: string, message: string) =>
  new PlatformError("google_mobile_ads", code, message);

/**
 * Reads the flag at the time of the call, so a page can change it after the adapter was built. The
 * `typeof` check avoids a ReferenceError where no `window` exists.
 */
const pageFlag = <K extends "__quillmereAdsFail" | "__quillmereRewardSeconds">(name: K) =>
  typeof window === "undefined" ? undefined : window[name];

/**
 * Test ads drawn by the app, so a browser build runs the whole ad flow with no
 * ad network: every ad is plainly labelled "Test ad" and earns nothing real.
 */
export class AdsWeb implements AdsPort {
  constructor(private readonly options: AdsWebOptions = {}) {}

  /**
   * Always answers ready, even when loads are set to fail. Loads do not wait for it.
   */
  initialize(): Promise<AdsInitializationStatus> {
    return new Promise((resolve) =>
      setTimeout(() => resolve({ ready: true }), this.options.initializeDelayMs ?? 100),
    );
  }

  /**
   * The returned promise resolves once the request is queued; the ad or the error comes later
   * through the callbacks.
   */
  async loadAppOpen(
    options: { unitId: string; orientation: "portrait" },
    callbacks: AdLoadCallbacks<FullScreenAd>,
  ): Promise<void> {
    this.deliver(callbacks, () => new TestFullScreenAd("App open", options.unitId));
  }

  async loadInterstitial(
    options: { unitId: string },
    callbacks: AdLoadCallbacks<FullScreenAd>,
  ): Promise<void> {
    this.deliver(callbacks, () => new TestFullScreenAd("Interstitial", options.unitId));
  }

  async loadRewarded(
    options: { unitId: string },
    callbacks: AdLoadCallbacks<RewardedAd>,
  ): Promise<void> {
    // A function, so the value is looked up when the ad is shown. `??` keeps an explicit 0, which
    // means the reward is due at once.
    const seconds = () => this.options.rewardSeconds ?? pageFlag("__quillmereRewardSeconds") ?? 5;
    this.deliver(callbacks, () => new TestRewardedAd(options.unitId, seconds));
  }

  /**
   * The delay is fixed at creation, while the failure check is passed as a function and asked
   * again at each `load`.
   */
  createBanner(options: { unitId: string; width: number; height: number }): BannerAd {
    return new TestBannerAd(options, this.loadDelayMs, () => this.failing());
  }

  private get loadDelayMs(): number {
    return this.options.loadDelayMs ?? 300;
  }

  private failing(): boolean {
    // Only a flag of exactly true counts, so an unset flag lets loads succeed.
    return (this.options.failLoads ?? (() => pageFlag("__quillmereAdsFail") === true))();
  }

  /** The request is handed over at once; the outcome arrives after a short delay. */
  private deliver<Ad>(callbacks: AdLoadCallbacks<Ad>, make: () => Ad): void {
    // Decided at the time of the request: changing the flag during the delay does not affect this
    // load.
    const fail = this.failing();
    setTimeout(() => {
      if (fail) callbacks.onFailed(adsError("no-fill", "No fill."));
      else callbacks.onLoaded(make());
    }, this.loadDelayMs);
  }
}

// ---------------------------------------------------------------- full screen

interface Overlay {
  root: HTMLElement;
  status: HTMLElement;
  bar: HTMLElement;
  close(): void;
}

/** A full-screen dialog labelled "Test ad" with a "Close ad" control. */
function openOverlay(kind: string, unitId: string, onClose: () => void): Overlay {
  // Remembered before the close button takes focus, so that closing can give it back.
  const previousFocus = document.activeElement as HTMLElement | null;
  const root = element(
    "div",
    {
      position: "fixed",
      inset: "0",
      zIndex: String(layer.ad),
      display: "flex",
      flexDirection: "column",
      background: look.white,
      color: look.black,
      fontFamily: look.font,
      overscrollBehavior: "contain",
    },
    { role: "dialog", "aria-modal": "true", "aria-label": "Test ad", "data-testid": "test-ad" },
  );

  const top = element("div", {
    display: "flex",
    alignItems: "center",
    justifyContent: "space-between",
    padding: "12px",
    paddingTop: "calc(12px + env(safe-area-inset-top))",
  });
  const badge = element(
    "span",
    {
      padding: "2px 8px",
      borderRadius: "4px",
      background: look.black,
      color: look.white,
      fontSize: "12px",
      fontWeight: "600",
      letterSpacing: "0.04em",
    },
    {},
    "Test ad",
  );
  const closeButton = element(
    "button",
    {
      width: "40px",
      height: "40px",
      border: `1px solid ${look.black}`,
      borderRadius: "20px",
      background: look.white,
      color: look.black,
      fontSize: "22px",
      lineHeight: "38px",
      padding: "0",
      cursor: "pointer",
    },
    { type: "button", "aria-label": "Close ad" },
    "×",
  );
  top.append(badge, closeButton);

  const middle = element("div", {
    flex: "1",
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    gap: "12px",
    padding: "24px",
    textAlign: "center",
  });
  middle.append(
    element("div", { fontSize: "40px", fontWeight: "700" }, {}, "Test ad"),
    element("div", { fontSize: "18px" }, {}, `${kind} advertisement`),
    element(
      "div",
      { fontSize: "14px", color: look.grey, maxWidth: "300px" },
      {},
      "Drawn by the app in place of a real advertisement. Nothing is loaded from an ad network.",
    ),
  );
  // The polite live region lets screen readers announce text changes without interrupting. The
  // minimum height keeps a line free while it is empty.
  const status = element(
    "div",
    { fontSize: "16px", fontWeight: "600", minHeight: "20px" },
    {
      "aria-live": "polite",
    },
  );
  // Hidden by default, since only the rewarded ad has progress to show; it reaches this element
  // through `bar.parentElement`.
  const track = element("div", {
    width: "240px",
    height: "4px",
    borderRadius: "2px",
    background: look.lightGrey,
    overflow: "hidden",
    display: "none",
  });
  const bar = element("div", { height: "100%", width: "0%", background: look.black });
  track.appendChild(bar);
  middle.append(status, track);

  const bottom = element(
    "div",
    {
      padding: "12px",
      paddingBottom: "calc(12px + env(safe-area-inset-bottom))",
      fontSize: "11px",
      color: look.grey,
      textAlign: "center",
      overflowWrap: "anywhere",
    },
    {},
    unitId,
  );
  root.append(top, middle, bottom);

  const onKey = (event: KeyboardEvent) => {
    // Asks the owner through `onClose` instead of removing the overlay directly, so the owner's
    // own bookkeeping runs as well.
    if (event.key === "Escape") onClose();
    // The close control is the only thing to reach; keep focus off the app beneath.
    if (event.key === "Tab") {
      event.preventDefault();
      closeButton.focus();
    }
  };
  closeButton.addEventListener("click", onClose);
  root.addEventListener("keydown", onKey);
  document.body.appendChild(root);
  // Key events reach the listener on `root` only while focus is inside it, so focus has to move
  // here after the element is attached.
  closeButton.focus();
  // The last entry is the topmost layer, which is the one the browser's back closes.
  backClosers.push(onClose);

  return {
    root,
    status,
    bar,
    // Only takes the overlay down and does not call `onClose`. The entry is found by identity
    // because another layer may have been added after it. A second call finds no entry and removes
    // nothing.
    close() {
      const at = backClosers.indexOf(onClose);
      if (at >= 0) backClosers.splice(at, 1);
      root.remove();
      // The earlier element may have left the page while the ad was open.
      if (previousFocus?.isConnected) previousFocus.focus?.();
    },
  };
}

/** App-open and interstitial: shown once, closed by the user. */
class TestFullScreenAd implements FullScreenAd {
  private shown = false;

  constructor(
    private readonly kind: string,
    private readonly unitId: string,
  ) {}

  async show(): Promise<void> {
    // Like the ad service, an ad object is good for one showing.
    if (this.shown) return;
    this.shown = true;
    // The callback refers to `overlay` before it is assigned, which works because it runs only on
    // a later click, key press or back.
    const overlay = openOverlay(this.kind, this.unitId, () => overlay.close());
  }

  toString(): string {
    // Removes the first space: "App open" with unit "o" gives "AppopenAd(o)".
    return `${this.kind.replace(" ", "")}Ad(${this.unitId})`;
  }
}

/** Rewarded: a countdown; the reward is reported only when it runs out. */
class TestRewardedAd implements RewardedAd {
  private callbacks: FullScreenCallbacks | null = null;
  /**
   * Set by `show` and by `dispose`, and never reset, so either one uses up the ad.
   */
  private used = false;
  private overlay: Overlay | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly unitId: string,
    /** Read at showing time, so a test can shorten the countdown at any point. */
    private readonly countdownSeconds: () => number,
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  async setImmersiveMode(_on: boolean): Promise<void> {
    // The overlay covers the whole viewport already; a browser has no system bars to hide.
  }

  async show(onEarnedReward: (reward: RewardItem) => void): Promise<void> {
    // The refusal goes through the callback and the promise still resolves, so callers cannot rely
    // on a rejection.
    if (this.used) {
      this.callbacks?.onFailedToShow(adsError("ad-reused", "The ad has already been shown."));
      return;
    }
    this.used = true;
    // A negative countdown is treated as 0, in which case the reward is reported within this call.
    const seconds = Math.max(0, this.countdownSeconds());
    let remaining = seconds;
    let earned = false;
    const overlay = openOverlay("Rewarded", this.unitId, () => {
      if (this.overlay !== overlay) return; // already closed or disposed
      // Stopping the timer is what withholds the reward on an early close. After the reward no
      // step is pending and this has no effect.
      clearTimeout(this.timer);
      this.overlay = null;
      overlay.close();
      this.callbacks?.onDismissed();
    });
    this.overlay = overlay;
    const track = overlay.bar.parentElement!;
    track.style.display = "block";
    // With 3 s in total and 2 s left, the text is "Reward in 2 s" and the bar is at 33%. A total
    // of 0 counts as complete, which avoids dividing by zero.
    const draw = () => {
      overlay.status.textContent = earned ? "Reward earned" : `Reward in ${Math.ceil(remaining)} s`;
      const done = seconds > 0 ? 1 - remaining / seconds : 1;
      overlay.bar.style.width = `${Math.round(done * 100)}%`;
    };
    // Counts down in steps of at most one second: 2.5 s runs as 1, 1 and 0.5, and the reward
    // follows the last step.
    const tick = () => {
      if (remaining <= 0) {
        earned = true;
        draw();
        onEarnedReward({ type: "Reward", amount: 1 });
        return;
      }
      const step = Math.min(1, remaining);
      this.timer = setTimeout(() => {
        remaining -= step;
        tick();
        // The final `tick` has already drawn "Reward earned", so only unfinished steps are drawn
        // here.
        if (!earned) draw();
      }, step * 1000);
    };
    draw();
    // Comes before the first `tick`, so that `onShowed` precedes the reward even with a countdown
    // of 0.
    this.callbacks?.onShowed();
    tick();
  }

  /**
   * Closes the overlay directly, so `onDismissed` is not reported. A later `show` is refused as
   * already used.
   */
  async dispose(): Promise<void> {
    this.used = true;
    clearTimeout(this.timer);
    this.overlay?.close();
    this.overlay = null;
  }

  toString(): string {
    return `RewardedAd(${this.unitId})`;
  }
}

// ---------------------------------------------------------------- banner

class TestBannerAd implements BannerAd {
  private container: HTMLElement | null = null;
  private box: HTMLElement | null = null;
  /**
   * Stays true once a load has completed, so mounting into another container draws without a new
   * load.
   */
  private loaded = false;
  private disposed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly options: { unitId: string; width: number; height: number },
    private readonly loadDelayMs: number,
    private readonly failing: () => boolean,
  ) {}

  async load(): Promise<void> {
    if (this.disposed) return;
    // A failed banner leaves its strip empty, as the ad service does.
    if (this.failing()) return;
    // A repeated load restarts the delay, which leaves one pending timer at most.
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.loaded = true;
      this.draw();
    }, this.loadDelayMs);
  }

  /**
   * May come before or after the load completes; whichever happens second makes the box appear.
   */
  mount(container: HTMLElement): void {
    this.container = container;
    this.draw();
  }

  // Drawn in the page, it is covered along with its screen.
  setVisible(_visible: boolean): void {}

  /**
   * Final: `load` and `draw` both check `disposed`, so neither a new load nor a new mount brings
   * the banner back.
   */
  async dispose(): Promise<void> {
    this.disposed = true;
    clearTimeout(this.timer);
    this.box?.remove();
    this.box = null;
    this.container = null;
  }

  private draw(): void {
    if (!this.loaded || this.disposed || !this.container) return;
    // Built once and reused. If the container has changed, the append below moves the same element
    // instead of adding a copy.
    this.box ??= this.makeBox();
    if (this.box.parentElement !== this.container) this.container.appendChild(this.box);
  }

  /**
   * With `border-box` the border counts towards the requested size, so 320 × 50 stays 320 × 50. In
   * a narrower container the width shrinks to fit.
   */
  private makeBox(): HTMLElement {
    const { width, height } = this.options;
    const box = element(
      "div",
      {
        boxSizing: "border-box",
        width: `${width}px`,
        maxWidth: "100%",
        height: `${height}px`,
        margin: "0 auto",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: "8px",
        border: `1px solid ${look.black}`,
        background: look.lightGrey,
        color: look.black,
        fontFamily: look.font,
        overflow: "hidden",
      },
      { role: "img", "aria-label": "Test ad", "data-testid": "test-ad-banner" },
    );
    box.append(
      element("span", { fontSize: "14px", fontWeight: "700" }, {}, "Test ad"),
      element("span", { fontSize: "11px", color: look.grey }, {}, `${width} × ${height} banner`),
    );
    return box;
  }
}
