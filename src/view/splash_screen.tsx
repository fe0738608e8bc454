// The first screen: the animated image on white, then for good to the login
// screen or, with a remembered user, to the policy form.
import { useEffect, useRef } from "react";
import { navigatorKey } from "../navigation/navigator";
import { loadUploadScreen, UploadScreen } from "../navigation/screens";
import { Session } from "../session";
import { AppColors } from "../util/app_color";
import { LoginScreen } from "./login_screen";

export const splashDuration = 4000;

/**
 * How long the splash still has to show. index.html paints the same splash
 * before any script runs, so the 4 seconds count from that first paint.
 */
function remaining(): number {
  const paint = globalThis.performance?.getEntriesByType?.("paint") ?? [];
  const first = paint.find((e) => e.name === "first-paint") ?? paint[0];
  if (!first) return splashDuration;
  return Math.max(0, splashDuration - (performance.now() - first.startTime));
}

export function SplashScreen() {
  const started = useRef(false);
  useEffect(() => {
    // The static splash of index.html looks the same; take over from it.
    document.getElementById("splash")?.remove();
    if (started.current) return;
    started.current = true;
    if (Session.currentUserId !== "") void loadUploadScreen().catch(() => {});
    // One-shot and never cancelled: the hand-over happens whatever shows meanwhile.
    setTimeout(() => {
      // For profiles and the benchmarks: where the app's own time starts.
      performance.mark?.("hand-over");
      navigatorKey.pushReplacement(() =>
        Session.currentUserId === "" ? <LoginScreen /> : <UploadScreen />,
      );
    }, remaining());
  }, []);
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        background: AppColors.bodyColor,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding:
          "env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)",
      }}
    >
      <img src="/assets/images/splash.gif" alt="Quillmere App" />
    </div>
  );
}
