// The browser build's set: the local services' clients and the browser's facilities.
import { config } from "../config";
import { createLocalAdapters } from "./local";
import type { PlatformSet } from "./ports";
import { createWebAdapters } from "./web";

export function createLocalWebPlatform(): PlatformSet {
  return {
    ...createLocalAdapters(config.servicesAddress || location.origin),
    ...createWebAdapters(),
  };
}
