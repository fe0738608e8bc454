// The deletion page's template: its output for saved answer sets stays byte for byte, every
// inserted value is escaped, and a policy's answers are untouched by the new kind.
import { describe, expect, it } from "vitest";
import { deletionPageText, type DeletionPageAnswers } from "./deletion_page";
import savedPages from "./deletion_page_documents.json";
import { PrivacyText, type PrivacyTextFields } from "./privacy_text";

/** Every answer the page inserts. */
const fields = [
  "appName",
  "ownerName",
  "contactInfo",
  "policyDate",
  "personalInfo",
  "deviceInfo",
  "deletionSteps",
  "deletionKept",
  "requestAddress",
] as const satisfies ReadonlyArray<keyof DeletionPageAnswers>;

/**
 * The base that the tests below change one answer at a time.
 */
const first = savedPages[0]!.answers;
/**
 * Object.fromEntries loses the key names, hence the cast. No language is copied, so
 * deletionPageText falls back to English.
 */
const answers = Object.fromEntries(
  fields.map((f) => [f, first[f]]),
) as unknown as DeletionPageAnswers;

describe("deletionPageText", () => {
  it.each(savedPages)("$name gives the saved page", ({ answers, document }) => {
    // Rendered through PrivacyText, so choosing the template by kind is covered too.
    expect(new PrivacyText(answers as typeof answers & { kind: "deletion" }).getPrivacyText()).toBe(
      document,
    );
  });

  it.each(fields)("escapes %s wherever it stands", (field) => {
    const value = field === "requestAddress" ? 'https://x.test/<q>"&' : '<q>"&';
    const html = deletionPageText({ ...answers, [field]: value });
    expect(html).not.toContain("<q>");
    // The ampersand is escaped once: "&amp;lt;q" here would mean that the other characters were
    // replaced before it.
    expect(html).toContain("&lt;q&gt;&quot;&amp;");
    // Only the template's own elements, whatever the answers hold.
    const tags = new Set([...html.matchAll(/<\/?([a-z0-9]+)/g)].map((m) => m[1]));
    expect([...tags].sort()).toEqual(["a", "b", "br", "h1", "h2", "i", "li", "ul"]);
  });

  it("links the request page only at a web address", () => {
    // The link stays in place with an empty target.
    expect(deletionPageText({ ...answers, requestAddress: "javascript:alert(1)" })).toContain(
      '<a href="">',
    );
  });
});

describe("the document kind in a record's answers", () => {
  const policy: PrivacyTextFields = {
    ...answers,
    appType: "Free",
    appRunsOn: "Android",
    ownsership: "Individual",
    thirdParties: "",
    country: "Pakistan",
  };

  it("is left out of a policy's answers, which read as before", () => {
    const json = new PrivacyText(policy).toJson();
    expect(Object.keys(json)).not.toEqual(expect.arrayContaining(["kind"]));
    // The spread above gives the policy a requestAddress, so its absence here shows that toJson
    // drops it for this kind.
    expect(json).not.toHaveProperty("requestAddress");
    expect(PrivacyText.fromJson({ ...json }).kind).toBe("policy");
  });

  it("comes back from a deletion page's answers with its own texts", () => {
    const page = new PrivacyText({ ...policy, ...answers, kind: "deletion" });
    // Going through JSON text leaves plain data only, so nothing can survive by sharing the first
    // record's objects.
    const again = PrivacyText.fromJson(JSON.parse(JSON.stringify(page.toJson())));
    expect(again.getPrivacyText()).toBe(page.getPrivacyText());
    // An unknown kind is refused, not read as a policy.
    expect(() =>
      PrivacyText.fromJson({ ...page.toJson(), kind: "leaflet" } as Record<string, unknown>),
    ).toThrow(/kind/);
  });

  it("links a policy's deletion section to the app's deletion page once there is one", () => {
    const on = { ...policy, deletionSection: true, deletionAddress: "me@example.com" };
    const without = new PrivacyText(on).getPrivacyText();
    const linked = new PrivacyText({ ...on, deletionPageLink: "http://site.test/?page_id=7&x" });
    // The address stands twice, as target and as link text, with "&" written as "&amp;" in both.
    expect(linked.getPrivacyText()).toContain(
      '<a href="http://site.test/?page_id=7&amp;x">http://site.test/?page_id=7&amp;x</a>',
    );
    // Without the section the link has no place.
    expect(
      new PrivacyText({ ...policy, deletionPageLink: "http://x" }).getPrivacyText(),
    ).not.toContain("http://x");
    // The section alone holds no link, so the one above comes from deletionPageLink.
    expect(without).not.toContain("<a ");
  });
});
