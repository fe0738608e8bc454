import type { UrlLauncherPort } from "../ports";

const webSchemes = new Set(["http:", "https:"]);

function scheme(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

export class UrlLauncherWeb implements UrlLauncherPort {
  async canOpen(url: string): Promise<boolean> {
    const s = scheme(url);
    return s !== null && (webSchemes.has(s) || s === "mailto:");
  }

  async open(url: string): Promise<boolean> {
    const s = scheme(url);
    if (s !== null && webSchemes.has(s)) {
      // With noopener the browser gives no window back, so a blocked pop-up
      // cannot be told apart; handing the link over is all we can report.
      window.open(url, "_blank", "noopener,noreferrer");
      return true;
    }
    if (s === "mailto:") {
      // The mail app takes over; the page itself stays.
      window.location.href = url;
      return true;
    }
    return false;
  }
}
