import { useEffect, useRef } from "react";
import { useRoute } from "./route_context";

/** While the calling screen's route is on top (and `active`), the back action does nothing. */
export function useRefuseBack(active = true): void {
  const route = useRoute();
  useEffect(() => (active ? route?.navigator.refuseBack(route.key) : undefined), [route, active]);
}

/**
 * While `active`, the next back action (or pop) of the calling screen's route
 * runs `handler` instead of leaving the route, as an open drawer does.
 */
export function useLocalBack(active: boolean, handler: () => void): void {
  const route = useRoute();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active || !route) return;
    let removed = false;
    const remove = route.navigator.addLocalBack(route.key, () => {
      removed = true;
      latest.current();
    });
    return () => {
      if (!removed) remove();
    };
  }, [active, route]);
}
