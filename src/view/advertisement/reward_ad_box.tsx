// The prompt between the user and a published link: one completed rewarded advertisement pays
// for one link. Opened over the app through navigatorKey.showDialog; closes itself.
import Typography from "@mui/material/Typography";
import { useEffect, useRef } from "react";
import { navigatorKey } from "../../navigation/navigator";
import { useAdState } from "../../provider/ad_state_context";
import { customButton } from "../../widgets/custom_widgets";
import { cardTextButton, MessageCard } from "../../widgets/message_card";

const explanation =
  "You need to watch complete ad to get 1 free link. Once ad completes you can click on generate link button again to get privacy link.";

export function RewardAdBox() {
  const adState = useAdState();
  const loadStarted = useRef(false);

  useEffect(() => {
    // Start loading while the user reads, every time the box opens (once per opening).
    if (loadStarted.current) return;
    loadStarted.current = true;
    void adState.createRewardedAd();
  }, [adState]);

  const watchNow = () => {
    navigatorKey.pop();
    adState.showRewardedAd();
  };

  return (
    <MessageCard title="WATCH REWARD AD" testId="reward-ad-box">
      <Typography sx={{ fontStyle: "italic", textAlign: "center", fontSize: 14 }}>
        {explanation}
      </Typography>
      {customButton("Watch Now", watchNow)}
      {cardTextButton("Close", () => navigatorKey.pop())}
    </MessageCard>
  );
}
