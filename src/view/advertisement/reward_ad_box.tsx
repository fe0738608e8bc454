// The prompt between the user and a published link: one completed rewarded advertisement pays
// for one link. Opened over the app through navigatorKey.showDialog; closes itself.
// "Watch Now" before the advertisement has loaded waits for it, busy.
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import { navigatorKey } from "../../navigation/navigator";
import { useRoute } from "../../navigation/route_context";
import { useAdState } from "../../provider/ad_state_context";
import { Session } from "../../session";
import { customButton } from "../../widgets/custom_widgets";

const sideMargin = 16;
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

  const width = Math.max((Session.screenWidth ?? window.innerWidth) - 2 * sideMargin, 0);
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
    <div style={centred}>
      <Card
        role="dialog"
        aria-labelledby="reward-ad-box-title"
        data-testid="reward-ad-box"
        sx={{
          width,
          boxSizing: "border-box",
          p: 2.5,
          borderRadius: 3,
          pointerEvents: "auto",
          display: "grid",
          // One column the card's width: the full-width button shrinks to it instead of widening it.
          gridTemplateColumns: "minmax(0, 1fr)",
          gap: 2,
          justifyItems: "center",
        }}
      >
        <Typography id="reward-ad-box-title" component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          WATCH REWARD AD
        </Typography>
        <Typography sx={{ fontStyle: "italic", textAlign: "center", fontSize: 14 }}>
          {explanation}
        </Typography>
        {customButton("Watch Now", () => void watchNow(), { busy: waiting })}
        <Button variant="text" sx={{ color: "#000", textTransform: "none" }} onClick={close}>
          Close
        </Button>
      </Card>
    </div>
  );
}

// Centres the card in whatever the dialog layer gives it, leaving taps around it to the barrier.
const centred = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  pointerEvents: "none",
} as const;
