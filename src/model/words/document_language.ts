// The languages documents are written in, and their names as the form shows them. Kept apart
// from the word sets, so the form can offer the choice without carrying every language's text.

export const documentLanguages = ["en", "es", "fr", "de", "pt-BR"] as const;

export type DocumentLanguage = (typeof documentLanguages)[number];

export const languageNames: Readonly<Record<DocumentLanguage, string>> = {
  en: "English",
  es: "Español",
  fr: "Français",
  de: "Deutsch",
  "pt-BR": "Português (Brasil)",
};

export function isDocumentLanguage(value: unknown): value is DocumentLanguage {
  return (documentLanguages as readonly unknown[]).includes(value);
}
