// Makes the app's one AdState available to every screen.
import { createContext, useContext, type ReactNode } from "react";
import type { AdState } from "./ad_state";

/**
 * The null default is what a component outside any provider reads. useAdState turns it into an
 * error, so its callers get an AdState without checking for null.
 */
const AdStateContext = createContext<AdState | null>(null);

export function AdStateProvider({ value, children }: { value: AdState; children: ReactNode }) {
  return <AdStateContext.Provider value={value}>{children}</AdStateContext.Provider>;
}

export function useAdState(): AdState {
  const adState = useContext(AdStateContext);
  if (!adState) throw new Error("useAdState outside AdStateProvider");
  return adState;
}
