// The languages documents are written in, and the fixed text of every kind in each of them.
// Loading this module makes them all, and the country names they use, available to the
// builders: the relay loads it at once, the app once a document in another language is asked for.
import { countryNames } from "./country_names";
import { deletionEn } from "./deletion_en";
import { deletionEs } from "./deletion_es";
import { deletionPtBr } from "./deletion_pt_br";
import type { DocumentLanguage } from "./document_language";
import { installCountryNames } from "./document_locale";
import { installWords, type DocumentWords } from "./loaded_words";
import { policyEn } from "./policy_en";
import { policyEs } from "./policy_es";
import { policyPtBr } from "./policy_pt_br";
import { termsEn } from "./terms_en";
import { termsEs } from "./terms_es";
import { termsPtBr } from "./terms_pt_br";

export { documentLanguages, languageNames, type DocumentLanguage } from "./document_language";
export type { DocumentWords } from "./loaded_words";

const english: DocumentWords = { policy: policyEn, deletion: deletionEn, terms: termsEn };

// Until a language's translation is in, its documents are written in English.
const words: Readonly<Record<DocumentLanguage, DocumentWords>> = {
  en: english,
  es: { policy: policyEs, deletion: deletionEs, terms: termsEs },
  fr: english,
  de: english,
  "pt-BR": { policy: policyPtBr, deletion: deletionPtBr, terms: termsPtBr },
};

installWords(words);
installCountryNames(countryNames);

export function documentWords(language: DocumentLanguage): DocumentWords {
  return words[language];
}
