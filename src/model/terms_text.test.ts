// The terms' template: saved answer sets give their saved documents byte for byte, every
// inserted value is escaped, the optional sections come and go in a fixed order, and a policy's
// answers stay as they were.
import { describe, expect, it } from "vitest";
import { PrivacyText, type PrivacyTextAnswers } from "./privacy_text";
import { termsText, type TermsAnswers } from "./terms_text";
import savedTerms from "./terms_text_documents.json";

/**
 * The first saved set is the base that the hand-written cases below spread and then override one
 * or two fields of. The cast is needed because a JSON import is typed with plain strings, not with
 * the narrower types of the answers.
 */
const answers = savedTerms[0]!.answers as PrivacyTextAnswers & TermsAnswers;
/**
 * The lazy match stops at the first closing tag, so two headings are not read as one, and since a
 * dot matches no line break, a heading must stand on one line to be found.
 */
const headings = (html: string) => [...html.matchAll(/<h2>(.*?)<\/h2>/g)].map((m) => m[1]);

describe("termsText", () => {
  // Goes through the record class instead of calling termsText directly, so a changed character on
  // either path fails here.
  it.each(savedTerms)("$name gives the saved terms", ({ answers, document }) => {
    expect(new PrivacyText(answers as typeof answers & { kind: "terms" }).getPrivacyText()).toBe(
      document,
    );
  });

  it.each(["appName", "ownerName", "contactInfo", "policyDate", "governingLaw"] as const)(
    "escapes %s wherever it stands",
    (field) => {
      // The date and the country first pass through documentDate and countryName, so those two
      // cases also need text that is no date or country to come out intact.
      const html = termsText({ ...answers, [field]: '<q>"&', thirdParties: "Firebase, Fabric" });
      expect(html).not.toContain("<q>");
      // Escaping twice would turn "&lt;" into "&amp;lt;" and fail here too.
      expect(html).toContain("&lt;q&gt;&quot;&amp;");
      // Only the template's own elements, whatever the answers hold.
      const tags = new Set([...html.matchAll(/<\/?([a-z0-9]+)/g)].map((m) => m[1]));
      // The set must match exactly, so a lost element fails as well as an extra one. Firebase has
      // a known address and so gives the list its "a" element.
      expect([...tags].sort()).toEqual(["a", "b", "br", "h1", "h2", "i", "li", "ul"]);
    },
  );

  // The pair in sells is one-time purchases, then subscriptions. [false, true] picks the second
  // prebuilt purchases section, which has the heading and the renewal text but no one-time text.
  it.each([
    { sells: [false, false], content: false, shown: [] },
    { sells: [true, false], content: false, shown: ["Purchases and Subscriptions", "one-time"] },
    { sells: [false, true], content: false, shown: ["Purchases and Subscriptions", "renews"] },
    { sells: [false, false], content: true, shown: ["Your Content"] },
    {
      sells: [true, true],
      content: true,
      shown: ["Purchases and Subscriptions", "one-time", "renews", "Your Content"],
    },
  ])("with sales $sells and users' content $content", ({ sells, content, shown }) => {
    const html = termsText({
      ...answers,
      sellsPurchases: sells[0]!,
      sellsSubscriptions: sells[1]!,
      userContent: content,
    });
    const optional = {
      "Purchases and Subscriptions": html.includes("<h2>Purchases and Subscriptions</h2>"),
      "one-time": html.includes("A one-time purchase"),
      renews: html.includes("renews automatically") && html.includes("Google Play, under"),
      "Your Content": html.includes("<h2>Your Content</h2>"),
    };
    // Object.keys follows the order in which the keys were written, so shown must list them in
    // that same order. Equality also proves that the sections not listed are absent.
    expect(Object.keys(optional).filter((k) => optional[k as keyof typeof optional])).toEqual(
      shown,
    );
  });

  it("keeps its sections in one order", () => {
    // Both optional sections are switched on, as otherwise their headings would be missing from
    // the thirteen below.
    const all = { ...answers, sellsPurchases: true, sellsSubscriptions: true, userContent: true };
    expect(headings(termsText(all))).toEqual([
      "Agreement to These Terms",
      "Licence to Use the Service",
      "Rules for Users",
      "Purchases and Subscriptions",
      "Your Content",
      "Intellectual Property",
      "Third-Party Services",
      "Termination",
      "Disclaimer",
      "Limitation of Liability",
      "Governing Law",
      "Changes to These Terms",
      "Contact Us",
    ]);
  });

  it("lists the chosen services, linked to their terms where those are known", () => {
    // The joined answer splits at ", " into two names. Fabric has no entry in the address table,
    // so it stays plain text.
    const html = termsText({ ...answers, thirdParties: "Firebase, Fabric" });
    expect(html).toContain(
      '<ul>\n<li><a href="https://firebase.google.com/terms">Firebase</a></li>\n<li>Fabric</li>\n</ul>',
    );
    // The base answers name no service, so only the section's introduction is written. The contact
    // list cannot match this pattern, because its items follow the opening tag without a line
    // break.
    expect(termsText(answers)).not.toContain("<ul>\n<li><a");
    expect(termsText(answers)).not.toContain("the following third-party services");
  });

  it("states the minimum age and the governing law", () => {
    const html = termsText({ ...answers, minimumAge: 18, governingLaw: "Ireland" });
    expect(html).toContain("at least <b>18</b> years old");
    expect(html).toContain("the laws of <b><i>Ireland</i></b>");
  });
});

describe("the terms' answers in a record", () => {
  const terms = new PrivacyText(answers);

  it("come back from the map form, and are refused when of the wrong type", () => {
    // Passing through JSON text shows that the map form survives being stored as plain JSON.
    const again = PrivacyText.fromJson(JSON.parse(JSON.stringify(terms.toJson())));
    expect(again.toJson()).toEqual(terms.toJson());
    expect(again.getPrivacyText()).toBe(terms.getPrivacyText());
    const json: Record<string, unknown> = { ...terms.toJson() };
    // The text "13" is refused, not converted, and the error has to name the key.
    expect(() => PrivacyText.fromJson({ ...json, minimumAge: "13" })).toThrow(/minimumAge/);
    expect(() => PrivacyText.fromJson({ ...json, userContent: "yes" })).toThrow(/userContent/);
  });

  it("are left out of a policy's and a deletion page's map form", () => {
    const termsKeys = [
      "sellsPurchases",
      "sellsSubscriptions",
      "userContent",
      "minimumAge",
      "governingLaw",
    ];
    for (const kind of ["policy", "deletion"] as const) {
      // The same terms answers go in with only the kind changed, so it is the kind that keeps
      // these keys out of the map.
      const keys = Object.keys(new PrivacyText({ ...answers, kind }).toJson());
      expect(keys.filter((key) => termsKeys.includes(key))).toEqual([]);
    }
  });
});
