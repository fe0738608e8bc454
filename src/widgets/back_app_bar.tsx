// The black app bar of the screens opened from the form: a back arrow, then the screen's title.
// Plain elements in the component library's app bar measures, so opening such a screen costs
// no style work for its bar.
import type { ReactNode } from "react";
import { navigatorKey } from "../navigation/navigator";
import { AppColors } from "../util/app_color";
import { arrowBackIcon, Icon, PlainIconButton } from "./plain_controls";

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
    <header
      className="qm-app-bar"
      style={{ position, background: AppColors.appBarColor, color: AppColors.appBarIconThemeColor }}
    >
      {appBarStyles}
      <div className="qm-toolbar">
        <PlainIconButton
          label="Back"
          edge="start"
          color={AppColors.appBarIconThemeColor}
          onClick={() => navigatorKey.back()}
        >
          <Icon path={arrowBackIcon} />
        </PlainIconButton>
        {children}
      </div>
    </header>
  );
}

const appBarStyles = (
  <style href="qm-app-bar" precedence="default">{`
.qm-app-bar {
  display: flex; flex-direction: column; width: 100%; box-sizing: border-box; flex-shrink: 0;
  z-index: 1100; top: 0; left: auto; right: 0;
}
.qm-toolbar { position: relative; display: flex; align-items: center; min-height: 56px; padding: 0 16px; }
@media (orientation: landscape) { .qm-toolbar { min-height: 48px; } }
@media (min-width: 600px) { .qm-toolbar { min-height: 64px; padding: 0 24px; } }
`}</style>
);
