/*
 * Pins the HTML that `PrivacyText` builds, down to single line feeds, and the map form its answers
 * are stored in. Two kinds of check work together: `parse` turns a document into elements,
 * headings and decoded text, while `linesAfter` and plain string comparisons look at the raw
 * lines. Expected documents come partly from the `filled` answers and partly from saved answers
 * paired with their full text. Tests of the optional sections use the document without sections as
 * their baseline, so they also prove that switching a section on leaves the surrounding text
 * alone.
 */
import { type DefaultTreeAdapterMap, parseFragment } from "parse5";
import { describe, expect, it } from "vitest";

import {
  noSections,
  PrivacyText,
  type PolicySections,
  type PrivacyTextFields,
} from "./privacy_text";
import savedDocuments from "./privacy_text_documents.json";

/**
 * The baseline answers. The counting tests need values that the fixed text does not contain: a
 * word such as "Service" as the app name would be counted wherever the policy itself uses it.
 */
const filled: PrivacyTextFields = {
  appName: "Zephyrnote",
  contactInfo: "help@zephyrnote.test",
  appType: "Freemium",
  appRunsOn: "Both",
  policyDate: "2024-03-05",
  ownsership: "Company",
  ownerName: "Quibbleworks Ltd",
  thirdParties: "Google Play Services, AdMob",
  country: "Freedonia",
  personalInfo: "Email address, Phone number",
  deviceInfo: "Camera, Location",
};

/** The answers the document holds once each (the app name stands twice). */
const insertedOnce = [
  "contactInfo",
  "appType",
  "policyDate",
  "thirdParties",
  "country",
  "personalInfo",
  "deviceInfo",
] as const;

/**
 * Overrides are spread last, so a test names just the answers it changes and the rest stay as in
 * `filled`.
 */
const doc = (overrides: Partial<PrivacyTextFields> = {}): string =>
  new PrivacyText({ ...filled, ...overrides }).getPrivacyText();

interface Parsed {
  elements: string[];
  /**
   * A running total over the whole tree, because the tests only need to know that it is zero.
   */
  attributes: number;
  headings: string[];
  /**
   * Decoded text: `&amp;` in the source appears here as `&`, so answers can be compared in the
   * form they were typed.
   */
  text: string;
}

type Node = DefaultTreeAdapterMap["childNode"];

function textOf(node: Node): string {
  // Text nodes carry `value` and elements carry `childNodes`; a node with neither, such as a
  // comment, adds nothing to the text.
  if ("value" in node) return node.value;
  return "childNodes" in node ? node.childNodes.map(textOf).join("") : "";
}

/**
 * Walks the fragment depth first and records an element before its children, so `elements` and
 * `headings` come out in document order. Two documents with the same markup therefore give equal
 * lists, whatever their answers say.
 */
function parse(html: string): Parsed {
  const parsed: Parsed = { elements: [], attributes: 0, headings: [], text: "" };
  const walk = (node: Node): void => {
    if ("tagName" in node) {
      parsed.elements.push(node.tagName);
      parsed.attributes += node.attrs.length;
      // `textOf` gathers nested text too, so a heading that held bold or italic parts would still
      // be recorded as one plain string.
      if (/^h[1-3]$/.test(node.tagName)) parsed.headings.push(textOf(node));
    }
    if ("childNodes" in node) node.childNodes.forEach(walk);
  };
  // Parsing as a fragment keeps the parser from adding `html`, `head` and `body`, which would
  // otherwise show up in `elements`.
  const fragment = parseFragment(html);
  fragment.childNodes.forEach(walk);
  parsed.text = fragment.childNodes.map(textOf).join("");
  return parsed;
}

const count = (haystack: string, needle: string): number => haystack.split(needle).length - 1;

/** The n lines that follow the line equal to `start`. */
function linesAfter(html: string, start: string, n: number): string[] {
  const lines = html.split("\n");
  const at = lines.indexOf(start);
  // Stops here when the line is absent. Without this check `at` would be -1 and the slice would
  // quietly return the first n lines of the document. The second argument names the searched line
  // in the failure message.
  expect(at, start).toBeGreaterThanOrEqual(0);
  return lines.slice(at + 1, at + 1 + n);
}

/**
 * The complete list in document order, without the optional sections. It is compared as a whole,
 * so adding, renaming or moving a heading in the fixed text means changing it here too.
 */
const HEADINGS = [
  "Privacy Policy",
  "Interpretation and Definitions",
  "Interpretation",
  "Definitions",
  "Collecting and Using Your Personal Data",
  "Types of Data Collected",
  "Personal Data",
  "Usage Data",
  "Information from Third-Party Social Media Services",
  "Information Collected while Using the Application",
  "Use of Your Personal Data",
  "Retention of Your Personal Data",
  "Transfer of Your Personal Data",
  "Disclosure of Your Personal Data",
  "Business Transactions",
  "Law enforcement",
  "Other legal requirements",
  "Security of Your Personal Data",
  "Children's Privacy",
  "Links to Other Websites",
  "Changes to this Privacy Policy",
  "Contact Us",
];

describe("PrivacyText document", () => {
  it("has the fixed headings in order, only the permitted elements and no attributes", () => {
    const parsed = parse(doc());
    expect(parsed.headings).toEqual(HEADINGS);
    // Sets are compared for equality, so the test fails on a new kind of element and also when one
    // of these eight is no longer used.
    expect(new Set(parsed.elements)).toEqual(
      new Set(["h1", "h2", "h3", "b", "i", "br", "ul", "li"]),
    );
    expect(parsed.attributes).toBe(0);
  });

  it("inserts the app name twice and every other answer once, unchanged", () => {
    const html = doc();
    expect(count(html, filled.appName)).toBe(2);
    for (const key of insertedOnce) {
      expect(count(html, filled[key]), key).toBe(1);
    }
  });

  // These three answers are kept in the record but have no place in the policy, so changing one
  // must leave the document identical.
  it.each(["appRunsOn", "ownsership", "ownerName"] as const)("ignores %s", (key) => {
    expect(doc({ [key]: "Something else entirely" })).toBe(doc());
  });

  it("writes its own text without characters that would need escaping", () => {
    const html = doc();
    expect(html).not.toMatch(/[&"]/);
    // Any angle bracket left in the decoded text would be one that the parser did not take as part
    // of a tag.
    expect(parse(html).text).not.toMatch(/[<>]/);
    // The length counts the inserted answers as well as the fixed text, so much longer values in
    // `filled` could push it past the upper bound.
    expect(html.length).toBeGreaterThanOrEqual(13_500);
    expect(html.length).toBeLessThanOrEqual(14_500);
  });

  it("escapes &, <, > and double quotes in every answer and keeps the markup", () => {
    const hostile: PrivacyTextFields = {
      ...filled,
      // Each holds all four characters, so a value left unescaped shows below.
      appName: `Tom & Jerry's <b>"Pro"</b>`,
      contactInfo: `"me" <i>me</i>@x.test & co`,
      appType: `"Free" & </b><h1>`,
      policyDate: `<b>"2024" & 03-05`,
      thirdParties: `A&B, "<ul>"`,
      country: `"</i></b><script>" & more`,
      personalInfo: `Name > Email & "<br>"`,
      deviceInfo: `<br>"Camera" & GPS`,
    };
    const html = new PrivacyText(hostile).getPrivacyText();
    const parsed = parse(html);
    // The same elements in the same order as with plain answers: had the `<b>` in the app name
    // gone in unescaped, the list would hold extra entries.
    expect(parsed.elements).toEqual(parse(doc()).elements);
    // Allows no raw double quote, and an ampersand only where it begins one of the four escapes.
    // The apostrophe in "Jerry's" passes, since it is written as it is.
    expect(html).not.toMatch(/"|&(?!(amp|lt|gt|quot);)/);
    // Decoding must give back exactly what was typed. A value escaped twice would fail here,
    // because one decoding would still leave `&amp;` in the text.
    expect(count(parsed.text, hostile.appName)).toBe(2);
    for (const key of insertedOnce) {
      expect(parsed.text, key).toContain(hostile[key]);
    }
    expect(html).toContain("<i>Tom &amp; Jerry's &lt;b&gt;&quot;Pro&quot;&lt;/b&gt;</i>");
  });

  it("keeps every section and the bare data lines when no list item is chosen", () => {
    const html = doc({ personalInfo: "", thirdParties: "", deviceInfo: "" });
    const lines = html.split("\n");
    // The full stop belongs to the template, not the answer, so an empty personal data answer
    // leaves it alone in the bold element. The other two empty answers leave the element with
    // nothing inside, which gives the two lines counted next.
    expect(lines).toContain("<br><b>.</b>");
    expect(lines.filter((l) => l === "<br><b></b>")).toHaveLength(2);
    expect(parse(html).headings).toEqual(HEADINGS);
  });

  it("starts with the heading and the date line, the date as given", () => {
    expect(doc().split("\n").slice(0, 3)).toEqual([
      "<h1>Privacy Policy</h1>",
      "<b>Last updated: 2024-03-05</b>",
      "",
    ]);
  });

  it("names the app in the Application and Company definitions", () => {
    const lines = doc({ appName: "Notes", appType: "Freemium" }).split("\n");
    const application = lines.find((l) => l.startsWith("<br><b>Application</b>"));
    expect(application).toMatch(/ named <b><i>Notes<\/i> which is Freemium<\/b>$/);
    const company = lines.find((l) => l.startsWith("<br>Company"));
    expect(company).toMatch(/ refers to <b><i>Notes<\/i><\/b>\.$/);
  });

  it("ends with the contact list, one line feed and four spaces", () => {
    expect(doc().endsWith("<ul><li><b><i>help@zephyrnote.test</i></b></li></ul>\n    ")).toBe(true);
  });

  it("never holds more than one empty line in a row", () => {
    // Three line feeds in a row are what two adjacent empty lines look like in the string.
    expect(doc()).not.toContain("\n\n\n");
  });

  it("gives the same text on every call", () => {
    const record = new PrivacyText(filled);
    expect(record.getPrivacyText()).toBe(record.getPrivacyText());
  });
});

describe("PrivacyText documents already published", () => {
  // Documents as the builder wrote them before any optional section existed; pages already
  // published, and the checks run against them, rely on these staying byte for byte the same.
  it.each(savedDocuments)("$name gives the same document", ({ answers, document }) => {
    // Compares the whole string, so even a changed space or line feed in the fixed text fails for
    // each saved document.
    expect(new PrivacyText(answers).getPrivacyText()).toBe(document);
  });
});

describe("PrivacyText line structure", () => {
  const html = doc();

  it("joins the external services block with single line feeds", () => {
    const [intro, data, follow, gap] = linesAfter(
      html,
      "<h3>Information from Third-Party Social Media Services</h3>",
      4,
    );
    expect(intro).toMatch(/^[^<].*:$/);
    expect(data).toBe("<br><b>Google Play Services, AdMob</b>");
    expect(follow).toMatch(/^<br><br>[^<]/);
    expect(gap).toBe("");
  });

  it("puts the device data line right above its <br><br> paragraph", () => {
    const [intro, gap, data, follow] = linesAfter(
      html,
      "<h3>Information Collected while Using the Application</h3>",
      4,
    );
    expect(intro).toMatch(/:$/);
    expect([gap, data]).toEqual(["", "<br><b>Camera, Location</b>"]);
    expect(follow).toMatch(/^<br><br>[^<]/);
  });

  it("writes the personal data line with its full stop inside the bold element", () => {
    const [intro, gap, data, after] = linesAfter(html, "<h3>Personal Data</h3>", 4);
    expect(intro).toMatch(/:$/);
    expect([gap, data, after]).toEqual(["", "<br><b>Email address, Phone number.</b>", ""]);
  });

  it("lists the eight purposes, each followed by an empty line", () => {
    const labels = [
      "To provide and maintain our Service",
      "To manage Your Account:",
      "For the performance of a contract:",
      "To contact You:",
      "To provide You with news,",
      "To manage Your requests:",
      "For business transfers:",
      "For other purposes:",
    ];
    // One intro line and one empty line, then two lines for each label: 2 + 2 * 8 = 18. Label i
    // stands at 2 + 2 * i with its empty line right after, so the last label (i = 7) is at 16 and
    // its gap at 17.
    const lines = linesAfter(html, "<h1>Use of Your Personal Data</h1>", 2 + 2 * labels.length);
    expect(lines[0]).toMatch(/^[^<].*:$/);
    expect(lines[1]).toBe("");
    labels.forEach((label, i) => {
      // The label goes into the pattern unescaped, which works because these labels hold just
      // letters, spaces, commas and colons. One with a bracket or a question mark would have to be
      // escaped first.
      expect(lines[2 + 2 * i]).toMatch(new RegExp(`^<br><b>${label}</b>.+`));
      expect(lines[3 + 2 * i]).toBe("");
    });
  });

  it("lists the six sharing situations on consecutive lines", () => {
    const labels = [
      "With Service Providers:",
      "For business transfers:",
      "With Affiliates:",
      "With business partners:",
      "With other users:",
      "With Your consent:",
    ];
    const lines = html.split("\n");
    const retention = lines.indexOf("<h1>Retention of Your Personal Data</h1>");
    // Located backwards from the next heading: the eight lines above it are the intro, an empty
    // line and the six situations, with no gap before the heading. Searching for a label would be
    // ambiguous, as "For business transfers:" also stands among the purposes.
    const block = lines.slice(retention - 8, retention);
    expect(block[0]).toMatch(/^<br>[^<].*:$/);
    expect(block[1]).toBe("");
    labels.forEach((label, i) => expect(block[2 + i]).toMatch(new RegExp(`^<br><b>${label}</b> `)));
  });

  it("writes the legal list as one element per line", () => {
    const lines = linesAfter(html, "<h2>Other legal requirements</h2>", 10);
    expect(lines[0]).toMatch(/:$/);
    expect(lines.slice(1, 3)).toEqual(["", "<ul>"]);
    // Indexes 3 to 7 are the five list items; the opening tag is at 2, the closing tag at 8 and
    // the empty line at 9.
    lines.slice(3, 8).forEach((line) => expect(line).toMatch(/^<li>[^<]+<\/li>$/));
    expect(lines.slice(8)).toEqual(["</ul>", ""]);
  });

  it("separates the first two paragraphs about changes by a single line feed", () => {
    const [first, second, gap1, third, gap2, next] = linesAfter(
      html,
      "<h1>Changes to this Privacy Policy</h1>",
      6,
    );
    for (const line of [first, second, third]) expect(line).toMatch(/^[^<]/);
    expect([gap1, gap2, next]).toEqual(["", "", "<h1>Contact Us</h1>"]);
  });
});

/**
 * The order of the keys matters: the fixed-order test reads the values in this order and expects
 * the sections to follow it.
 */
const SECTION_HEADINGS = {
  gdprSection: "Your Rights under the GDPR (EU and UK Users)",
  ccpaSection: "Your California Privacy Rights (CCPA/CPRA)",
  coppaSection: "Children Under 13 (COPPA)",
  deletionSection: "How to Delete Your Data",
} as const;
type Switch = keyof typeof SECTION_HEADINGS;
/**
 * `Object.keys` is typed as returning plain strings, so the cast restores the key names.
 */
const SWITCHES = Object.keys(SECTION_HEADINGS) as Switch[];

/**
 * Supplies a deletion address even when that section is off. `on` is spread last, so a test can
 * replace the address as well as set switches.
 */
const withSections = (on: Partial<PolicySections>, answers = filled): string =>
  new PrivacyText({
    ...answers,
    deletionAddress: "privacy@zephyrnote.test",
    ...on,
  }).getPrivacyText();

describe("PrivacyText optional sections", () => {
  const CONTACT = "<h1>Contact Us</h1>";
  // Splitting at the contact heading gives exactly two parts because the heading occurs once,
  // which is what the cast to a pair relies on.
  const [before, after] = doc().split(CONTACT) as [string, string];

  it.each(SWITCHES)("%s alone adds its one section right before Contact Us", (key) => {
    const html = withSections({ [key]: true });
    expect(html.startsWith(before)).toBe(true);
    expect(html.endsWith(CONTACT + after)).toBe(true);
    // Cuts out just the new text. With 100 characters before, 40 added, 19 for the contact heading
    // and 30 after, the slice runs from 100 to 189 - 19 - 30 = 140.
    const added = html.slice(before.length, html.length - CONTACT.length - after.length);
    const parsed = parse(added);
    expect(parsed.headings[0]).toBe(SECTION_HEADINGS[key]);
    expect(parse(html).headings.filter((h) => h === SECTION_HEADINGS[key])).toHaveLength(1);
    for (const other of SWITCHES) {
      if (other !== key) expect(parsed.headings).not.toContain(SECTION_HEADINGS[other]);
    }
    // Written like the rest: the same elements, no attributes, nothing to escape, no gaps.
    expect(parsed.elements.every((e) => ["h1", "h3", "b", "br", "ul", "li"].includes(e))).toBe(
      true,
    );
    expect(parsed.attributes).toBe(0);
    expect(added.replace("privacy@zephyrnote.test", "")).not.toMatch(/[&"]/);
    // The section brings its own closing empty line, so the contact heading is set apart as
    // before; the next check makes sure this does not double a gap.
    expect(added.endsWith("\n\n")).toBe(true);
    expect(html).not.toContain("\n\n\n");
  });

  it("puts all four after the policy's own sections, in a fixed order", () => {
    const headings = parse(
      withSections({
        gdprSection: true,
        ccpaSection: true,
        coppaSection: true,
        deletionSection: true,
      }),
    ).headings;
    const at = [
      headings.indexOf("Changes to this Privacy Policy"),
      ...Object.values(SECTION_HEADINGS).map((h) => headings.indexOf(h)),
      headings.indexOf("Contact Us"),
    ];
    expect(at[1]).toBeGreaterThan(at[0]!);
    // The copy is essential, since `sort` works in place and `at` would otherwise be compared with
    // itself. The comparator keeps the order numeric; the default compares as text and would put
    // 10 before 9. A missing optional section gives -1, which sorts to the front and fails the
    // comparison.
    expect(at).toEqual([...at].sort((x, y) => x - y));
    expect(at.at(-1)).toBe(headings.length - 1);
  });

  it.each<[Switch, string[]]>([
    [
      "gdprSection",
      [
        "Consent",
        "Contract",
        "Legal obligation",
        "Legitimate interests",
        "Access",
        "Rectification",
        "Erasure",
        "Restriction",
        "Data portability",
        "Objection",
        "withdraw it at any time",
        "supervisory authority",
        "Standard Contractual Clauses",
        "one month",
      ],
    ],
    [
      "ccpaSection",
      [
        "Right to know",
        "Right to delete",
        "Right to correct",
        "Right to opt out of sale or sharing",
        "Right to limit the use of sensitive personal information",
        "Right to non-discrimination",
        "How to Make a Request",
        "authorised",
        "45 calendar days",
        "Global Privacy Control",
      ],
    ],
    [
      "coppaSection",
      [
        "under the age of 13",
        "do not knowingly collect",
        "verifiable consent from a parent",
        "Review the personal information",
        "Have that information deleted",
        "Refuse to let Us collect",
      ],
    ],
    ["deletionSection", ["Send Your request to:", "Personal Data linked to it", "within 30 days"]],
  ])("%s covers its main points", (key, points) => {
    // Searches the decoded text, where a phrase is found even if markup falls in the middle of it.
    const text = parse(withSections({ [key]: true })).text;
    for (const point of points) expect(text, point).toContain(point);
  });

  it("shows the deletion address literally, escaped like every other answer", () => {
    const address = `https://x.test/delete?a=1&b="<2>"`;
    const html = withSections({ deletionSection: true, deletionAddress: address });
    expect(html).toContain("<br><b>https://x.test/delete?a=1&amp;b=&quot;&lt;2&gt;&quot;</b>\n");
    expect(parse(html).text).toContain(address);
    // The address adds no element of its own, so it stays bold text and does not become a link.
    expect(parse(html).elements).toEqual(parse(withSections({ deletionSection: true })).elements);
  });

  it("leaves the deletion address out while its switch is off", () => {
    expect(withSections({ deletionSection: false, deletionAddress: "gone@x.test" })).toBe(doc());
  });

  it.each(savedDocuments)(
    "keeps $name byte for byte with every switch off",
    ({ answers, document }) => {
      // Switches set to false must act like switches left out, and an address still held in the
      // record must not reach the document.
      const off = {
        ...answers,
        gdprSection: false,
        ccpaSection: false,
        coppaSection: false,
        deletionSection: false,
        deletionAddress: "typed then switched off",
      };
      expect(new PrivacyText(off).getPrivacyText()).toBe(document);
    },
  );
});

describe("PrivacyText record", () => {
  it("keeps the answers and maps the eleven texts in order, then the sections", () => {
    const record = new PrivacyText(filled);
    // Key order needs its own check, because `toEqual` ignores it when comparing objects. The list
    // also shows that fields such as `kind` and `language` are left out for an English policy.
    expect(Object.keys(record.toJson())).toEqual([
      "appName",
      "contactInfo",
      "appType",
      "appRunsOn",
      "policyDate",
      "ownsership",
      "ownerName",
      "thirdParties",
      "country",
      "personalInfo",
      "deviceInfo",
      "gdprSection",
      "ccpaSection",
      "coppaSection",
      "deletionSection",
      "deletionAddress",
    ]);
    expect(record.toJson()).toEqual({ ...filled, ...noSections });
    expect(record.ownerName).toBe("Quibbleworks Ltd");
  });

  it("reads its map form back, sections included", () => {
    const record = new PrivacyText({
      ...filled,
      ccpaSection: true,
      deletionSection: true,
      deletionAddress: "a@b.test",
    });
    // Goes through real JSON text, so the test covers what survives being stored, not just a copy
    // of the object.
    const back = PrivacyText.fromJson(JSON.parse(JSON.stringify(record.toJson())));
    expect(back.toJson()).toEqual(record.toJson());
    expect(back.getPrivacyText()).toBe(record.getPrivacyText());
  });

  it("reads answers kept before the sections existed with every section off", () => {
    for (const { answers, document } of savedDocuments) {
      const back = PrivacyText.fromJson(answers);
      expect(back.toJson()).toEqual({ ...answers, ...noSections });
      expect(back.getPrivacyText()).toBe(document);
    }
  });

  it.each([
    ["a missing text", { appName: undefined }, /appName.*not a text/],
    ["a text that is a number", { country: 7 }, /country.*not a text/],
    ["a switch that is a text", { gdprSection: "yes" }, /gdprSection.*not a flag/],
    ["an address that is a flag", { deletionAddress: true }, /deletionAddress.*not a text/],
  ])("refuses %s", (_name, change, message) => {
    // `change` is spread last and so overrides a valid answer. An undefined text has no fallback
    // and is refused, whereas a missing switch would read as off. Values are not converted: "yes"
    // is refused as a flag, and 7 as a text.
    expect(() => PrivacyText.fromJson({ ...filled, ...change })).toThrow(message);
  });
});
