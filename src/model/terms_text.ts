// The app's terms and conditions: a fixed template of our own writing, filled from the form's
// shared answers and the few only the terms ask for. Pure and free of browser imports, so the
// publishing relay renders it exactly as the app does.
import { BLANK, escapeHtml, h1, h2, LF, list, marked } from "./policy_markup";
import { thirdPartyTermsAddresses } from "./third_party_terms";
import { countryName, documentDate } from "./words/document_locale";
import type { DocumentLanguage } from "./words/document_words";
import { termsEn } from "./words/terms_en";
import type { TermsWords } from "./words/terms_words";

/** What the terms read of a record's answers. */
export interface TermsAnswers {
  appName: string;
  ownerName: string;
  contactInfo: string;
  policyDate: string;
  /** The form's third-party services, joined by ", ". */
  thirdParties: string;
  sellsPurchases: boolean;
  sellsSubscriptions: boolean;
  userContent: boolean;
  minimumAge: number;
  /** The country whose law governs the terms, by its English name. */
  governingLaw: string;
  language?: DocumentLanguage;
}

/** A heading and its paragraphs. */
const section = (heading: string, paragraphs: readonly string[]): string =>
  h2(heading) + LF + paragraphs.map((p) => `<br>${p}` + BLANK).join("");

/** Each service by name, linked to its terms where they are known. */
function serviceItem(name: string): string {
  const address = thirdPartyTermsAddresses[name];
  const shown = escapeHtml(name);
  return address ? `<a href="${escapeHtml(address)}">${shown}</a>` : shown;
}

/** The sections that hold no answer, joined once per word set: a call then only fills in. */
interface FixedSections {
  licenceAndRules: string;
  /** By what is sold: one-time purchases, subscriptions, both. */
  purchases: readonly [string, string, string];
  content: string;
  thirdPartiesIntro: string;
  afterThirdParties: string;
  changes: string;
}

const fixedByWords = new WeakMap<TermsWords, FixedSections>();

function fixedSections(words: TermsWords): FixedSections {
  let fixed = fixedByWords.get(words);
  if (fixed) return fixed;
  const purchases = (oneTime: boolean, subscriptions: boolean) =>
    section(words.purchasesHeading, [
      words.purchasesIntro,
      ...(oneTime ? [words.oneTimePurchases] : []),
      ...(subscriptions ? words.subscriptions : []),
      words.refunds,
    ]);
  fixed = {
    licenceAndRules:
      section(words.licenceHeading, words.licence) +
      h2(words.rulesHeading) +
      LF +
      `<br>${words.rulesIntro}` +
      LF +
      list(words.rules) +
      `<br>${words.rulesBreach}` +
      BLANK,
    purchases: [purchases(true, false), purchases(false, true), purchases(true, true)],
    content: section(words.contentHeading, words.content),
    thirdPartiesIntro: section(words.thirdPartiesHeading, [words.thirdPartiesIntro]),
    afterThirdParties:
      section(words.terminationHeading, words.termination) +
      section(words.disclaimerHeading, words.disclaimer) +
      section(words.liabilityHeading, words.liability),
    changes:
      section(words.changesHeading, words.changes) +
      h2(words.contactHeading) +
      LF +
      `<br>${words.contactIntro}` +
      LF,
  };
  fixedByWords.set(words, fixed);
  return fixed;
}

function purchases(answers: TermsAnswers, fixed: FixedSections): string {
  const { sellsPurchases, sellsSubscriptions } = answers;
  if (!sellsPurchases && !sellsSubscriptions) return "";
  return fixed.purchases[sellsPurchases ? (sellsSubscriptions ? 2 : 0) : 1];
}

function thirdParties(answers: TermsAnswers, words: TermsWords, fixed: FixedSections): string {
  // The form's service names hold no ", ", so the joined answer splits back into them.
  if (answers.thirdParties === "") return fixed.thirdPartiesIntro;
  const names = answers.thirdParties.split(", ");
  return (
    fixed.thirdPartiesIntro + `<br>${words.thirdPartiesListed}` + LF + list(names.map(serviceItem))
  );
}

/** The HTML terms; every inserted value escaped, the fixed text in the given words. */
export function termsText(answers: TermsAnswers, words: TermsWords = termsEn): string {
  const language = answers.language ?? "en";
  const fixed = fixedSections(words);
  const app = escapeHtml(answers.appName);
  const owner = marked(escapeHtml(answers.ownerName));
  const law = marked(escapeHtml(countryName(answers.governingLaw, language)));
  const age = `<b>${escapeHtml(String(answers.minimumAge))}</b>`;
  return (
    h1(words.title(app)) +
    LF +
    `<b>${words.lastUpdated}${escapeHtml(documentDate(answers.policyDate, language))}</b>` +
    BLANK +
    section(words.acceptanceHeading, [
      words.acceptance(marked(app), owner),
      words.minimumAge(age),
    ]) +
    fixed.licenceAndRules +
    purchases(answers, fixed) +
    (answers.userContent ? fixed.content : "") +
    section(words.propertyHeading, [words.property(owner)]) +
    thirdParties(answers, words, fixed) +
    fixed.afterThirdParties +
    section(words.lawHeading, [words.governingLaw(law), words.disputes]) +
    fixed.changes +
    `<ul><li>${marked(escapeHtml(answers.contactInfo))}</li></ul>` +
    LF
  );
}
