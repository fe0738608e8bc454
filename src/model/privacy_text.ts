// The record of one filled policy form, and the builder of its HTML privacy policy.
//
// The document is a fixed template with nine insertion points, and optional sections before
// "Contact Us". The fixed text is assembled once, when the module loads, so a call only escapes
// the answers and joins strings.
import { deviceInfoOptions, personalInfoOptions } from "./answer_options";
import { escapeHtml, LF } from "./policy_markup";
import { deletionPageText } from "./deletion_page";
import { noSections, sectionsText, type PolicySections } from "./policy_sections";
import { termsText } from "./terms_text";
import { optionList, optionName } from "./words/answer_words";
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

/** What a record makes: the privacy policy, the app's account-deletion page, or its terms. */
export type DocumentKind = "policy" | "deletion" | "terms";
const documentKinds: readonly unknown[] = ["policy", "deletion", "terms"] satisfies DocumentKind[];

/** The minimum age the terms start from. */
export const defaultMinimumAge = 13;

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
  /** The terms only: what the app sells, whether users post content, and who may use it. */
  sellsPurchases: boolean;
  sellsSubscriptions: boolean;
  userContent: boolean;
  minimumAge: number;
  /** The terms only: the country whose law governs them. */
  governingLaw: string;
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
  "governingLaw",
] as const;

const termsSwitches = ["sellsPurchases", "sellsSubscriptions", "userContent"] as const;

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
  readonly sellsPurchases: boolean;
  readonly sellsSubscriptions: boolean;
  readonly userContent: boolean;
  readonly minimumAge: number;
  readonly governingLaw: string;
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
    this.sellsPurchases = fields.sellsPurchases ?? false;
    this.sellsSubscriptions = fields.sellsSubscriptions ?? false;
    this.userContent = fields.userContent ?? false;
    this.minimumAge = fields.minimumAge ?? defaultMinimumAge;
    this.governingLaw = fields.governingLaw ?? "";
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
    for (const key of switchKeys) sections[key] = readFlag(map, key, noSections[key]);
    const terms = {} as Record<(typeof termsSwitches)[number], boolean>;
    for (const key of termsSwitches) terms[key] = readFlag(map, key, false);
    const minimumAge = map.minimumAge ?? defaultMinimumAge;
    if (typeof minimumAge !== "number")
      throw new Error('Policy answers field "minimumAge" is not a number');
    const choice = {} as Record<(typeof choiceTexts)[number], string>;
    for (const key of choiceTexts) choice[key] = readText(map, key, "");
    const kind = map.kind ?? "policy";
    if (!documentKinds.includes(kind))
      throw new Error('Policy answers field "kind" is not a known kind');
    const language = map.language ?? "en";
    if (!isDocumentLanguage(language))
      throw new Error('Policy answers field "language" is not a known language');
    return new PrivacyText({
      ...texts,
      ...sections,
      deletionAddress: readText(map, "deletionAddress", noSections.deletionAddress),
      kind: kind as DocumentKind,
      ...choice,
      ...terms,
      minimumAge,
      language,
    });
  }

  /** Whether the record is the app's account-deletion page rather than its policy. */
  get isDeletionPage(): boolean {
    return this.kind === "deletion";
  }

  /** Whether the record is the app's terms and conditions. */
  get isTerms(): boolean {
    return this.kind === "terms";
  }

  /** The HTML policy document. A pure function of the record; appRunsOn and the owner are not in it. */
  getPrivacyText(): string {
    const words = wordsOf(this.language);
    const html = this.isDeletionPage
      ? deletionPageText(this, words.deletion)
      : this.isTerms
        ? termsText(this, words.terms)
        : policyText(words.policy, this);
    return inLanguage(html, this.language);
  }

  /**
   * The map form: the eleven texts in their fixed order, then the sections, then what only
   * a deletion page (or a policy that links to one) or the terms hold, then the language unless
   * English.
   */
  toJson(): PrivacyTextAnswers {
    const terms = this.isTerms
      ? {
          kind: this.kind,
          sellsPurchases: this.sellsPurchases,
          sellsSubscriptions: this.sellsSubscriptions,
          userContent: this.userContent,
          minimumAge: this.minimumAge,
          governingLaw: this.governingLaw,
        }
      : {};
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
      ...terms,
      ...linked,
      ...language,
    };
  }
}

function readFlag(map: Readonly<Record<string, unknown>>, key: string, fallback: boolean): boolean {
  const value = map[key] ?? fallback;
  if (typeof value !== "boolean") throw new Error(`Policy answers field "${key}" is not a flag`);
  return value;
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
    escapeHtml(optionName(answers.appType, language)) +
    words.beforeCompany +
    appName +
    words.beforeCountry +
    escapeHtml(countryName(answers.country, language)) +
    words.beforePersonalInfo +
    escapeHtml(optionList(answers.personalInfo, personalInfoOptions, language)) +
    words.beforeThirdParties +
    escapeHtml(answers.thirdParties) +
    words.beforeDeviceInfo +
    escapeHtml(optionList(answers.deviceInfo, deviceInfoOptions, language)) +
    words.beforeSections +
    (hasSections ? sectionsText(words.sections, answers, answers.deletionPageLink) : "") +
    words.contactIntro +
    escapeHtml(answers.contactInfo) +
    ENDING
  );
}
