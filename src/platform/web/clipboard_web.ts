/*
 * Copies through the asynchronous Clipboard API where it exists, and falls back to selecting a
 * hidden textarea when that API is missing or rejects; reading has no fallback and throws instead.
 */
import { PlatformError } from "../errors";
import type { ClipboardPort } from "../ports";

export class ClipboardWeb implements ClipboardPort {
  async writeText(text: string): Promise<void> {
    try {
      // The await keeps a rejected write inside this try; returning the bare promise would skip
      // the fallback.
      if (navigator.clipboard?.writeText) return await navigator.clipboard.writeText(text);
    } catch {
      // Refused (no permission, page not focused): the older route may still work.
    }
    if (!copyWithTextarea(text)) {
      throw new PlatformError("clipboard", "write-failed", "The text could not be copied");
    }
  }

  async readText(): Promise<string> {
    if (!navigator.clipboard?.readText) {
      throw new PlatformError("clipboard", "unavailable", "Reading the clipboard is not available");
    }
    return navigator.clipboard.readText();
  }
}

// The pre-Clipboard-API way, still the only one on plain-http origins.
function copyWithTextarea(text: string): boolean {
  const area = document.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  Object.assign(area.style, { position: "fixed", top: "0", left: "0", opacity: "0" });
  // Noted before select() can move the focus, so the finally block can give it back even when the
  // copy throws.
  const focused = document.activeElement as HTMLElement | null;
  document.body.appendChild(area);
  area.select();
  let copied: boolean;
  try {
    copied = document.execCommand("copy");
  } catch {
    copied = false;
  } finally {
    area.remove();
    focused?.focus?.();
  }
  return copied;
}
