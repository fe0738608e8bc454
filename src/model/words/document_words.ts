// The languages documents are written in, and the fixed text of every kind in each of them.
import { deletionEn } from "./deletion_en";
import type { DeletionWords } from "./deletion_words";
import { policyEn } from "./policy_en";
import type { PolicyWords } from "./policy_words";

export interface DocumentWords {
  policy: PolicyWords;
  deletion: DeletionWords;
}

const words = {
  en: { policy: policyEn, deletion: deletionEn },
} satisfies Record<string, DocumentWords>;

export type DocumentLanguage = keyof typeof words;

export function documentWords(language: DocumentLanguage): DocumentWords {
  return words[language];
}
