// The languages documents are written in, and the fixed text of every kind in each of them.
// Loading this module makes them all, and the country names they use, available to the
// builders: the relay loads it at once, the app once a document in another language is asked for.
import { countryNames } from "./country_names";
import { deletionDe } from "./deletion_de";
import { deletionEn } from "./deletion_en";
import { deletionEs } from "./deletion_es";
import { deletionFr } from "./deletion_fr";
import { deletionPtBr } from "./deletion_pt_br";
import type { DocumentLanguage } from "./document_language";
import { installCountryNames } from "./document_locale";
import { installWords, type DocumentWords } from "./loaded_words";
import { policyDe } from "./policy_de";
import { policyEn } from "./policy_en";
import { policyEs } from "./policy_es";
import { policyFr } from "./policy_fr";
import { policyPtBr } from "./policy_pt_br";
import { termsDe } from "./terms_de";
import { termsEn } from "./terms_en";
import { termsEs } from "./terms_es";
import { termsFr } from "./terms_fr";
import { termsPtBr } from "./terms_pt_br";

export { documentLanguages, languageNames, type DocumentLanguage } from "./document_language";
export type { DocumentWords } from "./loaded_words";

const words: Readonly<Record<DocumentLanguage, DocumentWords>> = {
  en: { policy: policyEn, deletion: deletionEn, terms: termsEn },
  es: { policy: policyEs, deletion: deletionEs, terms: termsEs },
  fr: { policy: policyFr, deletion: deletionFr, terms: termsFr },
  de: { policy: policyDe, deletion: deletionDe, terms: termsDe },
  "pt-BR": { policy: policyPtBr, deletion: deletionPtBr, terms: termsPtBr },
};

installWords(words);
installCountryNames(countryNames);

export function documentWords(language: DocumentLanguage): DocumentWords {
  return words[language];
}
