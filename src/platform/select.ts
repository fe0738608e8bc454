// The one place that picks the adapter set. Each branch is a dynamic import,
// and the condition is replaced at build time, so a bundle holds only the
// adapters of its own backend.
import type { PlatformSet } from "./ports";

interface ProductionModule {
  createProductionPlatform(): PlatformSet | Promise<PlatformSet>;
}

// Kept out of the bundler's sight until the production adapters are in the tree.
const productionModule = "./production";

export async function loadPlatform(): Promise<PlatformSet> {
  if (import.meta.env.VITE_BACKEND === "firebase") {
    const production = (await import(/* @vite-ignore */ productionModule)) as ProductionModule;
    return production.createProductionPlatform();
  }
  const { createLocalWebPlatform } = await import("./local_web");
  return createLocalWebPlatform();
}
