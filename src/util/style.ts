// Text styles and the field frame, so every screen draws them alike.
// Each call returns a fresh value that the caller may extend.
import type { CSSProperties } from "react";
import { AppColors } from "./app_color";

/** The app's type face, with the system's own where Roboto is missing. */
export const appFontFamily =
  'Roboto, system-ui, -apple-system, "Segoe UI", "Helvetica Neue", Arial, sans-serif';

export function headingStyle(): CSSProperties {
  return { fontSize: 16, fontWeight: 600 };
}

export function subHeadingStyle(): CSSProperties {
  return { fontSize: 14 };
}

export function appBarTitleStyle(): CSSProperties {
  return { color: AppColors.appBarTitleTextColor, fontSize: 20, fontWeight: 600 };
}

export function textFieldDecoration(): CSSProperties {
  return {
    border: "1px solid rgba(0, 0, 0, 0.2)",
    // In px explicitly: MUI's sx would read a bare number as a multiple of its own radius.
    borderRadius: "10px",
    background: "none",
    boxSizing: "border-box",
  };
}
