// The word sets the builders can use now. English is always there; the other languages come
// with the registry (`document_words.ts`), which the app loads only once a document needs it,
// and the relay loads at once.
import { deletionEn } from "./deletion_en";
import type { DeletionWords } from "./deletion_words";
import type { DocumentLanguage } from "./document_language";
import { policyEn } from "./policy_en";
import type { PolicyWords } from "./policy_words";
import { termsEn } from "./terms_en";
import type { TermsWords } from "./terms_words";

export interface DocumentWords {
  policy: PolicyWords;
  deletion: DeletionWords;
  terms: TermsWords;
}

const loaded: Partial<Record<DocumentLanguage, DocumentWords>> = {
  en: { policy: policyEn, deletion: deletionEn, terms: termsEn },
};

/** Called by the registry as it loads. */
export function installWords(words: Readonly<Record<DocumentLanguage, DocumentWords>>): void {
  Object.assign(loaded, words);
}

export function wordsLoaded(language: DocumentLanguage): boolean {
  return loaded[language] !== undefined;
}

/** The words of `language`; throws while they are not loaded, rather than write another one. */
export function wordsOf(language: DocumentLanguage): DocumentWords {
  const words = loaded[language];
  if (!words) throw new Error(`The document words of "${language}" are not loaded`);
  return words;
}

let loading: Promise<void> | undefined;

/** Loads every language's words; a failed load is tried again on the next call. */
export function loadDocumentWords(): Promise<void> {
  loading ??= import("./document_words").then(
    () => undefined,
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}
