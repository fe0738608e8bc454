// The local site's account password. The direct road ships it in the app, so README's default
// serves there; on the relay road only the relay needs it, so unless one is set it is made at
// first start and kept in DATA_DIR, and README's default never opens the site.
import { chmodSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { config, publishingRoad } from "../src/config";
import { randomSecret } from "./tokens";

type Env = Record<string, string | undefined>;

// what README and .env.example give; copied into a relay-road setup, it must not count
const documentedPassword = "local-publisher-password";

export const sitePasswordFile = "site-password";

export function localSitePassword(dataDir: string, env: Env = process.env): string {
  if (publishingRoad(env.VITE_PUBLISHING || "direct") !== "relay") return config.sitePassword;
  // the relay logs in to the local site with its own setting, unless it names another site
  const relayPassword = env.RELAY_SITE_ADDRESS?.trim() ? undefined : env.RELAY_SITE_PASSWORD;
  const given = [relayPassword, env.VITE_SITE_PASSWORD]
    .map((value) => value?.trim())
    .find((value) => value && value !== documentedPassword);
  return given ?? keptPassword(join(dataDir, sitePasswordFile));
}

function keptPassword(file: string): string {
  try {
    const kept = readFileSync(file, "utf8").trim();
    if (kept.length >= 32) return kept;
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== "ENOENT") throw e;
  }
  const password = randomSecret();
  writeFileSync(file, password, { mode: 0o600, flush: true });
  chmodSync(file, 0o600); // a damaged file kept its own mode

  return password;
}
