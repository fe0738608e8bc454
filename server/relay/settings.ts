// The relay's own settings, read from the server's environment (never VITE_*:
// nothing here may reach the app's build). The same names serve the local
// services and the hosted function.
import { relayDefaults, type RelayOptions } from "./relay";

type Env = Record<string, string | undefined>;

export type RelaySettings = Omit<RelayOptions, "verifyIdToken" | "log" | "fetch" | "now">;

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

/** The settings from the environment; `fallback` fills what a local installation can supply itself. */
export function relaySettings(
  env: Env,
  fallback: Partial<RelaySettings["site"]> & { receiptSecret?: string | Uint8Array } = {},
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
    receiptSecret: pick(
      "RELAY_RECEIPT_SECRET",
      given(env, "RELAY_RECEIPT_SECRET") ?? fallback.receiptSecret,
    ),
    publicationsPerHour: whole(
      env,
      "RELAY_PUBLICATIONS_PER_HOUR",
      relayDefaults.publicationsPerHour,
    ),
    maxBodyBytes: whole(env, "RELAY_MAX_BODY_BYTES", relayDefaults.maxBodyBytes),
  };
  if (missing.length > 0) throw new Error(`the publishing relay needs ${missing.join(", ")}`);
  const secret = settings.receiptSecret;
  if (typeof secret === "string" && secret.length < 32) {
    throw new Error("RELAY_RECEIPT_SECRET must be at least 32 characters of random text");
  }
  return settings;
}
