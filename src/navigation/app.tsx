// The app object: the monochrome theme, the phone-width frame and the navigator.
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { useEffect } from "react";
import { navigatorKey } from "./navigator";
import { NavigatorView } from "./navigator_view";
import { dialogTable, routeTable } from "./routes";
import { prefetchScreens } from "./screens";
import { maxAppWidth } from "../widgets/screen_size";

const appFrameId = "app-frame";
const appFrame = () => document.getElementById(appFrameId);

const theme = createTheme({
  palette: {
    mode: "light",
    primary: { main: "#000", contrastText: "#fff" },
    secondary: { main: "#000", contrastText: "#fff" },
    background: { default: "#fff", paper: "#fff" },
  },
  typography: {
    fontFamily: 'Roboto, system-ui, -apple-system, "Segoe UI", "Helvetica Neue", Arial, sans-serif',
  },
  components: {
    // Drawers, sheets and pickers draw inside their own route, so a screen pushed
    // on top covers them and they come back with their screen. What they hide from
    // screen readers while open stays inside the app frame: the toasts and
    // notifications drawn over the app must still be announced.
    MuiModal: { defaultProps: { disablePortal: true, container: appFrame } },
  },
});

export function App() {
  // Behind the splash, once the first screen is drawn.
  useEffect(() => {
    const timer = setTimeout(prefetchScreens, 500);
    return () => clearTimeout(timer);
  }, []);
  return (
    <ThemeProvider theme={theme}>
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
    </ThemeProvider>
  );
}
