import type { BackButtonPort, Unsubscribe } from "../ports";
import { backClosers } from "./dom";

const guardState = { quillmereBack: true } as const;

function isGuard(state: unknown): boolean {
  return typeof state === "object" && state !== null && "quillmereBack" in state;
}

/**
 * The browser's back. The app keeps its own route stack, so one history entry
 * is kept pushed above the page: the browser's back pops that entry, we hand
 * the action to the handlers and push the entry again.
 */
export class BackButtonWeb implements BackButtonPort {
  private readonly handlers = new Set<() => void>();
  private listening = false;
  /** Set while we step back over our own entry after the last handler left. */
  private leaving = false;

  private readonly onPopState = (): void => {
    if (this.leaving) {
      this.leaving = false;
      // A handler arrived while we were stepping back: guard again.
      if (this.handlers.size > 0) history.pushState(guardState, "");
      return;
    }
    if (this.handlers.size === 0) return;
    history.pushState(guardState, "");
    const closeTopLayer = backClosers.at(-1);
    if (closeTopLayer) return closeTopLayer();
    for (const handler of [...this.handlers]) handler();
  };

  // A browser tab has no app to leave: a back with nothing to go back to does nothing.
  onBack(handler: () => boolean): Unsubscribe {
    if (!this.listening) {
      window.addEventListener("popstate", this.onPopState);
      this.listening = true;
    }
    // After a reload the guard entry is still there; do not stack a second one.
    if (this.handlers.size === 0 && !isGuard(history.state)) history.pushState(guardState, "");
    this.handlers.add(handler);
    return () => {
      if (!this.handlers.delete(handler) || this.handlers.size > 0) return;
      // Give the browser its own back again by dropping our entry.
      if (isGuard(history.state) && !this.leaving) {
        this.leaving = true;
        history.back();
      }
    };
  }
}
