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
      receiptSecret: "x".repeat(40),
      publicationsPerHour: 30,
      maxBodyBytes: 1024 * 1024,
    });
  });

  it.each([
    [
      "nothing set",
      {},
      /needs RELAY_SITE_ADDRESS, RELAY_SITE_USER_NAME, RELAY_SITE_PASSWORD, RELAY_RECEIPT_SECRET/,
    ],
    ["an empty password", { ...hosted, RELAY_SITE_PASSWORD: " " }, /needs RELAY_SITE_PASSWORD/],
    ["a short secret", { ...hosted, RELAY_RECEIPT_SECRET: "short" }, /at least 32 characters/],
    ["a limit of words", { ...hosted, RELAY_PUBLICATIONS_PER_HOUR: "lots" }, /whole number/],
    ["a limit of 0", { ...hosted, RELAY_MAX_BODY_BYTES: "0" }, /whole number/],
  ])("refuses to start with %s", (_case, env, message) => {
    expect(() => relaySettings(env)).toThrow(message);
  });
});
