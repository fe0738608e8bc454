/*
 * Checks how relaySettings turns a plain environment object into the relay's settings, leaving
 * process.env alone. One complete set of values serves as the base, and cases override single
 * names in it to show defaults, the order of the secrets or a refusal. Refusals are matched by
 * message, since that text tells an operator which name to mend.
 */
import { describe, expect, it } from "vitest";
import { relaySettings } from "./settings";

const hosted = {
  RELAY_SITE_ADDRESS: "https://site.example/",
  RELAY_SITE_USER_NAME: "publisher",
  RELAY_SITE_PASSWORD: "pw",
  RELAY_RECEIPT_SECRET: "x".repeat(40),
};

describe("the relay's settings", () => {
  it("takes the environment's, trims the site's trailing slash and fills the limits' defaults", () => {
    expect(relaySettings(hosted)).toEqual({
      site: { baseAddress: "https://site.example", userName: "publisher", password: "pw" },
      receiptSecrets: ["x".repeat(40)],
      publicationsPerHour: 30,
      publicationsPerDay: 2000,
      maxBodyBytes: 1024 * 1024,
    });
  });

  it("lists the receipt secrets oldest first: the one secret of old, then the list", () => {
    // 32 characters is the shortest length accepted, so these secrets also test that limit from
    // the inside.
    const [old, mid, now] = ["o", "m", "n"].map((c) => c.repeat(32));
    const env = {
      ...hosted,
      RELAY_RECEIPT_SECRET: old,
      RELAY_RECEIPT_SECRETS: ` ${mid}, ${now} ,`,
    };
    // The spaces are trimmed and the empty piece after the last comma is dropped. Order matters
    // because the last secret signs.
    expect(relaySettings(env).receiptSecrets).toEqual([old, mid, now]);
    expect(relaySettings({ ...env, RELAY_RECEIPT_SECRET: "" }).receiptSecrets).toEqual([mid, now]);
  });

  // A value of blanks counts as not set, so the password " " is reported as missing. Limits start
  // at 1, which is why "0" is refused like a word.
  it.each([
    [
      "nothing set",
      {},
      /needs RELAY_SITE_ADDRESS, RELAY_SITE_USER_NAME, RELAY_SITE_PASSWORD, RELAY_RECEIPT_SECRETS/,
    ],
    ["an empty password", { ...hosted, RELAY_SITE_PASSWORD: " " }, /needs RELAY_SITE_PASSWORD/],
    ["a short secret", { ...hosted, RELAY_RECEIPT_SECRET: "short" }, /at least 32 characters/],
    [
      "a short secret in the list",
      { ...hosted, RELAY_RECEIPT_SECRETS: `${"y".repeat(32)},short` },
      /at least 32 characters/,
    ],
    ["a daily cap of words", { ...hosted, RELAY_PUBLICATIONS_PER_DAY: "many" }, /whole number/],
    ["a limit of words", { ...hosted, RELAY_PUBLICATIONS_PER_HOUR: "lots" }, /whole number/],
    ["a limit of 0", { ...hosted, RELAY_MAX_BODY_BYTES: "0" }, /whole number/],
  ])("refuses to start with %s", (_case, env, message) => {
    expect(() => relaySettings(env)).toThrow(message);
  });
});
