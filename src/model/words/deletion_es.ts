// The account-deletion page's fixed text in Spanish.
import type { DeletionWords } from "./deletion_words";

/**
 * The default steps and kept items separate their entries with "\n", three steps and two items, as
 * in the other languages.
 */
export const deletionEs: DeletionWords = {
  // "de" stands before the name without an article, so the title works whatever the name's gender:
  // "Notes" gives "Eliminar Su cuenta de Notes".
  title: (app) => `Eliminar Su cuenta de ${app}`,
  lastUpdated: "Última actualización: ",
  // "creada" agrees with "aplicación", not with the app's name or its owner, so it holds for
  // whatever values are passed.
  intro: (app, owner) =>
    `Esta página explica cómo puede Usted obtener la eliminación de Su cuenta de la aplicación ${app}, creada por ${owner}, junto con los Datos Personales vinculados a ella, qué se elimina, qué se conserva y durante cuánto tiempo.`,
  inAppHeading: "Eliminar Su cuenta en la aplicación",
  askHeading: "Pídanos que eliminemos Su cuenta",
  // The colon introduces the link and the full stop closes it, so the link text should carry no
  // punctuation of its own.
  askText: (link) =>
    `Si ya no puede utilizar la aplicación, puede pedirnos que eliminemos Su cuenta sin iniciar sesión: ${link}. Indique la dirección de correo electrónico de Su cuenta, para que podamos encontrarla y confirmar que la solicitud procede de Usted.`,
  requestLinkText: "Solicitar la eliminación sin la aplicación",
  // "a" fits an address to write to; a contact value that starts with its own preposition would
  // break the sentence.
  writeToUs: (contact) => `También puede escribirnos a ${contact}.`,
  deletedHeading: "Qué se elimina",
  // The joining "y" precedes the fixed words "los datos", so it never has to become "e" because of
  // an inserted value.
  deletedText: (personalInfo, deviceInfo) =>
    `Su cuenta y los Datos Personales vinculados a ella: ${personalInfo}, y los datos recopilados de Su dispositivo: ${deviceInfo}.`,
  keptHeading: "Qué se conserva y durante cuánto tiempo",
  anonymous:
    "Los datos que se hayan anonimizado, de modo que ya no puedan vincularse a Usted, no se ven afectados.",
  whenHeading: "Cuándo",
  whenText:
    "Atendemos Su solicitud en un plazo de 30 días desde su recepción y le avisamos cuando se haya completado.",
  contactHeading: "Contacto",
  defaultSteps:
    "Abra la aplicación e inicie sesión.\nAbra el menú y toque «Eliminar cuenta».\nIntroduzca su contraseña y confirme.",
  defaultKept:
    "Registros de pagos, conservados durante el tiempo que exija la legislación tributaria (hasta 10 años).\nCopias en copias de seguridad, sobrescritas en un plazo de 90 días.",
};
