// The optional sections of the policy document, for the laws app makers are most often asked
// about. Each is fixed text placed before "Contact Us"; only the deletion section takes an answer.
// A paragraph that follows another opens with "<br><br>", so the two do not run together.
import { BLANK, escapeHtml } from "./policy_markup";
import type { SectionWords } from "./words/policy_words";

/** Which optional sections the document holds, and where users ask for deletion. */
export interface PolicySections {
  gdprSection: boolean;
  ccpaSection: boolean;
  coppaSection: boolean;
  deletionSection: boolean;
  /** An e-mail address or a web address; only read while `deletionSection` is on. */
  deletionAddress: string;
}

/** What a record made before the sections existed, or with every switch off, holds. */
export const noSections: Readonly<PolicySections> = Object.freeze({
  gdprSection: false,
  ccpaSection: false,
  coppaSection: false,
  deletionSection: false,
  deletionAddress: "",
});

/** The deletion section's last paragraph, once the app has a deletion page. */
const deletionPageParagraph = (words: SectionWords, link: string) =>
  `${words.deletionPageIntro}<a href="${escapeHtml(link)}">${escapeHtml(link)}</a>` + BLANK;

/**
 * The sections that are on, in their fixed order, each ending with an empty line; the deletion
 * section links to `deletionPageLink` when there is one.
 */
export function sectionsText(
  words: SectionWords,
  sections: PolicySections,
  deletionPageLink = "",
): string {
  let text = "";
  if (sections.gdprSection) text += words.gdpr;
  if (sections.ccpaSection) text += words.ccpa;
  if (sections.coppaSection) text += words.coppa;
  if (sections.deletionSection) {
    text +=
      words.beforeDeletionAddress +
      escapeHtml(sections.deletionAddress) +
      words.afterDeletionAddress;
    if (deletionPageLink !== "") text += deletionPageParagraph(words, deletionPageLink);
  }
  return text;
}
