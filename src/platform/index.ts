// The installed set of adapters. Start-up installs one set (see select.ts);
// tests install fakes or the local adapters. Services read `platform.x`.
import type { PlatformSet } from "./ports";

let installed: PlatformSet | null = null;

export function installPlatform(set: PlatformSet): void {
  installed = set;
}

export const platform: PlatformSet = new Proxy({} as PlatformSet, {
  get(_target, name: string | symbol) {
    if (!installed) throw new Error(`platform not installed (asked for ${String(name)})`);
    return installed[name as keyof PlatformSet];
  },
});

export type * from "./ports";
export { PlatformError, UnavailableError, errorText } from "./errors";
export { Timestamp } from "./ports";
