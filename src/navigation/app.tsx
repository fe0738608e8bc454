// The app object: the phone-width frame and the navigator. The screens after the login
// bring the theme with their code.
import { useEffect } from "react";
import { navigatorKey } from "./navigator";
import { NavigatorView } from "./navigator_view";
import { dialogTable, routeTable } from "./routes";
import { prefetchScreens } from "./screens";
import { Session } from "../session";
import { appFrameId, maxAppWidth } from "../widgets/screen_size";

export function App() {
  // Behind the splash, once the first screen is drawn. A remembered user's form comes first,
  // and loads the rest once it is painted.
  useEffect(() => {
    if (Session.currentUserId !== "") return;
    const timer = setTimeout(prefetchScreens, 500);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div
      id={appFrameId}
      style={{
        position: "relative",
        width: "100%",
        maxWidth: maxAppWidth,
        height: "100%",
        margin: "0 auto",
        overflow: "hidden",
        background: "#fff",
        // Makes the frame the box of fixed-position overlays, so they stay phone-width.
        transform: "translateZ(0)",
      }}
    >
      <NavigatorView navigator={navigatorKey} routes={routeTable} dialogs={dialogTable} />
    </div>
  );
}
