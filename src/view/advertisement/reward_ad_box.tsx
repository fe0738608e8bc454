// The prompt between the user and a published link: one completed rewarded advertisement pays
// for one link. Opened over the app through navigatorKey.showDialog; closes itself.
// "Watch Now" before the advertisement has loaded waits for it, busy.
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import { navigatorKey } from "../../navigation/navigator";
import { useRoute } from "../../navigation/route_context";
import { useAdState } from "../../provider/ad_state_context";
import { customButton } from "../../widgets/custom_widgets";
import { cardTextButton, MessageCard } from "../../widgets/message_card";

const explanation =
  "You need to watch complete ad to get 1 free link. Once ad completes you can click on generate link button again to get privacy link.";

export function RewardAdBox() {
  const adState = useAdState();
  const route = useRoute();
  const loadStarted = useRef(false);
  const [waiting, setWaiting] = useState(false);
  const [gone] = useState(() => new AbortController());

  useEffect(() => {
    // Start loading while the user reads, every time the box opens (once per opening).
    if (loadStarted.current) return;
    loadStarted.current = true;
    void adState.createRewardedAd().catch(() => {});
  }, [adState]);
  // Closed while waiting for the advertisement: it is not shown when it comes.
  useEffect(() => () => gone.abort(), [gone]);

  // Only this box: another dialog may have opened over it meanwhile.
  const close = () => (route ? route.navigator.close(route.key) : navigatorKey.pop());

  const watch = () => {
    close();
    // Without an advertisement (every load failed) this shows nothing and grants nothing.
    adState.showRewardedAd();
  };
  const watchNow = async () => {
    if (waiting) return;
    if (adState.rewardedAd) return watch();
    // Still loading: the box waits, busy, and shows the advertisement once it is there.
    setWaiting(true);
    await adState.rewardedAdReady(gone.signal);
    if (!gone.signal.aborted) watch();
  };

  return (
    <MessageCard title="WATCH REWARD AD" testId="reward-ad-box">
      <Typography sx={{ fontStyle: "italic", textAlign: "center", fontSize: 14 }}>
        {explanation}
      </Typography>
      {customButton("Watch Now", () => void watchNow(), { busy: waiting })}
      {cardTextButton("Close", close)}
    </MessageCard>
  );
}
