import { describe, expect, it } from "vitest";
import { policyFileName } from "./policy_download";

describe("policyFileName", () => {
  it.each([
    ["Notes", "Notes-privacy-policy.md"],
    ["My  Notes App", "My-Notes-App-privacy-policy.md"],
    ['a/b\\c:d*e?f"g<h>i|j', "a-b-c-d-e-f-g-h-i-j-privacy-policy.md"],
    ["tab\there\nline", "tab-here-line-privacy-policy.md"],
    ["../../etc/passwd", "etc-passwd-privacy-policy.md"],
    ["...", "app-privacy-policy.md"],
    ["", "app-privacy-policy.md"],
    ["Café & Crêpes", "Café-&-Crêpes-privacy-policy.md"],
    ["x".repeat(300), `${"x".repeat(80)}-privacy-policy.md`],
  ])("%j gives %j", (appName, fileName) => {
    expect(policyFileName(appName, "md")).toBe(fileName);
  });
});
