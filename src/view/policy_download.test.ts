import { describe, expect, it } from "vitest";
import "../model/words/document_words";
import { samplePolicy } from "../testing/test_fixtures";
import { policyFile, policyFileName } from "./policy_download";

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

describe("a deletion page's file", () => {
  it("is named for what it is, and titled so when it opens in a browser", async () => {
    const page = samplePolicy({
      kind: "deletion",
      ownerName: "Ann",
      deletionSteps: "a",
      deletionKept: "b",
    });
    const file = await policyFile(page, "html");
    expect(file.fileName).toBe("Notes-deletion-page.html");
    expect(file.text).toContain("<title>Notes Account Deletion</title>");
    expect(file.text).toContain("<h1>Delete Your Notes Account</h1>");
  });
});

describe("a downloaded HTML file", () => {
  it.each([
    ["en", '<html lang="en">', "<body>\n<h1>"],
    ["pt-BR", '<html lang="pt-BR">', '<body>\n<div lang="pt-BR"><h1>'],
  ] as const)("in %s says so in its page", async (language, opening, body) => {
    const { text } = await policyFile(samplePolicy({ language }), "html");
    expect(text).toContain(opening);
    expect(text).toContain(body);
  });
});
