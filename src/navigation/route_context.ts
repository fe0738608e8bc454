// Which route a component is drawn in; NavigatorView provides it per entry.
import { createContext, useContext, useSyncExternalStore } from "react";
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

const noSubscription = () => () => {};

/**
 * Whether the calling component's route shows on top with nothing over it (no page,
 * dialog or drawer of its own); true outside the navigator.
 */
export function useUncovered(): boolean {
  const route = useRoute();
  return useSyncExternalStore(
    route ? (listener) => route.navigator.subscribe(listener) : noSubscription,
    () => (route ? route.navigator.uncovered(route.key) : true),
  );
}
