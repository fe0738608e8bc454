// Every kind of document in every language: the same structure as the English one, the saved
// documents byte for byte, and the dates and country names each language shows.
import { type DefaultTreeAdapterMap, parseFragment } from "parse5";
import { describe, expect, it } from "vitest";
import { readAnswers } from "./answer_rules";
import { escapeHtml, PrivacyText, type PrivacyTextAnswers } from "./privacy_text";
import savedEnglish from "./privacy_text_documents.json";
import savedDocuments from "./language_documents.json";
import { languageRecords } from "./testing/language_answer_sets";
import { countryName, documentDate } from "./words/document_locale";
import { documentLanguages, type DocumentLanguage } from "./words/document_words";

/**
 * The parser's own node type, which shadows the DOM's global Node in this module. It is a union,
 * so the helpers below narrow it with `in` checks.
 */
type Node = DefaultTreeAdapterMap["childNode"];

/** Every answer a document may insert, each with the characters that must be escaped. */
const hostile = {
  appName: 'appName <&"> x',
  contactInfo: 'contactInfo <&"> x',
  appType: 'appType <&"> x',
  appRunsOn: "Android",
  policyDate: 'policyDate <&"> x',
  ownsership: "Company",
  ownerName: 'ownerName <&"> x',
  thirdParties: 'thirdParties <&"> x',
  country: 'country <&"> x',
  personalInfo: 'personalInfo <&"> x',
  deviceInfo: 'deviceInfo <&"> x',
  deletionAddress: 'deletionAddress <&"> x',
  deletionPageLink: 'http://site.test/?page_id=7&q=<&">',
  deletionSteps: 'deletionSteps <&"> x',
  deletionKept: 'deletionKept <&"> x',
  requestAddress: 'https://x.test/requests/<&">',
  governingLaw: 'governingLaw <&"> x',
} satisfies Partial<PrivacyTextAnswers>;

/**
 * Each entry is laid over `hostile`. The records go straight to the constructor and not through
 * readAnswers, whose rules would refuse the hostile date and app type before they reached a
 * template.
 */
const kinds: Record<string, Partial<PrivacyTextAnswers>> = {
  "policy, no sections": {},
  "policy, every section": {
    gdprSection: true,
    ccpaSection: true,
    coppaSection: true,
    deletionSection: true,
  },
  "deletion page": { kind: "deletion" },
  "terms, nothing sold": { kind: "terms" },
  "terms, everything on": {
    kind: "terms",
    sellsPurchases: true,
    sellsSubscriptions: true,
    userContent: true,
    minimumAge: 16,
  },
};

/**
 * The two left out hold plain choices without a character to escape, so counting them would prove
 * nothing about escaping.
 */
const typedFields = Object.keys(hostile).filter((k) => !["appRunsOn", "ownsership"].includes(k));

/**
 * Later spreads win: the kind's answers override the hostile ones, and the language is set last.
 */
const build = (kind: Partial<PrivacyTextAnswers>, language: DocumentLanguage) =>
  new PrivacyText({ ...hostile, ...kind, language }).getPrivacyText();

/**
 * Text nodes carry `value`, elements join their children's text, and other nodes such as comments
 * give "". The parser has already decoded references, so an escaped answer reads here as it was
 * typed.
 */
const textOf = (node: Node): string =>
  "value" in node ? node.value : "childNodes" in node ? node.childNodes.map(textOf).join("") : "";

/** The elements in document order, with the names of their attributes, and the text. */
function shape(nodes: Node[]): { elements: string[]; text: string } {
  const elements: string[] = [];
  const walk = (node: Node): void => {
    // Attribute names only, since values may differ between languages: a link is recorded as "a
    // href".
    if ("tagName" in node)
      elements.push([node.tagName, ...node.attrs.map((a) => a.name)].join(" "));
    // A parent is recorded before its children, so the list follows document order; the depth of
    // nesting is not kept.
    if ("childNodes" in node) node.childNodes.forEach(walk);
  };
  nodes.forEach(walk);
  return { elements, text: nodes.map(textOf).join("") };
}

/** The document's own nodes, out of the one element that marks its language. */
function contentOf(html: string, language: DocumentLanguage): Node[] {
  const nodes = parseFragment(html).childNodes;
  // English documents have no wrapper element.
  if (language === "en") return nodes;
  // Even a line break after the closing tag would be a second node and fail here.
  expect(nodes).toHaveLength(1);
  const [wrapper] = nodes as [Node];
  expect("tagName" in wrapper && wrapper.tagName).toBe("div");
  // An exact match: the language code and no other attribute.
  expect("attrs" in wrapper && wrapper.attrs).toEqual([{ name: "lang", value: language }]);
  return "childNodes" in wrapper ? wrapper.childNodes : [];
}

/**
 * Splitting gives one part more than there are matches: "a,b,a" split at "a" has three parts, so
 * the count is 2.
 */
const count = (haystack: string, needle: string) => haystack.split(needle).length - 1;

/**
 * Pairs each kind with each language; `as const` keeps a pair a typed tuple for it.each.
 */
const rows = Object.keys(kinds).flatMap((kind) =>
  documentLanguages.map((language) => [kind, language] as const),
);

describe("every language's document", () => {
  it.each(rows)("%s in %s has the English one's structure", (kind, language) => {
    const englishHtml = build(kinds[kind]!, "en");
    const html = build(kinds[kind]!, language);
    const english = shape(contentOf(englishHtml, "en"));
    const translated = shape(contentOf(html, language));
    // The same headings in the same order, the same lists and items, the same breaks.
    expect(translated.elements).toEqual(english.elements);
    // Counted in the raw HTML, so the wrapper may not add a line break of its own.
    expect(count(html, "\n")).toBe(count(englishHtml, "\n"));
    // The hostile texts are no known date, country or option, so each language has to show them as
    // typed, which makes the counts comparable.
    for (const field of typedFields) {
      const value = hostile[field as keyof typeof hostile];
      const escaped = escapeHtml(value);
      // In as many places as in English, escaped in each.
      expect(count(html, escaped), field).toBe(count(englishHtml, escaped));
      // The parsed text leaves attributes out. The deletion page's requestAddress stands only in a
      // link target, so it counts in the HTML above but gives 0 here in both languages.
      expect(count(translated.text, value), field).toBe(count(english.text, value));
    }
    // Each typed value holds "<&", which escaping turns into "&lt;&amp;", so a raw pair means that
    // an answer slipped through.
    expect(html).not.toContain("<&");
    // Letters beyond Latin-1 (typographic quotes) are written as references: one such letter
    // would make the whole document a two-byte string, twice as slow to build and copy.
    expect(html).not.toMatch(/[\u0100-\uffff]/);
  });

  it.each(Object.keys(kinds))("%s in English names every answer it inserts", (kind) => {
    const html = build(kinds[kind]!, "en");
    const inserted = typedFields.filter((field) =>
      html.includes(escapeHtml(hostile[field as keyof typeof hostile])),
    );
    // The counts above also agree when a value stands nowhere, 0 against 0. This floor shows that
    // the documents do carry answers.
    expect(inserted.length).toBeGreaterThanOrEqual(6);
  });
});

describe("the saved documents of every answer set, kind and language", () => {
  it("cover every one of them, and the English policies saved before", () => {
    // Compares order as well as names, so a record added, dropped or moved in languageRecords
    // calls for rewriting the saved file.
    expect(savedDocuments.map((d) => d.name)).toEqual(languageRecords().map((r) => r.name));
    for (const { name, document } of savedEnglish.filter((d) =>
      ["minimal", "allEmpty"].includes(d.name),
    )) {
      // The saved set "minimal" is looked up as "minimal policy en"; a missing name gives
      // undefined and fails the comparison.
      expect(savedDocuments.find((d) => d.name === `${name} policy en`)?.document).toBe(document);
    }
  });

  // Rewritten by `npx tsx src/model/testing/write_language_documents.ts` when words change.
  it.each(savedDocuments)("$name gives the same document", ({ answers, document }) => {
    // Read with fromJson and not readAnswers, so the form's required entries and caps play no part
    // here.
    expect(PrivacyText.fromJson(answers).getPrivacyText()).toBe(document);
  });
});

describe("dates, country names and the form's options", () => {
  // Only a real date written yyyy-MM-dd is reworded: the leap day of 2024 is, while 2023-02-29 and
  // 2024-3-5 come back as typed. English keeps the typed form.
  it.each<[DocumentLanguage, string, string]>([
    ["en", "2024-03-05", "2024-03-05"],
    ["es", "2024-03-05", "5 de marzo de 2024"],
    ["fr", "2024-03-05", "5 mars 2024"],
    ["de", "2024-03-05", "5. März 2024"],
    ["pt-BR", "2024-03-05", "5 de março de 2024"],
    ["de", "2031-12-31", "31. Dezember 2031"],
    ["es", "2024-02-29", "29 de febrero de 2024"],
    ["fr", "2023-02-29", "2023-02-29"],
    ["es", "2024-3-5", "2024-3-5"],
    ["de", "", ""],
    ["pt-BR", '<b>"2024"', '<b>"2024"'],
  ])("%s shows %j as %j", (language, typed, shown) => {
    expect(documentDate(typed, language)).toBe(shown);
  });

  // Letter case does not matter in finding a country, and a name that is not known, like
  // "Freedonia", comes back unchanged.
  it.each<[DocumentLanguage, string, string]>([
    ["en", "Pakistan", "Pakistan"],
    ["es", "Pakistan", "Pakistán"],
    ["pt-BR", "Pakistan", "Paquistão"],
    ["fr", "Côte d'Ivoire", "Côte-d'Ivoire"],
    ["de", "United Kingdom", "Vereinigtes Königreich"],
    ["es", "united states of america", "Estados Unidos"],
    ["pt-BR", "Åland Islands", "Ilhas Åland"],
    ["fr", "Freedonia", "Freedonia"],
    ["de", "", ""],
  ])("%s names %j %j", (language, typed, shown) => {
    expect(countryName(typed, language)).toBe(shown);
  });

  it("puts them in the policy's and the deletion page's places, escaped", () => {
    // A real date and country replace the hostile ones, which would be shown as typed in any
    // language.
    const answers = { ...hostile, policyDate: "2024-03-05", country: "Côte d'Ivoire" };
    const policy = new PrivacyText({ ...answers, language: "fr" }).getPrivacyText();
    expect(policy).toContain("5 mars 2024</b>");
    expect(policy).toContain("<b><i>Côte-d'Ivoire</i></b>");
    expect(policy).not.toContain("2024-03-05");
    const page = new PrivacyText({ ...answers, kind: "deletion", language: "de" });
    expect(page.getPrivacyText()).toContain("5. März 2024</b>");
    // The terms name a governing law in place of the country, and it is translated by the same
    // country names.
    const terms = new PrivacyText({
      ...answers,
      kind: "terms",
      governingLaw: "Pakistan",
      language: "pt-BR",
    });
    expect(terms.getPrivacyText()).toContain("5 de março de 2024</b>");
    expect(terms.getPrivacyText()).toContain("<b><i>Paquistão</i></b>");
  });
});

// Each row gives a title, the answers, the texts that must appear and those that must not. In the
// last row "Bank PIN" is no option of the form, so the whole list stays as typed and even "Email"
// is not translated.
it.each<[string, Partial<PrivacyTextAnswers>, string[], string[]]>([
  [
    "the policy",
    {
      appType: "Ad-supported",
      personalInfo: "Email, Phone number",
      deviceInfo: "Camera (Pictures)",
    },
    [
      "financiado con publicidad</b>",
      "<b>Correo electrónico, Número de teléfono.</b>",
      "<b>Cámara (fotografías)</b>",
    ],
    ["Ad-supported", "Camera (Pictures)"],
  ],
  [
    "the deletion page",
    { kind: "deletion", personalInfo: "Email", deviceInfo: "Location (GPS)" },
    ["<b>Correo electrónico</b>", "<b>Ubicación (GPS)</b>"],
    ["Location (GPS)"],
  ],
  [
    "a list holding words of the maker's own",
    { personalInfo: "Email, Bank PIN", deviceInfo: "" },
    ["<b>Email, Bank PIN.</b>"],
    ["Correo electrónico"],
  ],
])("%s names the form's options in the document's language", (_what, answers, shown, gone) => {
  // The first saved record fills in the answers a row does not set.
  const html = new PrivacyText({
    ...savedEnglish[0]!.answers,
    ...answers,
    language: "es",
  }).getPrivacyText();
  for (const text of shown) expect(html).toContain(text);
  for (const text of gone) expect(html).not.toContain(text);
});

describe("the language answer", () => {
  it("is left out of an English record's map form and kept for the others", () => {
    expect(new PrivacyText(hostile).toJson()).not.toHaveProperty("language");
    // English named and English left out write the same map.
    expect(new PrivacyText({ ...hostile, language: "en" }).toJson()).not.toHaveProperty("language");
    const spanish = new PrivacyText({ ...hostile, language: "pt-BR" });
    const back = PrivacyText.fromJson(JSON.parse(JSON.stringify(spanish.toJson())));
    expect(back.language).toBe("pt-BR");
    // Equal text shows that the language that was read back also drives the rendering.
    expect(back.getPrivacyText()).toBe(spanish.getPrivacyText());
  });

  it.each(documentLanguages)("is taken as %s from answers sent to the relay", (language) => {
    // readAnswers needs a complete record that keeps the form's rules, so a saved one is used and
    // only the language varies.
    const answers = { ...savedEnglish[0]!.answers, language };
    expect(readAnswers(answers).language).toBe(language);
  });

  // Codes must match exactly: case, a region, a shortened "pt" or a trailing space is not adjusted
  // to a near match, and values that are not strings are refused too.
  it.each([["EN"], ["en-US"], ["pt"], ["es "], [7], [true]])("refuses %j", (language) => {
    const answers = { ...savedEnglish[0]!.answers, language };
    // "language" is a known field name, so readAnswers passes it on to PrivacyText.fromJson, and
    // the refusal comes from there in both calls.
    expect(() => readAnswers(answers)).toThrow(/language/);
    expect(() => PrivacyText.fromJson(answers)).toThrow(/"language" is not a known language/);
  });
});
