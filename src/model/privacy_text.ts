// The record of one filled policy form, and the builder of its HTML privacy policy.
//
// The document is a fixed template with nine insertion points, and optional sections before
// "Contact Us". The fixed text is assembled once, when the module loads, so a call only escapes
// the answers and joins strings.
import { escapeHtml, LF } from "./policy_markup";
import { deletionPageText } from "./deletion_page";
import { noSections, sectionsText, type PolicySections } from "./policy_sections";
import { isDocumentLanguage, type DocumentLanguage } from "./words/document_language";
import { countryName, documentDate, inLanguage } from "./words/document_locale";
import { wordsOf } from "./words/loaded_words";
import type { PolicyWords } from "./words/policy_words";

export { escapeHtml };
export { noSections, type PolicySections };
export type { DocumentLanguage };

export interface PrivacyTextFields {
  appName: string;
  contactInfo: string;
  appType: string;
  appRunsOn: string;
  policyDate: string;
  ownsership: string;
  ownerName: string;
  thirdParties: string;
  country: string;
  personalInfo: string;
  deviceInfo: string;
}

/** What a record makes: the privacy policy, or the app's account-deletion page. */
export type DocumentKind = "policy" | "deletion";

/**
 * The answers beyond the policy's. Each is absent from the map form while it has no say, so
 * a policy's answers stay as they were before deletion pages existed.
 */
export interface DocumentChoice {
  kind: DocumentKind;
  /** The deletion page only: the steps inside the app. */
  deletionSteps: string;
  /** The deletion page only: what is kept after deletion, and for how long. */
  deletionKept: string;
  /** The deletion page only: the address of its request page. */
  requestAddress: string;
  /** The policy only: the app's deletion page, which its deletion section then links to. */
  deletionPageLink: string;
  /** The language the document is written in. */
  language: DocumentLanguage;
}

/** Everything a record keeps: the eleven texts, the optional sections and the document's kind. */
export type PrivacyTextAnswers = PrivacyTextFields & PolicySections & Partial<DocumentChoice>;

const textKeys = [
  "appName",
  "contactInfo",
  "appType",
  "appRunsOn",
  "policyDate",
  "ownsership",
  "ownerName",
  "thirdParties",
  "country",
  "personalInfo",
  "deviceInfo",
] as const satisfies readonly (keyof PrivacyTextFields)[];

const switchKeys = [
  "gdprSection",
  "ccpaSection",
  "coppaSection",
  "deletionSection",
] as const satisfies readonly (keyof PolicySections)[];

const ENDING = "</i></b></li></ul>" + LF + "    ";

const choiceTexts = [
  "deletionSteps",
  "deletionKept",
  "requestAddress",
  "deletionPageLink",
] as const;

export class PrivacyText implements PrivacyTextAnswers {
  readonly appName: string;
  readonly contactInfo: string;
  readonly appType: string;
  readonly appRunsOn: string;
  readonly policyDate: string;
  readonly ownsership: string;
  readonly ownerName: string;
  readonly thirdParties: string;
  readonly country: string;
  readonly personalInfo: string;
  readonly deviceInfo: string;
  readonly gdprSection: boolean;
  readonly ccpaSection: boolean;
  readonly coppaSection: boolean;
  readonly deletionSection: boolean;
  readonly deletionAddress: string;
  readonly kind: DocumentKind;
  readonly deletionSteps: string;
  readonly deletionKept: string;
  readonly requestAddress: string;
  readonly deletionPageLink: string;
  readonly language: DocumentLanguage;

  /**
   * Sections left out are off, as in a record made before they existed; the kind is a policy,
   * in English.
   */
  constructor(fields: PrivacyTextFields & Partial<PolicySections> & Partial<DocumentChoice>) {
    this.appName = fields.appName;
    this.contactInfo = fields.contactInfo;
    this.appType = fields.appType;
    this.appRunsOn = fields.appRunsOn;
    this.policyDate = fields.policyDate;
    this.ownsership = fields.ownsership;
    this.ownerName = fields.ownerName;
    this.thirdParties = fields.thirdParties;
    this.country = fields.country;
    this.personalInfo = fields.personalInfo;
    this.deviceInfo = fields.deviceInfo;
    this.gdprSection = fields.gdprSection ?? noSections.gdprSection;
    this.ccpaSection = fields.ccpaSection ?? noSections.ccpaSection;
    this.coppaSection = fields.coppaSection ?? noSections.coppaSection;
    this.deletionSection = fields.deletionSection ?? noSections.deletionSection;
    this.deletionAddress = fields.deletionAddress ?? noSections.deletionAddress;
    this.kind = fields.kind ?? "policy";
    this.deletionSteps = fields.deletionSteps ?? "";
    this.deletionKept = fields.deletionKept ?? "";
    this.requestAddress = fields.requestAddress ?? "";
    this.deletionPageLink = fields.deletionPageLink ?? "";
    this.language = fields.language ?? "en";
    Object.freeze(this);
  }

  /**
   * The record from its map form. The eleven texts must be there; the sections may be missing
   * (older answers) and then read as off. A value of the wrong kind is refused.
   */
  static fromJson(map: Readonly<Record<string, unknown>>): PrivacyText {
    const texts = {} as Record<(typeof textKeys)[number], string>;
    for (const key of textKeys) texts[key] = readText(map, key, undefined);
    const sections = {} as Record<(typeof switchKeys)[number], boolean>;
    for (const key of switchKeys) {
      const value = map[key] ?? noSections[key];
      if (typeof value !== "boolean")
        throw new Error(`Policy answers field "${key}" is not a flag`);
      sections[key] = value;
    }
    const choice = {} as Record<(typeof choiceTexts)[number], string>;
    for (const key of choiceTexts) choice[key] = readText(map, key, "");
    const kind = map.kind ?? "policy";
    if (kind !== "policy" && kind !== "deletion")
      throw new Error('Policy answers field "kind" is not a known kind');
    const language = map.language ?? "en";
    if (!isDocumentLanguage(language))
      throw new Error('Policy answers field "language" is not a known language');
    return new PrivacyText({
      ...texts,
      ...sections,
      deletionAddress: readText(map, "deletionAddress", noSections.deletionAddress),
      kind,
      ...choice,
      language,
    });
  }

  /** Whether the record is the app's account-deletion page rather than its policy. */
  get isDeletionPage(): boolean {
    return this.kind === "deletion";
  }

  /** The HTML policy document. A pure function of the record; appRunsOn and the owner are not in it. */
  getPrivacyText(): string {
    const words = wordsOf(this.language);
    const html = this.isDeletionPage
      ? deletionPageText(this, words.deletion)
      : policyText(words.policy, this);
    return inLanguage(html, this.language);
  }

  /**
   * The map form: the eleven texts in their fixed order, then the sections, then what only
   * a deletion page (or a policy that links to one) holds, then the language unless English.
   */
  toJson(): PrivacyTextAnswers {
    const deletion = this.isDeletionPage
      ? {
          kind: this.kind,
          deletionSteps: this.deletionSteps,
          deletionKept: this.deletionKept,
          requestAddress: this.requestAddress,
        }
      : {};
    const linked = this.deletionPageLink === "" ? {} : { deletionPageLink: this.deletionPageLink };
    const language = this.language === "en" ? {} : { language: this.language };
    return {
      appName: this.appName,
      contactInfo: this.contactInfo,
      appType: this.appType,
      appRunsOn: this.appRunsOn,
      policyDate: this.policyDate,
      ownsership: this.ownsership,
      ownerName: this.ownerName,
      thirdParties: this.thirdParties,
      country: this.country,
      personalInfo: this.personalInfo,
      deviceInfo: this.deviceInfo,
      gdprSection: this.gdprSection,
      ccpaSection: this.ccpaSection,
      coppaSection: this.coppaSection,
      deletionSection: this.deletionSection,
      deletionAddress: this.deletionAddress,
      ...deletion,
      ...linked,
      ...language,
    };
  }
}

function readText(
  map: Readonly<Record<string, unknown>>,
  key: string,
  fallback: string | undefined,
): string {
  const value = map[key] ?? fallback;
  if (typeof value !== "string") throw new Error(`Policy answers field "${key}" is not a text`);
  return value;
}

/** The policy document in the words of one language; the answers escaped, in a fixed order. */
function policyText(words: PolicyWords, answers: PrivacyText): string {
  const { language } = answers;
  const appName = escapeHtml(answers.appName);
  const hasSections =
    answers.gdprSection || answers.ccpaSection || answers.coppaSection || answers.deletionSection;
  return (
    words.beforeDate +
    escapeHtml(documentDate(answers.policyDate, language)) +
    words.beforeAppName +
    appName +
    words.beforeAppType +
    escapeHtml(answers.appType) +
    words.beforeCompany +
    appName +
    words.beforeCountry +
    escapeHtml(countryName(answers.country, language)) +
    words.beforePersonalInfo +
    escapeHtml(answers.personalInfo) +
    words.beforeThirdParties +
    escapeHtml(answers.thirdParties) +
    words.beforeDeviceInfo +
    escapeHtml(answers.deviceInfo) +
    words.beforeSections +
    (hasSections ? sectionsText(words.sections, answers, answers.deletionPageLink) : "") +
    words.contactIntro +
    escapeHtml(answers.contactInfo) +
    ENDING
  );
}
