// The app's one advertising object: unit ids, the loaded advertisements and
// whether a reward has been earned. Advertising errors only ever reach the log.
import { config } from "../config";
import {
  errorText,
  platform,
  type AdsInitializationStatus,
  type FullScreenAd,
  type RewardedAd,
} from "../platform";

/** Retries after a failed rewarded load while fewer failures than this have been counted. */
const rewardedRetryLimit = 3;

const log = (line: string) => platform.log.log(line);
/** The Android unit id on Android; every other platform shares one unit id. */
const unitId = (androidUnitId: string) =>
  platform.device.os() === "android" ? androidUnitId : config.otherPlatformAdUnitId;

function adName(ad: object): string {
  return ad.toString === Object.prototype.toString ? "RewardedAd" : String(ad);
}

export class AdState {
  initialization: Promise<AdsInitializationStatus>;
  rewardedAd: RewardedAd | undefined = undefined;
  rewardedLoadAttempts = 0;
  rewardEarned = false;
  appOpenAd: FullScreenAd | undefined = undefined;
  interstitialAd: FullScreenAd | undefined = undefined;

  /** Rewarded loads handed over and not yet answered. */
  private rewardedLoads = 0;
  private readonly rewardedListeners = new Set<() => void>();

  constructor(initialization: Promise<AdsInitializationStatus>) {
    this.initialization = initialization;
  }

  get openAppAdUnitId(): string {
    return unitId(config.androidOpenAppAdUnitId);
  }

  get bannerAdUnitId(): string {
    return unitId(config.androidBannerAdUnitId);
  }

  get interstitialAdUnitId(): string {
    return unitId(config.androidInterstitialAdUnitId);
  }

  get rewardAdUnitId(): string {
    return unitId(config.androidRewardAdUnitId);
  }

  /** Shown as soon as it has loaded; not retried. */
  async loadOpenAd(): Promise<void> {
    await platform.ads.loadAppOpen(
      { unitId: this.openAppAdUnitId, orientation: "portrait" },
      {
        onLoaded: (ad) => {
          log("Ad is loaded");
          this.appOpenAd = ad;
          ad.show().catch((e) => log("Ad failed to show " + errorText(e)));
        },
        onFailed: (error) => log("Ad failed to load " + errorText(error)),
      },
    );
  }

  /**
   * A run of failures makes four loads (the first and three retries) and
   * leaves the counter at 4; later calls then make one attempt each until a
   * load succeeds.
   */
  async createRewardedAd(): Promise<void> {
    this.rewardedLoads += 1;
    let answered = false;
    const answer = () => {
      if (answered) return;
      answered = true;
      this.rewardedLoads -= 1;
      for (const listener of [...this.rewardedListeners]) listener();
    };
    try {
      await platform.ads.loadRewarded(
        { unitId: this.rewardAdUnitId },
        {
          onLoaded: (ad) => {
            log(" ///////////////////loaded.");
            this.rewardedAd = ad;
            this.rewardedLoadAttempts = 0;
            answer();
          },
          onFailed: (error) => {
            log("Failed to load: " + errorText(error));
            // Counted before retrying, so a load that fails at once cannot loop.
            const failuresBefore = this.rewardedLoadAttempts;
            this.rewardedLoadAttempts += 1;
            // The retry counts as under way before this load ends, so waiters keep waiting.
            if (failuresBefore < rewardedRetryLimit) void this.createRewardedAd();
            answer();
          },
        },
      );
    } catch (e) {
      answer();
      throw e;
    }
  }

  /**
   * Answers true once a rewarded advertisement is loaded (at once if one is), false
   * once no load is under way any more without one; `cancelled` stops the wait (false).
   */
  rewardedAdReady(cancelled?: AbortSignal): Promise<boolean> {
    return new Promise((resolve) => {
      const check = () => {
        const ready = this.rewardedAd !== undefined;
        if (!ready && this.rewardedLoads > 0 && !cancelled?.aborted) return;
        this.rewardedListeners.delete(check);
        cancelled?.removeEventListener("abort", check);
        resolve(ready && !cancelled?.aborted);
      };
      this.rewardedListeners.add(check);
      cancelled?.addEventListener("abort", check);
      check();
    });
  }

  /** Returns at once; `rewardEarned` turns true when the user earns the reward. */
  showRewardedAd(): void {
    this.rewardEarned = false;
    const ad = this.rewardedAd;
    if (!ad) {
      log("Warning: attempt to show rewarded before loaded.");
      return;
    }
    const release = () => {
      if (this.rewardedAd === ad) this.rewardedAd = undefined;
      ad.dispose().catch(() => {});
    };
    ad.setFullScreenCallbacks({
      onShowed: () => log("ad onAdShowedFullScreenContent."),
      onDismissed: () => {
        log(adName(ad) + " onAdDismissedFullScreenContent.");
        release();
        void this.createRewardedAd();
      },
      onFailedToShow: (error) => {
        log(adName(ad) + " onAdFailedToShowFullScreenContent: " + errorText(error));
        release();
        void this.createRewardedAd();
      },
    });
    void (async () => {
      await ad.setImmersiveMode(true);
      await ad.show(() => {
        this.rewardEarned = true;
      });
    })().catch((e) => log(adName(ad) + " onAdFailedToShowFullScreenContent: " + errorText(e)));
  }

  /** Shown as soon as it has loaded; not retried. */
  async loadInterstitialAd(): Promise<void> {
    await platform.ads.loadInterstitial(
      { unitId: this.interstitialAdUnitId },
      {
        onLoaded: (ad) => {
          this.interstitialAd = ad;
          ad.show().catch((e) => log("InterstitialAd failed to show: " + errorText(e)));
        },
        onFailed: (error) => log("InterstitialAd failed to load: " + errorText(error)),
      },
    );
  }
}
