import { Session } from "../session";

/** The app never grows wider than a phone; wide screens show it centred. */
export const maxAppWidth = 480;

/** Records the app frame's logical size for the controls that size themselves from it. */
export function recordScreenSize(): void {
  if (typeof window === "undefined") return;
  Session.screenWidth = Math.min(window.innerWidth, maxAppWidth);
  Session.screenHeight = window.innerHeight;
}
