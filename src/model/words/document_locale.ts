// Dates and country names as a document in one language shows them. English shows both as typed.
import type { DocumentLanguage } from "./document_words";

export function documentDate(value: string, _language: DocumentLanguage): string {
  return value;
}

export function countryName(value: string, _language: DocumentLanguage): string {
  return value;
}
