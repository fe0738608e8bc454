// Test-only: the answer sets every kind of document is saved for, in every language, and the
// documents they give now. `write_language_documents.ts` writes these to the saved file.
import { defaultDeletionKept, defaultDeletionSteps } from "../deletion_page";
import { PrivacyText, type DocumentKind, type PrivacyTextAnswers } from "../privacy_text";
import savedEnglish from "../privacy_text_documents.json";
import { documentLanguages, type DocumentLanguage } from "../words/document_words";

export const documentKinds: readonly DocumentKind[] = ["policy", "deletion", "terms"];

/** The saved English policies' answers, each with some optional sections on. */
const sections: Record<string, Partial<PrivacyTextAnswers>> = {
  minimal: {},
  everyOption: {
    gdprSection: true,
    ccpaSection: true,
    coppaSection: true,
    deletionSection: true,
    deletionAddress: "privacy@zephyrnote.test",
    deletionPageLink: "http://localhost:8081/?page_id=12",
  },
  markupInAnswers: {
    gdprSection: true,
    deletionSection: true,
    deletionAddress: 'https://x.test/delete?a=1&b="<2>"',
    deletionPageLink: 'http://localhost:8081/?page_id=7&x="<y>"',
  },
  allEmpty: {},
  spacesAndLines: { ccpaSection: true, coppaSection: true },
};

/** What only a deletion page asks for, per answer set. */
const deletionTexts = (name: string): Partial<PrivacyTextAnswers> => ({
  kind: "deletion",
  deletionSteps:
    name === "markupInAnswers" ? 'Tap <Delete> & "confirm"\nthen wait' : defaultDeletionSteps,
  deletionKept: name === "allEmpty" ? "" : defaultDeletionKept,
  requestAddress:
    name === "markupInAnswers"
      ? 'http://x.test/requests/"><script>alert(1)</script>'
      : "http://localhost:8080/requests/AbCdEfGhIjKlMnOpQrSt",
});

/** What only the terms ask for, per answer set. */
const termsAnswers: Record<string, Partial<PrivacyTextAnswers>> = {
  minimal: { governingLaw: "Pakistan" },
  everyOption: {
    sellsPurchases: true,
    sellsSubscriptions: true,
    userContent: true,
    minimumAge: 16,
    governingLaw: "Côte d'Ivoire",
  },
  markupInAnswers: {
    sellsPurchases: true,
    userContent: true,
    minimumAge: 18,
    governingLaw: '"</i></b><script>" & more',
  },
  allEmpty: { minimumAge: 0 },
  spacesAndLines: { sellsSubscriptions: true, governingLaw: "Åland Islands" },
};

const kindAnswers = (name: string, kind: DocumentKind): Partial<PrivacyTextAnswers> =>
  kind === "deletion"
    ? deletionTexts(name)
    : kind === "terms"
      ? { kind, ...termsAnswers[name] }
      : {};

export interface SavedDocument {
  name: string;
  answers: Record<string, unknown>;
  document: string;
}

export function languageRecords(): Array<{ name: string; record: PrivacyText }> {
  return savedEnglish.flatMap(({ name, answers }) =>
    documentKinds.flatMap((kind) =>
      documentLanguages.map((language: DocumentLanguage) => ({
        name: `${name} ${kind} ${language}`,
        record: new PrivacyText({
          ...answers,
          ...sections[name],
          ...kindAnswers(name, kind),
          language,
        }),
      })),
    ),
  );
}

/** Every answer set, kind and language with the document it gives now. */
export function languageDocuments(): SavedDocument[] {
  return languageRecords().map(({ name, record }) => ({
    name,
    answers: { ...record.toJson() },
    document: record.getPrivacyText(),
  }));
}
