// The one place that picks the adapter set. Each branch is a dynamic import,
// and the condition is replaced at build time, so a bundle holds only the
// adapters of its own backend.
import type { PlatformSet } from "./ports";

interface ProductionModule {
  createProductionPlatform(): PlatformSet | Promise<PlatformSet>;
}

export async function loadPlatform(): Promise<PlatformSet> {
  if (import.meta.env.VITE_BACKEND === "firebase") {
    const production: ProductionModule = await import("./production");
    return production.createProductionPlatform();
  }
  const { createLocalWebPlatform } = await import("./local_web");
  return createLocalWebPlatform();
}
