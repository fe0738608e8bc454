// The account-deletion page's fixed text in English.
import type { DeletionWords } from "./deletion_words";

/**
 * The periods in these texts (30 days, 90 days, up to 10 years) are written out again in the four
 * other languages' sets, so a change here has to be made there as well.
 */
export const deletionEn: DeletionWords = {
  // The name sits between two fixed words: "Notes" gives "Delete Your Notes Account".
  title: (app) => `Delete Your ${app} Account`,
  lastUpdated: "Last updated: ",
  // Both parameters are strings, so swapped arguments would compile and present the owner as the
  // app.
  intro: (app, owner) =>
    `This page explains how You can have Your account of the app ${app}, made by ${owner}, deleted together with the Personal Data linked to it, what is deleted, what is kept and for how long.`,
  inAppHeading: "Delete Your Account in the App",
  askHeading: "Ask Us to Delete Your Account",
  // The sentence after the link explains why the account's address is asked for: the person has
  // not signed in.
  askText: (link) =>
    `If You can no longer use the app, You can ask Us to delete Your account without signing in: ${link}. Give the email address of Your account, so that We can find it and confirm that the request comes from You.`,
  requestLinkText: "Ask for deletion without the app",
  writeToUs: (contact) => `You can also write to Us at ${contact}.`,
  deletedHeading: "What Is Deleted",
  // The first list is information about the person, the second comes from the device; swapping
  // them compiles but makes the sentence untrue.
  deletedText: (personalInfo, deviceInfo) =>
    `Your account and the Personal Data linked to it: ${personalInfo}, and the data collected from Your device: ${deviceInfo}.`,
  keptHeading: "What Is Kept, and for How Long",
  anonymous:
    "Data that has been made anonymous, so that it can no longer be linked to You, is not affected.",
  whenHeading: "When",
  whenText:
    "We act on Your request within 30 days of receiving it and let You know when it is done.",
  contactHeading: "Contact Us",
  defaultSteps:
    "Open the app and sign in.\nOpen the menu and tap Delete Account.\nEnter your password and confirm.",
  defaultKept:
    "Records of payments, kept for as long as tax law requires (up to 10 years).\nCopies in backups, overwritten within 90 days.",
};
