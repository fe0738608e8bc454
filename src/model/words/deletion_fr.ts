// The account-deletion page's fixed text in French.
import type { DeletionWords } from "./deletion_words";

/**
 * French puts a space before a colon, and the texts here keep it, as in "Dernière mise à jour : ".
 * The trailing space of that label separates it from the date that follows.
 */
export const deletionFr: DeletionWords = {
  // No "de" comes before the name, as it would have to become "d'" before a vowel: "Atlas" gives
  // "Supprimer Votre compte Atlas".
  title: (app) => `Supprimer Votre compte ${app}`,
  lastUpdated: "Dernière mise à jour : ",
  // The elision in "l'application" depends on the fixed noun, and "éditée" agrees with that noun,
  // so neither changes with the app's name.
  intro: (app, owner) =>
    `Cette page explique comment Vous pouvez faire supprimer Votre compte de l'application ${app}, éditée par ${owner}, ainsi que les Données à caractère personnel qui y sont associées, ce qui est supprimé, ce qui est conservé et pendant combien de temps.`,
  inAppHeading: "Supprimer Votre compte dans l'application",
  askHeading: "Nous demander de supprimer Votre compte",
  // The space before the colon is part of the template, and the full stop comes straight after the
  // link.
  askText: (link) =>
    `Si Vous ne pouvez plus utiliser l'application, Vous pouvez Nous demander de supprimer Votre compte sans Vous connecter : ${link}. Indiquez l'adresse électronique de Votre compte, afin que Nous puissions le retrouver et confirmer que la demande émane bien de Vous.`,
  requestLinkText: "Demander la suppression sans l'application",
  // "à" is followed directly by the contact, so the value must be the bare address or name without
  // an article.
  writeToUs: (contact) => `Vous pouvez également Nous écrire à ${contact}.`,
  deletedHeading: "Ce qui est supprimé",
  // Two colons each open a list within one sentence; "ainsi que" marks where the first list ends,
  // which matters because the lists may contain commas themselves.
  deletedText: (personalInfo, deviceInfo) =>
    `Votre compte et les Données à caractère personnel qui y sont associées : ${personalInfo}, ainsi que les données collectées depuis Votre appareil : ${deviceInfo}.`,
  keptHeading: "Ce qui est conservé, et pendant combien de temps",
  anonymous:
    "Les données rendues anonymes, de sorte qu'elles ne peuvent plus Vous être rattachées, ne sont pas concernées.",
  whenHeading: "Dans quel délai",
  whenText:
    "Nous donnons suite à Votre demande dans un délai de 30 jours à compter de sa réception et Vous informons lorsque la suppression est effectuée.",
  contactHeading: "Nous contacter",
  defaultSteps:
    "Ouvrez l'application et connectez-vous.\nOuvrez le menu et appuyez sur Supprimer le compte.\nSaisissez votre mot de passe et confirmez.",
  defaultKept:
    "Les justificatifs de paiement, conservés aussi longtemps que la législation fiscale l'exige (jusqu'à 10 ans).\nLes copies dans les sauvegardes, écrasées dans un délai de 90 jours.",
};
