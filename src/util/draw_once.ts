// A screen's parts drawn once away from the app's own tree, so that their styles are made and
// their code compiled before the user first opens the screen.
import type { ReactNode } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";

/** Draws `node` into `container` within this task, runs `drawn`, then takes it down again. */
export function drawOnce(
  node: ReactNode,
  container: Element = document.createElement("div"),
  drawn?: () => void,
): void {
  const root = createRoot(container);
  try {
    flushSync(() => root.render(node));
    drawn?.();
  } finally {
    root.unmount();
  }
}
