// The relay's own settings, read from the server's environment (never VITE_*:
// nothing here may reach the app's build). The same names serve the local
// services and the hosted function.
import type { Secret } from "./receipts";
import { relayDefaults, type RelayOptions } from "./relay";

type Env = Record<string, string | undefined>;

export type RelaySettings = Omit<
  RelayOptions,
  "verifyIdToken" | "publications" | "log" | "fetch" | "now"
>;

const given = (env: Env, name: string) => {
  const value = env[name]?.trim();
  return value === undefined || value === "" ? undefined : value;
};

function whole(env: Env, name: string, fallback: number): number {
  const text = given(env, name);
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 1)
    throw new Error(`${name} must be a whole number above 0`);
  return value;
}

/**
 * The receipt secrets, oldest first: RELAY_RECEIPT_SECRET (the one secret of earlier
 * installations), then RELAY_RECEIPT_SECRETS, a comma list whose last entry signs.
 */
function receiptSecrets(env: Env): string[] | undefined {
  const list = [
    given(env, "RELAY_RECEIPT_SECRET"),
    ...(given(env, "RELAY_RECEIPT_SECRETS") ?? "").split(","),
  ]
    .map((secret) => secret?.trim() ?? "")
    .filter((secret) => secret !== "");
  return list.length > 0 ? list : undefined;
}

/** The settings from the environment; `fallback` fills what a local installation can supply itself. */
export function relaySettings(
  env: Env,
  fallback: Partial<RelaySettings["site"]> & { receiptSecrets?: readonly Secret[] } = {},
): RelaySettings {
  const missing: string[] = [];
  const pick = <T>(name: string, value: T | undefined): T => {
    if (value === undefined) missing.push(name);
    return value as T;
  };
  const settings: RelaySettings = {
    site: {
      baseAddress: pick(
        "RELAY_SITE_ADDRESS",
        given(env, "RELAY_SITE_ADDRESS") ?? fallback.baseAddress,
      )?.replace(/\/+$/, ""),
      userName: pick(
        "RELAY_SITE_USER_NAME",
        given(env, "RELAY_SITE_USER_NAME") ?? fallback.userName,
      ),
      password: pick("RELAY_SITE_PASSWORD", given(env, "RELAY_SITE_PASSWORD") ?? fallback.password),
    },
    receiptSecrets: pick("RELAY_RECEIPT_SECRETS", receiptSecrets(env) ?? fallback.receiptSecrets),
    publicationsPerHour: whole(
      env,
      "RELAY_PUBLICATIONS_PER_HOUR",
      relayDefaults.publicationsPerHour,
    ),
    publicationsPerDay: whole(env, "RELAY_PUBLICATIONS_PER_DAY", relayDefaults.publicationsPerDay),
    maxBodyBytes: whole(env, "RELAY_MAX_BODY_BYTES", relayDefaults.maxBodyBytes),
  };
  if (missing.length > 0) throw new Error(`the publishing relay needs ${missing.join(", ")}`);
  if (settings.receiptSecrets.some((secret) => typeof secret === "string" && secret.length < 32)) {
    throw new Error("each receipt secret must be at least 32 characters of random text");
  }
  return settings;
}
