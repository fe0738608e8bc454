// The app's monochrome theme for the component library. It loads with the first screen
// drawn with that library, so the login screen ships without it.
import { createTheme, ThemeProvider } from "@mui/material/styles";
import type { ComponentType, ReactNode } from "react";
import { appFontFamily } from "../util/style";
import { appFrameId } from "./screen_size";

const appFrame = () => document.getElementById(appFrameId);

const theme = createTheme({
  palette: {
    mode: "light",
    primary: { main: "#000", contrastText: "#fff" },
    secondary: { main: "#000", contrastText: "#fff" },
    background: { default: "#fff", paper: "#fff" },
  },
  typography: { fontFamily: appFontFamily },
  components: {
    // Drawers, sheets and pickers draw inside their own route, so a screen pushed
    // on top covers them and they come back with their screen. What they hide from
    // screen readers while open stays inside the app frame: the toasts and
    // notifications drawn over the app must still be announced.
    MuiModal: { defaultProps: { disablePortal: true, container: appFrame } },
  },
});

/** Draws `children` with the app's theme. */
export function AppTheme({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}

/** The screen drawn with the app's theme around it. */
export function themed<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  return function Themed(props: P) {
    return (
      <AppTheme>
        <Screen {...props} />
      </AppTheme>
    );
  };
}
