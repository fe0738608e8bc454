/*
 * Checks the files offered for download from two sides: the name built from the app's name, and
 * the HTML page built around the document. Name cases call policyFileName directly, while page
 * cases build a sample policy and pass it through policyFile, so that name, title and heading are
 * checked on one result. Markdown and plain-text contents are not exercised here.
 */
import { describe, expect, it } from "vitest";
import "../model/words/document_words";
import { samplePolicy } from "../testing/test_fixtures";
import { policyFile, policyFileName } from "./policy_download";

describe("policyFileName", () => {
  // Runs of unsafe characters or spaces become one hyphen, then hyphens and dots are cut from both
  // ends. So "../../etc/passwd" turns into "..-..-etc-passwd" and then "etc-passwd", while "..."
  // leaves nothing and falls back to "app". The 80-character limit covers the app's part, not the
  // ending.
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

describe("the other kinds' files", () => {
  // English titles come from the kind's fixed name, so the deletion page's title differs from its
  // heading. Other languages reuse the heading: the Spanish one lacks "Notes" and gets it in
  // front, the German one contains it and stays as it is.
  it.each([
    [
      "deletion page",
      { kind: "deletion", ownerName: "Ann", deletionSteps: "a", deletionKept: "b" },
      "Notes-deletion-page.html",
      "<title>Notes Account Deletion</title>",
      "<h1>Delete Your Notes Account</h1>",
    ],
    [
      "terms",
      { kind: "terms", ownerName: "Ann", governingLaw: "Ireland" },
      "Notes-terms-and-conditions.html",
      "<title>Notes Terms &amp; Conditions</title>",
      "<h1>Notes Terms &amp; Conditions</h1>",
    ],
    [
      "Spanish policy",
      { language: "es" },
      "Notes-privacy-policy.html",
      "<title>Notes – Política de Privacidad</title>",
      "<h1>Política de Privacidad</h1>",
    ],
    [
      "German deletion page",
      { kind: "deletion", language: "de", ownerName: "Ann", deletionSteps: "a", deletionKept: "b" },
      "Notes-deletion-page.html",
      "<title>Ihr Konto bei Notes löschen</title>",
      "<h1>Ihr Konto bei Notes löschen</h1>",
    ],
  ] as const)("a %s is named for what it is, and titled so in a browser", async (...cases) => {
    const [, answers, fileName, title, heading] = cases;
    const file = await policyFile(samplePolicy(answers), "html");
    expect(file.fileName).toBe(fileName);
    expect(file.text).toContain(title);
    expect(file.text).toContain(heading);
  });
});

describe("a downloaded HTML file", () => {
  // English text follows the body tag directly, while another language's document brings its own
  // div with a lang mark, inside a page that names the same language.
  it.each([
    ["en", '<html lang="en">', "<body>\n<h1>"],
    ["pt-BR", '<html lang="pt-BR">', '<body>\n<div lang="pt-BR"><h1>'],
  ] as const)("in %s says so in its page", async (language, opening, body) => {
    const { text } = await policyFile(samplePolicy({ language }), "html");
    expect(text).toContain(opening);
    expect(text).toContain(body);
  });
});
