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

// The plugin draws one banner at a time over the WebView; a screen pushed on
// top takes it over, and popping back gives it to the screen below again.
const bannerStack: BannerNative[] = [];

class BannerNative implements BannerAd {
  private margin: number | null = null;
  private wanted = false;

  constructor(private readonly unitId: string) {}

  async load(): Promise<void> {
    this.wanted = true;
    if (this.margin !== null) await this.present();
  }

  mount(container: HTMLElement): void {
    // The native banner is laid over the WebView at the strip's offset (CSS pixels are dp here).
    this.margin = Math.round(container.getBoundingClientRect().top);
    if (!bannerStack.includes(this)) bannerStack.push(this);
    if (this.wanted) void this.present();
  }

  async present(): Promise<void> {
    if (bannerStack[bannerStack.length - 1] !== this || this.margin === null) return;
    try {
      await AdMob.showBanner({
        adId: this.unitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.TOP_CENTER,
        margin: this.margin,
      });
    } catch {
      // A banner that fails leaves the strip empty.
    }
  }

  async dispose(): Promise<void> {
    const index = bannerStack.indexOf(this);
    if (index < 0) return;
    const wasOnTop = index === bannerStack.length - 1;
    bannerStack.splice(index, 1);
    this.wanted = false;
    if (!wasOnTop) return;
    await AdMob.removeBanner().catch(() => {});
    const below = bannerStack[bannerStack.length - 1];
    if (below?.wanted) await below.present();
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
