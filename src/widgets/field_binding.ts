// What every field control shares: its binding to the caller's TextController
// and the look of its bare input.
import { useSyncExternalStore, type CSSProperties } from "react";
import type { TextController } from "../util/text_controller";

/** Re-renders the caller whenever the controller's text changes. */
export function useText(controller: TextController): string {
  return useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.text,
  );
}

/** Writes a controller's text from a control's event (controllers belong to the caller). */
export function setText(controller: TextController, text: string): void {
  controller.text = text;
}

export const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: "100%",
  border: "none",
  outline: "none",
  background: "transparent",
  font: "inherit",
  fontSize: 16,
  color: "inherit",
  padding: 0,
};
