// The languages documents are written in, and the fixed text of every kind in each of them.
import { deletionDe } from "./deletion_de";
import { deletionEn } from "./deletion_en";
import { deletionEs } from "./deletion_es";
import { deletionFr } from "./deletion_fr";
import { deletionPtBr } from "./deletion_pt_br";
import type { DeletionWords } from "./deletion_words";
import { policyDe } from "./policy_de";
import { policyEn } from "./policy_en";
import { policyEs } from "./policy_es";
import { policyFr } from "./policy_fr";
import { policyPtBr } from "./policy_pt_br";
import type { PolicyWords } from "./policy_words";
import { termsDe } from "./terms_de";
import { termsEn } from "./terms_en";
import { termsEs } from "./terms_es";
import { termsFr } from "./terms_fr";
import { termsPtBr } from "./terms_pt_br";
import type { TermsWords } from "./terms_words";

export interface DocumentWords {
  policy: PolicyWords;
  deletion: DeletionWords;
  terms: TermsWords;
}

const words = {
  en: { policy: policyEn, deletion: deletionEn, terms: termsEn },
  es: { policy: policyEs, deletion: deletionEs, terms: termsEs },
  fr: { policy: policyFr, deletion: deletionFr, terms: termsFr },
  de: { policy: policyDe, deletion: deletionDe, terms: termsDe },
  "pt-BR": { policy: policyPtBr, deletion: deletionPtBr, terms: termsPtBr },
} satisfies Record<string, DocumentWords>;

export type DocumentLanguage = keyof typeof words;

export function documentWords(language: DocumentLanguage): DocumentWords {
  return words[language];
}
