// The banner of a screen's 50-unit slot.
import { platform, type BannerAd } from "../../platform";
import type { AdState } from "../../provider/ad_state";

/** A 320 × 50 banner, already loading; one that fails to load is not retried. */
export function createScreenBanner(adState: AdState): BannerAd {
  const banner = platform.ads.createBanner({
    unitId: adState.bannerAdUnitId,
    width: 320,
    height: 50,
  });
  void banner.load().catch(() => {});
  return banner;
}
