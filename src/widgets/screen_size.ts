import { Session } from "../session";

/** The app never grows wider than a phone; wide screens show it centred. */
export const maxAppWidth = 480;

/** The id of the app's phone-width frame, where overlays of the screens are kept. */
export const appFrameId = "app-frame";

/** Records the app frame's logical size for the controls that size themselves from it. */
export function recordScreenSize(): void {
  if (typeof window === "undefined") return;
  Session.screenWidth = Math.min(window.innerWidth, maxAppWidth);
  Session.screenHeight = window.innerHeight;
}
