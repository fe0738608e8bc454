import type { ToastPort } from "../ports";
import { element, layer, look } from "./dom";

export interface ToastWebOptions {
  /** How long a toast stays, in milliseconds. */
  durationMs?: number;
}

/** Toasts waiting behind the one showing, at most; more are dropped, as Android drops them. */
export const toastQueueLimit = 5;

/**
 * One toast at a time, drawn by the app: toasts queue, and each is shown for its full time in
 * order, as on Android. The live region is created once and kept, so screen readers announce
 * each change.
 */
export class ToastWeb implements ToastPort {
  private region: HTMLElement | null = null;
  private readonly waiting: string[] = [];
  private showing = false;
  private readonly durationMs: number;

  constructor(options: ToastWebOptions = {}) {
    this.durationMs = options.durationMs ?? 2000;
  }

  async show(message: string): Promise<void> {
    if (!this.showing) return this.draw(message);
    if (this.waiting.length < toastQueueLimit) this.waiting.push(message);
  }

  private draw(message: string): void {
    const region = this.ensureRegion();
    this.showing = true;
    region.textContent = message;
    region.style.display = "block";
    setTimeout(() => {
      const next = this.waiting.shift();
      if (next !== undefined) return this.draw(next);
      this.showing = false;
      region.style.display = "none";
      region.textContent = "";
    }, this.durationMs);
  }

  private ensureRegion(): HTMLElement {
    if (this.region?.isConnected) return this.region;
    this.region = element(
      "div",
      {
        display: "none",
        position: "fixed",
        top: "50%",
        left: "0",
        right: "0",
        // Centred with auto margins: a left: 50% box would wrap at half the screen.
        marginLeft: "auto",
        marginRight: "auto",
        width: "max-content",
        maxWidth: "80vw",
        transform: "translateY(-50%)",
        zIndex: String(layer.toast),
        boxSizing: "border-box",
        padding: "10px 20px",
        borderRadius: "24px",
        background: look.black,
        color: look.white,
        // A light hairline keeps the edge visible over the app's black buttons.
        boxShadow: "0 0 0 1px rgba(255,255,255,0.7), 0 4px 12px rgba(0,0,0,0.3)",
        fontFamily: look.font,
        fontSize: "16px",
        lineHeight: "1.4",
        textAlign: "center",
        whiteSpace: "pre-wrap",
        overflowWrap: "anywhere",
        pointerEvents: "none",
      },
      { role: "status", "aria-live": "polite", "data-testid": "toast" },
    );
    document.body.appendChild(this.region);
    return this.region;
  }
}
