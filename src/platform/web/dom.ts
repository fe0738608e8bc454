// Small DOM helpers shared by the browser adapters. Only called from inside
// adapter methods, so importing this module never touches `document`.

/** The app's monochrome look: system font, black, white and greys. */
export const look = {
  font: 'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif',
  black: "#000",
  white: "#fff",
  grey: "#757575",
  lightGrey: "#eeeeee",
} as const;

/** Stacking above the app's own dialogs (MUI modals sit at 1300). */
export const layer = { ad: 5000, notification: 6000, toast: 7000 } as const;

type Style = Partial<Record<keyof CSSStyleDeclaration, string>>;

export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Style = {},
  attributes: Record<string, string> = {},
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * Layers drawn over the app that the back action closes first (as the phone's
 * back closes a full-screen ad), newest last. The back button adapter reads it.
 */
export const backClosers: Array<() => void> = [];
