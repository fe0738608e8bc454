import {
  AdMob,
  BannerAdPosition,
  BannerAdSize,
  RewardAdPluginEvents,
  type AdMobError,
} from "@capacitor-community/admob";
import type { PluginListenerHandle } from "@capacitor/core";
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

export function adError(e: unknown): PlatformError {
  if (e instanceof PlatformError) return e;
  const { code, message } = (e ?? {}) as Partial<AdMobError> & { message?: string };
  return new PlatformError(
    "admob",
    code === undefined ? "unknown" : String(code),
    message ?? String(e),
  );
}

class InterstitialNative implements FullScreenAd {
  async show(): Promise<void> {
    await AdMob.showInterstitial();
  }
}

class RewardedNative implements RewardedAd {
  private callbacks: FullScreenCallbacks | null = null;
  private handles: Array<Promise<PluginListenerHandle>> = [];

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  // The plugin takes immersive mode with the load; rewarded ads are always prepared with it.
  async setImmersiveMode(_on: boolean): Promise<void> {}

  async show(onEarnedReward: (reward: RewardItem) => void): Promise<void> {
    const callbacks = this.callbacks;
    this.handles.push(
      AdMob.addListener(RewardAdPluginEvents.Showed, () => callbacks?.onShowed()),
      AdMob.addListener(RewardAdPluginEvents.Dismissed, () => {
        void this.dispose();
        callbacks?.onDismissed();
      }),
      AdMob.addListener(RewardAdPluginEvents.FailedToShow, (error) => {
        void this.dispose();
        callbacks?.onFailedToShow(adError(error));
      }),
    );
    let reward: { type: string; amount: number };
    try {
      // The call answers with the reward once it is earned. iOS may report that
      // only after the dismissal, when the listeners are gone already.
      reward = await AdMob.showRewardVideoAd();
    } catch (e) {
      // Some failures reject without the event; report each one once.
      if (this.handles.length > 0) {
        void this.dispose();
        callbacks?.onFailedToShow(adError(e));
      }
      return;
    }
    onEarnedReward({ type: reward.type, amount: reward.amount });
  }

  async dispose(): Promise<void> {
    const handles = this.handles.splice(0);
    await Promise.all(handles.map(async (h) => (await h.catch(() => null))?.remove()));
  }
}

// The plugin draws one banner at a time over the WebView. The newest mounted banner
// owns it and shows while its screen is uncovered; when it goes, the one below takes over.
const bannerStack: BannerNative[] = [];
/** The banner the plugin holds, and whether the plugin has it hidden. */
let presented: BannerNative | null = null;
let hidden = false;
// One plugin call sequence at a time, each acting on the state when it runs.
let bannerQueue: Promise<void> = Promise.resolve();

function queueBanner(step: () => Promise<void>): Promise<void> {
  bannerQueue = bannerQueue.then(step).catch(() => {
    // A banner that fails leaves the strip empty.
  });
  return bannerQueue;
}

async function applyBanner(): Promise<void> {
  const top = bannerStack.at(-1);
  const wanted = top?.showable() ? top : null;
  if (!wanted) {
    if (presented && !hidden) {
      hidden = true;
      await AdMob.hideBanner();
    }
    return;
  }
  if (presented !== wanted) {
    presented = wanted;
    await AdMob.showBanner(wanted.showOptions());
  }
  if (hidden) {
    // Showing again on a hidden view only updates it.
    hidden = false;
    await AdMob.resumeBanner();
  }
}

class BannerNative implements BannerAd {
  private margin: number | null = null;
  private wanted = false;
  private visible = true;

  constructor(private readonly unitId: string) {}

  async load(): Promise<void> {
    this.wanted = true;
    await queueBanner(applyBanner);
  }

  mount(container: HTMLElement): void {
    // The native banner is laid over the WebView at the strip's offset (CSS pixels are dp here).
    this.margin = Math.round(container.getBoundingClientRect().top);
    if (!bannerStack.includes(this)) bannerStack.push(this);
    void queueBanner(applyBanner);
  }

  setVisible(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    void queueBanner(applyBanner);
  }

  showable(): boolean {
    return this.wanted && this.visible && this.margin !== null;
  }

  showOptions() {
    return {
      adId: this.unitId,
      adSize: BannerAdSize.BANNER,
      position: BannerAdPosition.TOP_CENTER,
      margin: this.margin ?? 0,
    };
  }

  async dispose(): Promise<void> {
    const index = bannerStack.indexOf(this);
    if (index < 0) return;
    bannerStack.splice(index, 1);
    this.wanted = false;
    await queueBanner(async () => {
      if (presented === this) {
        presented = null;
        hidden = false;
        await AdMob.removeBanner().catch(() => {});
      }
      await applyBanner();
    });
  }
}

/** Google Mobile Ads through the AdMob community plugin. */
export class AdsNative implements AdsPort {
  async initialize(): Promise<AdsInitializationStatus> {
    try {
      await AdMob.initialize({});
      return { ready: true };
    } catch {
      return { ready: false };
    }
  }

  // The plugin has no app-open format, and an interstitial at launch is against
  // the ad service's policy: the load reports a failure the caller logs.
  async loadAppOpen(
    _options: { unitId: string; orientation: "portrait" },
    callbacks: AdLoadCallbacks<FullScreenAd>,
  ): Promise<void> {
    queueMicrotask(() =>
      callbacks.onFailed(
        new PlatformError("admob", "unsupported", "App open ads are not available in this build"),
      ),
    );
  }

  async loadInterstitial(
    options: { unitId: string },
    callbacks: AdLoadCallbacks<FullScreenAd>,
  ): Promise<void> {
    void AdMob.prepareInterstitial({ adId: options.unitId }).then(
      () => callbacks.onLoaded(new InterstitialNative()),
      (e: unknown) => callbacks.onFailed(adError(e)),
    );
  }

  async loadRewarded(
    options: { unitId: string },
    callbacks: AdLoadCallbacks<RewardedAd>,
  ): Promise<void> {
    void AdMob.prepareRewardVideoAd({ adId: options.unitId, immersiveMode: true }).then(
      () => callbacks.onLoaded(new RewardedNative()),
      (e: unknown) => callbacks.onFailed(adError(e)),
    );
  }

  createBanner(options: { unitId: string; width: number; height: number }): BannerAd {
    return new BannerNative(options.unitId);
  }
}
