// Small parts shared by the account screens (login, sign-up, code, reset).
import type { CSSProperties, ReactNode } from "react";
import { AppColors } from "../util/app_color";

export const logoAsset = "/assets/images/logo.png";

/**
 * The minimum height lets the background fill a short screen and still grow with longer content.
 * Children stack in one centred column.
 */
export function Page({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        minHeight: "100%",
        background: AppColors.bodyColor,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      {children}
    </div>
  );
}

/**
 * Only the height is set, so the width follows the image's own proportions.
 */
export function Logo({ height }: { height: number }) {
  return <img src={logoAsset} alt="Quillmere App logo" style={{ height, display: "block" }} />;
}

/**
 * Page is a flex column, and flexShrink 0 keeps the column from squeezing the gap. Being empty, it
 * is hidden from assistive technology.
 */
export function Gap({ height }: { height: number }) {
  return <div aria-hidden style={{ height, flexShrink: 0 }} />;
}

/** Text that acts on a tap, drawn bold like the words around it. */
export function TextLink({
  children,
  onPress,
  color = AppColors.appBarColor,
}: {
  children: string;
  onPress: () => void;
  color?: CSSProperties["color"];
}) {
  // The explicit button type keeps a tap from submitting a form that may surround the link.
  return (
    <button
      type="button"
      onClick={onPress}
      style={{
        background: "none",
        border: "none",
        padding: 0,
        font: "inherit",
        fontWeight: 700,
        color,
        cursor: "pointer",
      }}
    >
      {children}
    </button>
  );
}
