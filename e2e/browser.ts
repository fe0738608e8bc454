// Debian's Chromium driven by playwright-core: the `chromium` on PATH, or CHROMIUM_PATH.
import { execFileSync } from "node:child_process";
import { chromium, type Browser } from "playwright-core";

/**
 * A non-empty CHROMIUM_PATH wins without a check that it exists. Otherwise `command -v`, a shell
 * builtin and so run through `sh`, prints the first name found; if neither exists the shell exits
 * non-zero and execFileSync throws here, before any launch. The trim drops the newline, which
 * would otherwise become part of the path.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], {
    encoding: "utf8",
  }).trim();
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
      "--disable-gpu",
      "--disable-quic",
    ],
  });
}

/** A phone-sized context: 390 × 844, touch, clipboard allowed. */
export const phoneContext = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  permissions: ["clipboard-read", "clipboard-write"],
};
