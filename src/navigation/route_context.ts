// Which route a component is drawn in; NavigatorView provides it per entry.
import { createContext, useContext } from "react";
import type { Navigator } from "./navigator";

export interface RouteScope {
  navigator: Navigator;
  key: number;
}

export const RouteContext = createContext<RouteScope | null>(null);

/** The route the calling component is drawn in, or null outside the navigator. */
export function useRoute(): RouteScope | null {
  return useContext(RouteContext);
}
