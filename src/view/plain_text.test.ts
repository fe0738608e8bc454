// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { samplePolicy } from "../testing/test_fixtures";
import { plainText as nodePlainText } from "./testing/plain_text_reference";
import { plainText } from "./plain_text";

/**
 * Fixes everything but the app name, so a test can vary the one answer that may contain markup
 * characters.
 */
const policy = (appName: string) =>
  samplePolicy({
    appName,
    thirdParties: "Firebase, Admob",
    country: "Côte d'Ivoire",
    personalInfo: "Email",
  });

describe("plainText", () => {
  // The expected texts show that tags leave no separator behind: a heading followed by bold text
  // gives "TitleBold", and a br adds no line break. Line breaks in the result come from line feeds
  // in the source.
  it.each([
    [
      "markup removed, text in order",
      "<h1>Title</h1><b>Bold</b> and <i>more</i>",
      "TitleBold and more",
    ],
    ["references decoded", "Tom &amp; Jerry &lt;3 &quot;x&quot; &#233;", 'Tom & Jerry <3 "x" é'],
    ["line feeds and spaces kept", "<h1>A</h1>\n\n<br>  two  spaces\n", "A\n\n  two  spaces\n"],
    ["comments dropped", "a<!-- hidden -->b", "ab"],
    ["empty document", "", ""],
    ["a language's mark adds nothing", '<div lang="es"><h1>A</h1>\n    </div>', "A\n    "],
  ])("%s", (_name, html, text) => {
    expect(plainText(html)).toBe(text);
    // The journeys hold the real browser's clipboard to the Node reference.
    expect(nodePlainText(html)).toBe(text);
  });

  it("gives an app name typed with & and < literally, and keeps the document's prose", () => {
    // The document has to escape the name for this to hold: a bare <Jerry> would be parsed as a
    // tag and vanish from the text, while the escaped form is decoded back to what was typed.
    const text = plainText(policy("Tom & <Jerry>").getPrivacyText());
    expect(text).toContain("Tom & <Jerry>");
    expect(text).not.toMatch(/&amp;|&lt;|<b>|<h1>|<br>/);
    expect(text.startsWith("Privacy Policy\nLast updated: 2024-03-05")).toBe(true);
    expect(text).toContain("Côte d'Ivoire");
    expect(text).toBe(nodePlainText(policy("Tom & <Jerry>").getPrivacyText()));
  });
});
