// The languages documents are written in, and the fixed text of every kind in each of them.
import { deletionEn } from "./deletion_en";
import type { DeletionWords } from "./deletion_words";
import { policyEn } from "./policy_en";
import type { PolicyWords } from "./policy_words";
import { termsEn } from "./terms_en";
import type { TermsWords } from "./terms_words";

export interface DocumentWords {
  policy: PolicyWords;
  deletion: DeletionWords;
  terms: TermsWords;
}

const words = {
  en: { policy: policyEn, deletion: deletionEn, terms: termsEn },
} satisfies Record<string, DocumentWords>;

export type DocumentLanguage = keyof typeof words;

export function documentWords(language: DocumentLanguage): DocumentWords {
  return words[language];
}
