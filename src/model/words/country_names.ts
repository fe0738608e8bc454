// Country names in the documents' other languages, by the English name the form's picker gives.
// Looked up in maps built once: the library's own search walks every country on each call.
import countries from "i18n-iso-countries";
import de from "i18n-iso-countries/langs/de.json";
import en from "i18n-iso-countries/langs/en.json";
import es from "i18n-iso-countries/langs/es.json";
import fr from "i18n-iso-countries/langs/fr.json";
import pt from "i18n-iso-countries/langs/pt.json";
import type { CountryNames } from "./document_locale";

for (const locale of [en, es, fr, de, pt]) countries.registerLocale(locale);

/** Every English name of a country, its aliases too, in lower case, to the country's code. */
const codeByEnglishName = new Map<string, string>();
for (const [code, names] of Object.entries(countries.getNames("en", { select: "all" }))) {
  for (const name of names) {
    const key = name.toLowerCase();
    if (!codeByEnglishName.has(key)) codeByEnglishName.set(key, code);
  }
}

// Brazilian Portuguese takes the library's Portuguese names.
const namesIn = {
  es: countries.getNames("es"),
  fr: countries.getNames("fr"),
  de: countries.getNames("de"),
  "pt-BR": countries.getNames("pt"),
};

export const countryNames: CountryNames = (englishName, language) => {
  const code = codeByEnglishName.get(englishName.toLowerCase());
  return code === undefined ? undefined : namesIn[language][code];
};
