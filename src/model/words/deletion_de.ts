// The account-deletion page's fixed text in German.
import type { DeletionWords } from "./deletion_words";

/**
 * "Wir" and "Uns" are capitalised because `policyDe` defines them as names for the company; keep
 * that spelling in new text.
 */
export const deletionDe: DeletionWords = {
  // The verb follows the name, so the title cannot be a fixed prefix: "Notes" gives "Ihr Konto bei
  // Notes löschen".
  title: (app) => `Ihr Konto bei ${app} löschen`,
  lastUpdated: "Zuletzt aktualisiert: ",
  // "von" before the owner avoids a genitive ending, which would have to change with the name.
  intro: (app, owner) =>
    `Diese Seite erklärt, wie Sie Ihr Konto in der App ${app} von ${owner} zusammen mit den damit verknüpften Personenbezogenen Daten löschen lassen können, was gelöscht wird, was aufbewahrt wird und wie lange.`,
  inAppHeading: "Ihr Konto in der App löschen",
  askHeading: "Uns um die Löschung Ihres Kontos bitten",
  // The full stop follows the link directly, so the link's markup must already be closed when it
  // is passed in.
  askText: (link) =>
    `Wenn Sie die App nicht mehr nutzen können, können Sie Uns bitten, Ihr Konto ohne Anmeldung zu löschen: ${link}. Geben Sie die E-Mail-Adresse Ihres Kontos an, damit Wir es finden und bestätigen können, dass die Anfrage von Ihnen stammt.`,
  requestLinkText: "Löschung ohne die App beantragen",
  // "schreiben" has to close the sentence, which puts the contact in the middle.
  writeToUs: (contact) => `Sie können Uns auch unter ${contact} schreiben.`,
  deletedHeading: "Was gelöscht wird",
  // The comma before "sowie" and the final full stop belong to the template, so neither list
  // should bring its own.
  deletedText: (personalInfo, deviceInfo) =>
    `Ihr Konto und die damit verknüpften Personenbezogenen Daten: ${personalInfo}, sowie die von Ihrem Gerät erhobenen Daten: ${deviceInfo}.`,
  keptHeading: "Was aufbewahrt wird und wie lange",
  anonymous:
    "Daten, die anonymisiert wurden, sodass sie nicht mehr mit Ihnen in Verbindung gebracht werden können, sind davon nicht betroffen.",
  whenHeading: "Wann",
  whenText:
    "Wir bearbeiten Ihre Anfrage innerhalb von 30 Tagen nach Eingang und teilen Ihnen mit, wenn dies erledigt ist.",
  contactHeading: "Kontakt",
  defaultSteps:
    "Öffnen Sie die App und melden Sie sich an.\nÖffnen Sie das Menü und tippen Sie auf Konto löschen.\nGeben Sie Ihr Passwort ein und bestätigen Sie.",
  defaultKept:
    "Zahlungsbelege, aufbewahrt, solange es das Steuerrecht verlangt (bis zu 10 Jahre).\nKopien in Sicherungen, die innerhalb von 90 Tagen überschrieben werden.",
};
