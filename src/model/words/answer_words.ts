// The form's option texts as a document in another language names them. Answers keep the
// English option texts, so records stay as they are; a text the maker typed is shown as typed.
import { flagsOf } from "../answer_options";

/**
 * The keys are plain strings, so the compiler does not notice a missing or misspelt option. Such a
 * key finds nothing here, and both lookups below then fall back to the English text.
 */
type OptionWords = Readonly<Record<string, string>>;

/**
 * Keys must equal the English option text character for character, "&" and brackets included. The
 * first five values start in lower case and are returned as stored, so no capital is added if one
 * opens a sentence.
 */
const es: OptionWords = {
  Free: "gratuito",
  "Open Source": "de código abierto",
  Freemium: "freemium",
  "Ad-supported": "financiado con publicidad",
  Commercial: "comercial",
  Email: "Correo electrónico",
  "First & last name": "Nombre y apellidos",
  "Phone number": "Número de teléfono",
  "Address, state, Zip/Postal Code, City": "Dirección, provincia o estado, código postal, ciudad",
  "Social media profile information": "Información del perfil en redes sociales",
  Others: "Otros",
  "Location (GPS)": "Ubicación (GPS)",
  "Phonebook (Contact list)": "Agenda (lista de contactos)",
  "Camera (Pictures)": "Cámara (fotografías)",
  "Photos and videos": "Fotos y vídeos",
  "Personal info": "Información personal",
  Messages: "Mensajes",
  "Audio files": "Archivos de audio",
  "Files and docs": "Archivos y documentos",
  "App activity": "Actividad en la aplicación",
  "Web browsing": "Navegación web",
  "App info and performance": "Información y rendimiento de la aplicación",
  "Device or other IDs": "Identificadores del dispositivo u otros identificadores",
};

/**
 * Carries the same keys as the Spanish set; an option added to one language has to be added to the
 * others too, or it shows in English there.
 */
const fr: OptionWords = {
  Free: "gratuit",
  "Open Source": "open source",
  Freemium: "freemium",
  "Ad-supported": "financé par la publicité",
  Commercial: "commercial",
  Email: "Adresse e-mail",
  "First & last name": "Prénom et nom",
  "Phone number": "Numéro de téléphone",
  "Address, state, Zip/Postal Code, City": "Adresse, région ou État, code postal, ville",
  "Social media profile information": "Informations du profil sur les réseaux sociaux",
  Others: "Autres",
  "Location (GPS)": "Localisation (GPS)",
  "Phonebook (Contact list)": "Répertoire (liste de contacts)",
  "Camera (Pictures)": "Appareil photo (photos)",
  "Photos and videos": "Photos et vidéos",
  "Personal info": "Informations personnelles",
  Messages: "Messages",
  "Audio files": "Fichiers audio",
  "Files and docs": "Fichiers et documents",
  "App activity": "Activité dans l'application",
  "Web browsing": "Navigation sur le Web",
  "App info and performance": "Informations et performances de l'application",
  "Device or other IDs": "Identifiants de l'appareil ou autres identifiants",
};

/**
 * German keeps "Open Source" and "Freemium" capitalised as nouns, while the adjectives beside them
 * stay in lower case.
 */
const de: OptionWords = {
  Free: "kostenlos",
  "Open Source": "Open Source",
  Freemium: "Freemium",
  "Ad-supported": "werbefinanziert",
  Commercial: "kommerziell",
  Email: "E-Mail-Adresse",
  "First & last name": "Vor- und Nachname",
  "Phone number": "Telefonnummer",
  "Address, state, Zip/Postal Code, City": "Anschrift, Bundesland, Postleitzahl, Ort",
  "Social media profile information": "Profilangaben aus sozialen Netzwerken",
  Others: "Sonstige",
  "Location (GPS)": "Standort (GPS)",
  "Phonebook (Contact list)": "Telefonbuch (Kontaktliste)",
  "Camera (Pictures)": "Kamera (Bilder)",
  "Photos and videos": "Fotos und Videos",
  "Personal info": "Persönliche Angaben",
  Messages: "Nachrichten",
  "Audio files": "Audiodateien",
  "Files and docs": "Dateien und Dokumente",
  "App activity": "App-Aktivität",
  "Web browsing": "Surfverlauf im Web",
  "App info and performance": "App-Informationen und -Leistung",
  "Device or other IDs": "Geräte- oder andere Kennungen",
};

const ptBr: OptionWords = {
  Free: "gratuito",
  "Open Source": "de código aberto",
  Freemium: "freemium",
  "Ad-supported": "financiado por anúncios",
  Commercial: "comercial",
  Email: "E-mail",
  "First & last name": "Nome e sobrenome",
  "Phone number": "Número de telefone",
  "Address, state, Zip/Postal Code, City": "Endereço, estado, CEP, cidade",
  "Social media profile information": "Informações de perfil em redes sociais",
  Others: "Outros",
  "Location (GPS)": "Localização (GPS)",
  "Phonebook (Contact list)": "Agenda (lista de contatos)",
  "Camera (Pictures)": "Câmera (fotos)",
  "Photos and videos": "Fotos e vídeos",
  "Personal info": "Informações pessoais",
  Messages: "Mensagens",
  "Audio files": "Arquivos de áudio",
  "Files and docs": "Arquivos e documentos",
  "App activity": "Atividade no app",
  "Web browsing": "Navegação na web",
  "App info and performance": "Informações e desempenho do app",
  "Device or other IDs": "Identificadores do dispositivo ou outros identificadores",
};

/**
 * English has no entry, and that absence is what makes both functions return English answers
 * unchanged. The keys are matched exactly: "pt-BR" finds the Brazilian set, "pt" finds nothing.
 */
const byLanguage: Readonly<Record<string, OptionWords>> = { es, fr, de, "pt-BR": ptBr };

/** One option answer in `language`; English, and a text no option matches, stay as typed. */
export function optionName(value: string, language: string): string {
  // The first lookup may miss on the language, the second on the text, and either miss gives back
  // `value`: "Free" in "de" becomes "kostenlos", in "en" it stays "Free", and "Gratis" in "de"
  // stays "Gratis".
  return byLanguage[language]?.[value] ?? value;
}

/**
 * A captured list ("Email, Phone number") in `language`. A list the options do not spell out
 * wholly (the maker added words of their own) stays as typed, so nothing they wrote is lost.
 */
export function optionList(text: string, options: readonly string[], language: string): string {
  const words = byLanguage[language];
  // This must come before `words[option]` below, which would throw for a language without a set.
  if (words === undefined || text === "") return text;
  // The text is not split at commas, because one option, "Address, state, Zip/Postal Code, City",
  // contains commas itself. The flags are read by the option's position in `options`.
  const flags = flagsOf(options, text);
  const chosen = options.filter((_, i) => flags[i]);
  // Rebuilding the list from the chosen options and comparing it with the whole text proves that
  // nothing else was in it. "Email, Fax" with no Fax option cannot be rebuilt, so it is returned
  // untouched. The order counts as well: if `options` has Email before Phone number, "Phone
  // number, Email" also stays in English.
  if (chosen.join(", ") !== text) return text;
  // An option without a translation keeps its English name inside the translated list. "Email,
  // Phone number" in "fr" gives "Adresse e-mail, Numéro de téléphone".
  return chosen.map((option) => words[option] ?? option).join(", ");
}
