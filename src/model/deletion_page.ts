// The app's account-deletion page: a fixed template of our own writing, filled from the form's
// shared answers and the two texts only this page asks for. Pure and free of browser imports,
// so the publishing relay renders it exactly as the app does.
import { deviceInfoOptions, personalInfoOptions } from "./answer_options";
import { BLANK, escapeHtml, h1, h2, LF, marked } from "./policy_markup";
import { optionList } from "./words/answer_words";
import type { DocumentLanguage } from "./words/document_language";
import { documentDate } from "./words/document_locale";
import { deletionEn } from "./words/deletion_en";
import type { DeletionWords } from "./words/deletion_words";

/** What the deletion page reads of a record's answers. */
export interface DeletionPageAnswers {
  appName: string;
  ownerName: string;
  contactInfo: string;
  policyDate: string;
  personalInfo: string;
  deviceInfo: string;
  /** How to delete the account inside the app, as the maker wrote it; line breaks kept. */
  deletionSteps: string;
  /** What is kept after deletion, and for how long; line breaks kept. */
  deletionKept: string;
  /** The request page of this deletion page, on the services. */
  requestAddress: string;
  /** The language of `words`, in which the date and the form's options are shown; English when absent. */
  language?: DocumentLanguage;
}

/** The texts the form starts from; the maker may change both. */
export const defaultDeletionSteps = deletionEn.defaultSteps;
export const defaultDeletionKept = deletionEn.defaultKept;

/** The link text of the request page, as the page and its tests name it. */
export const requestLinkText = deletionEn.requestLinkText;

/** A text the maker wrote over several lines, escaped, its lines kept as line breaks. */
function lines(value: string): string {
  return escapeHtml(value).replace(/\r\n?/g, "\n").split("\n").join("<br>");
}

/** Only a web address becomes a link target; anything else (a "javascript:" text) links nowhere. */
const webAddress = (address: string) => (/^https?:\/\//i.test(address) ? address : "");

/** The HTML deletion page; every inserted value escaped, the fixed text in the given words. */
export function deletionPageText(
  answers: DeletionPageAnswers,
  words: DeletionWords = deletionEn,
): string {
  const language = answers.language ?? "en";
  // The form's options as the language names them, in bold.
  const listed = (text: string, options: readonly string[]) =>
    `<b>${escapeHtml(optionList(text, options, language))}</b>`;
  const app = escapeHtml(answers.appName);
  const contact = marked(escapeHtml(answers.contactInfo));
  const requestLink = `<a href="${escapeHtml(webAddress(answers.requestAddress))}">${words.requestLinkText}</a>`;
  return (
    h1(words.title(app)) +
    LF +
    `<b>${words.lastUpdated}${escapeHtml(documentDate(answers.policyDate, language))}</b>` +
    BLANK +
    `<br>${words.intro(marked(app), marked(escapeHtml(answers.ownerName)))}` +
    BLANK +
    h2(words.inAppHeading) +
    LF +
    `<br>${lines(answers.deletionSteps)}` +
    BLANK +
    h2(words.askHeading) +
    LF +
    `<br>${words.askText(requestLink)}` +
    BLANK +
    `<br>${words.writeToUs(contact)}` +
    BLANK +
    h2(words.deletedHeading) +
    LF +
    `<br>${words.deletedText(listed(answers.personalInfo, personalInfoOptions), listed(answers.deviceInfo, deviceInfoOptions))}` +
    BLANK +
    h2(words.keptHeading) +
    LF +
    `<br>${lines(answers.deletionKept)}` +
    BLANK +
    `<br>${words.anonymous}` +
    BLANK +
    h2(words.whenHeading) +
    LF +
    `<br>${words.whenText}` +
    BLANK +
    h2(words.contactHeading) +
    LF +
    `<ul><li>${contact}</li></ul>` +
    LF
  );
}
