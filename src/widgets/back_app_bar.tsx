// The black app bar of the screens opened from the form: a back arrow, then the screen's title.
import ArrowBack from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import type { ReactNode } from "react";
import { navigatorKey } from "../navigation/navigator";
import { AppColors } from "../util/app_color";

export function BackAppBar({
  position,
  children,
}: {
  /** "sticky" over a page that scrolls as a whole, "static" over one that scrolls inside. */
  position: "sticky" | "static";
  /** The title. */
  children: ReactNode;
}) {
  return (
    <AppBar position={position} elevation={0} sx={{ background: AppColors.appBarColor }}>
      <Toolbar>
        <BackButton />
        {children}
      </Toolbar>
    </AppBar>
  );
}

/** The app bar's back arrow: the same as the system back action. */
export function BackButton() {
  return (
    <IconButton
      edge="start"
      aria-label="Back"
      sx={{ color: AppColors.appBarIconThemeColor }}
      onClick={() => navigatorKey.back()}
    >
      <ArrowBack />
    </IconButton>
  );
}
