// The app's account-deletion page: a fixed template of our own writing, filled from the form's
// shared answers and the two texts only this page asks for. Pure and free of browser imports,
// so the publishing relay renders it exactly as the app does.
import { BLANK, escapeHtml, h1, h2, LF } from "./policy_markup";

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
}

/** The texts the form starts from; the maker may change both. */
export const defaultDeletionSteps =
  "Open the app and sign in.\nOpen the menu and tap Delete Account.\nEnter your password and confirm.";
export const defaultDeletionKept =
  "Records of payments, kept for as long as tax law requires (up to 10 years).\nCopies in backups, overwritten within 90 days.";

/** The link text of the request page, as the page and its tests name it. */
export const requestLinkText = "Ask for deletion without the app";

/** A text the maker wrote over several lines, escaped, its lines kept as line breaks. */
function lines(value: string): string {
  return escapeHtml(value).replace(/\r\n?/g, "\n").split("\n").join("<br>");
}

/** Only a web address becomes a link target; anything else (a "javascript:" text) links nowhere. */
const webAddress = (address: string) => (/^https?:\/\//i.test(address) ? address : "");

/** The HTML deletion page; every inserted value escaped, the fixed text as written here. */
export function deletionPageText(answers: DeletionPageAnswers): string {
  const app = escapeHtml(answers.appName);
  const owner = escapeHtml(answers.ownerName);
  const contact = escapeHtml(answers.contactInfo);
  return (
    h1(`Delete Your ${app} Account`) +
    LF +
    `<b>Last updated: ${escapeHtml(answers.policyDate)}</b>` +
    BLANK +
    `<br>This page explains how You can have Your account of the app <b><i>${app}</i></b>, made by <b><i>${owner}</i></b>, deleted together with the Personal Data linked to it, what is deleted, what is kept and for how long.` +
    BLANK +
    h2("Delete Your Account in the App") +
    LF +
    `<br>${lines(answers.deletionSteps)}` +
    BLANK +
    h2("Ask Us to Delete Your Account") +
    LF +
    `<br>If You can no longer use the app, You can ask Us to delete Your account without signing in: <a href="${escapeHtml(webAddress(answers.requestAddress))}">${requestLinkText}</a>. Give the email address of Your account, so that We can find it and confirm that the request comes from You.` +
    BLANK +
    `<br>You can also write to Us at <b><i>${contact}</i></b>.` +
    BLANK +
    h2("What Is Deleted") +
    LF +
    `<br>Your account and the Personal Data linked to it: <b>${escapeHtml(answers.personalInfo)}</b>, and the data collected from Your device: <b>${escapeHtml(answers.deviceInfo)}</b>.` +
    BLANK +
    h2("What Is Kept, and for How Long") +
    LF +
    `<br>${lines(answers.deletionKept)}` +
    BLANK +
    `<br>Data that has been made anonymous, so that it can no longer be linked to You, is not affected.` +
    BLANK +
    h2("When") +
    LF +
    `<br>We act on Your request within 30 days of receiving it and let You know when it is done.` +
    BLANK +
    h2("Contact Us") +
    LF +
    `<ul><li><b><i>${contact}</i></b></li></ul>` +
    LF
  );
}
