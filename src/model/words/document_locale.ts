// What a document shows in its own language beyond its words: the effective date, the country's
// name, and the mark of its language. English shows every answer as typed, so its documents
// stay as they always were.
import type { DocumentLanguage } from "./document_language";

type OtherLanguage = Exclude<DocumentLanguage, "en">;

// One formatter per language: making one costs far more than a document.
const formatters = new Map<OtherLanguage, Intl.DateTimeFormat>();

function formatterOf(language: OtherLanguage): Intl.DateTimeFormat {
  let formatter = formatters.get(language);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(language, { dateStyle: "long", timeZone: "UTC" });
    formatters.set(language, formatter);
  }
  return formatter;
}

/** The day a "yyyy-MM-dd" text names, or undefined when it names none (2024-02-30). */
function dayOf(policyDate: string): Date | undefined {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(policyDate);
  if (!parts) return undefined;
  const [year, month, day] = [Number(parts[1]), Number(parts[2]) - 1, Number(parts[3])];
  const date = new Date(0);
  // setUTCFullYear, as Date.UTC would read the years 0 to 99 as 1900 to 1999.
  date.setUTCFullYear(year, month, day);
  return date.getUTCMonth() === month && date.getUTCDate() === day ? date : undefined;
}

/**
 * The effective date as the document shows it: English as typed; another language in its own
 * long form ("5 de marzo de 2024"). A text that is not a day is shown as typed.
 */
export function documentDate(policyDate: string, language: DocumentLanguage): string {
  if (language === "en") return policyDate;
  // A record is drawn again and again; formatting a date costs a good part of a document.
  const last = lastDates.get(language);
  if (last?.typed === policyDate) return last.shown;
  const day = dayOf(policyDate);
  const shown = day ? formatterOf(language).format(day) : policyDate;
  lastDates.set(language, { typed: policyDate, shown });
  return shown;
}

const lastDates = new Map<OtherLanguage, { typed: string; shown: string }>();

/** A country's name in a language, from its English name; undefined for a name not known. */
export type CountryNames = (englishName: string, language: OtherLanguage) => string | undefined;

let localNames: CountryNames | undefined;

/** Called as the country names load, with the word sets of the other languages. */
export function installCountryNames(names: CountryNames): void {
  localNames = names;
}

/**
 * The country as the document names it: English as typed (the picker's English name); another
 * language by that country's name in it. A name no list knows is shown as typed.
 */
export function countryName(country: string, language: DocumentLanguage): string {
  if (language === "en") return country;
  if (!localNames) throw new Error("The country names of other languages are not loaded");
  return localNames(country, language) ?? country;
}

/** A document marked with its language; English stays unmarked, as published before. */
export function inLanguage(html: string, language: DocumentLanguage): string {
  return language === "en" ? html : `<div lang="${language}">${html}</div>`;
}
