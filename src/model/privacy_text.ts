// The record of one filled policy form, and the builder of its HTML privacy policy.
//
// The document is a fixed template with nine insertion points, and optional sections before
// "Contact Us". The fixed text is assembled once, when the module loads, so a call only escapes
// the answers and joins strings.
import { BLANK, entry, escapeHtml, h1, h2, h3, LF, list } from "./policy_markup";
import { deletionPageText } from "./deletion_page";
import { noSections, sectionsText, type PolicySections } from "./policy_sections";

export { escapeHtml };
export { noSections, type PolicySections };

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

// Fixed text before insertion point 1 (policyDate).
const BEFORE_DATE = h1("Privacy Policy") + LF + "<b>Last updated: ";

// From the date to insertion point 2 (appName, in the Application definition).
const BEFORE_APP_NAME =
  "</b>" +
  BLANK +
  "<br>This Privacy Policy explains what information about You the Company gathers when You use the Service, how that information is used and when it may be passed on to others. It also sets out the privacy rights You hold and how the law protects You." +
  BLANK +
  "<br>We use Your Personal Data to run the Service and to keep making it better. By using the Service, You accept that Your information will be collected and used as this Privacy Policy describes. If You do not accept it, please do not use the Service." +
  BLANK +
  h1("Interpretation and Definitions") +
  LF +
  h3("Interpretation") +
  LF +
  "Words whose first letter is capitalised carry the meanings set out in the definitions below. Those meanings stay the same whether a word appears in the singular or in the plural." +
  BLANK +
  h3("Definitions") +
  LF +
  "For the purposes of this Privacy Policy:" +
  BLANK +
  entry(
    "Account",
    " means a unique account that is set up for You so that You can reach the Service or any part of it.",
  ) +
  BLANK +
  entry(
    "Affiliate",
    " means an entity that controls a party, is controlled by a party or shares common control with a party, where control means holding 50% or more of the shares, equity interest or other securities entitled to vote for the election of directors or of another managing authority.",
  ) +
  BLANK +
  entry(
    "Application",
    " means the software program that the Company makes available and that You download onto any electronic device, named",
  ) +
  " <b><i>";

// Between insertion points 2 (appName) and 3 (appType).
const BEFORE_APP_TYPE = "</i> which is ";

// From the app type to insertion point 4 (appName, as the Company).
const BEFORE_COMPANY =
  "</b>" +
  BLANK +
  "<br>Company (called 'the Company', 'We', 'Us' or 'Our' throughout this Privacy Policy) means the owner that publishes the Application, and refers to" +
  " <b><i>";

// From the Company to insertion point 5 (country).
const BEFORE_COUNTRY = "</i></b>." + BLANK + "<br><b>Country</b> refers to: <b><i>";

// From the country to insertion point 6 (personalInfo).
const BEFORE_PERSONAL_INFO =
  "</i></b>" +
  BLANK +
  entry(
    "Device",
    " means any equipment able to reach the Service, for example a computer, a cellphone or a digital tablet.",
  ) +
  BLANK +
  entry(
    "Personal Data",
    " is any information that concerns an individual who is identified, or who can be identified, whether directly or indirectly.",
  ) +
  BLANK +
  entry("Service", " refers to the Application.") +
  BLANK +
  entry(
    "Service Provider",
    " means any natural or legal person who handles data on behalf of the Company. It covers the outside companies and individuals the Company engages to make the Service possible, to deliver the Service for the Company, to carry out tasks linked to the Service, or to help the Company study how the Service is used.",
  ) +
  BLANK +
  entry(
    "Third-party Social Media Service",
    " means any website or social network service through which a user can sign in to the Service or create an account to use it.",
  ) +
  BLANK +
  entry(
    "Usage Data",
    " means data gathered automatically, either produced through the use of the Service or coming from the infrastructure of the Service itself, such as how long a screen or page was viewed.",
  ) +
  BLANK +
  entry(
    "You",
    " means the individual who reaches or uses the Service, or the company or other legal entity on whose behalf that individual reaches or uses the Service, whichever applies.",
  ) +
  BLANK +
  h1("Collecting and Using Your Personal Data") +
  LF +
  h2("Types of Data Collected") +
  LF +
  h3("Personal Data") +
  LF +
  "While You use Our Service, We may ask You to give Us certain personally identifiable information that lets Us contact or identify You. Such information may include, without being limited to, the following:" +
  BLANK +
  "<br><b>";

// From the personal data line to insertion point 7 (thirdParties).
const BEFORE_THIRD_PARTIES =
  ".</b>" +
  BLANK +
  h3("Usage Data") +
  LF +
  "<br>Usage Data is gathered automatically whenever the Service is used." +
  LF +
  "<br>Usage Data may contain details such as the Internet Protocol address of Your Device (its IP address), the type and version of Your browser, the pages of Our Service You open, the date and time of each visit, the time spent on those pages, unique device identifiers and other diagnostic data." +
  LF +
  "<br>When You reach the Service with or through a mobile device, We may gather some information automatically, among other things the kind of mobile device You use, the unique identifier of that device, its IP address, its operating system, the kind of mobile Internet browser You use, unique device identifiers and other diagnostic data." +
  BLANK +
  "<br>We may also gather the information Your browser sends whenever You visit Our Service, or whenever You reach the Service with or through a mobile device." +
  BLANK +
  h3("Information from Third-Party Social Media Services") +
  LF +
  "The Company lets You create an account and sign in to use the Service through the following Third-party Social Media Services:" +
  LF +
  "<br><b>";

// From the external services line to insertion point 8 (deviceInfo).
const BEFORE_DEVICE_INFO =
  "</b>" +
  LF +
  "<br><br>When You register through a Third-party Social Media Service, or otherwise give Us access to one, We may collect Personal Data that is already tied to Your account with that service, such as Your name, Your email address, Your activities or Your list of contacts kept with that account." +
  BLANK +
  "<br><br>You may also decide to share further information with the Company through the account You hold with that Third-party Social Media Service. When You provide such information and Personal Data, at registration or at any later time, You give the Company permission to use, share and store it in ways consistent with this Privacy Policy." +
  BLANK +
  h3("Information Collected while Using the Application") +
  LF +
  "While You use Our Application, and only with Your permission given beforehand, the Application may collect the following in order to provide its features:" +
  BLANK +
  "<br><b>";

// From the device data line to the place of the optional sections.
const BEFORE_SECTIONS =
  "</b>" +
  LF +
  "<br><br>We use this information to provide the features of Our Service and to improve and tailor them. It may be uploaded to the servers of the Company or of a Service Provider, or it may simply stay stored on Your Device." +
  BLANK +
  "You can allow or withdraw access to this information whenever You like through the settings of Your Device. Withdrawing access may mean that some features of the Application no longer work as intended." +
  BLANK +
  h1("Use of Your Personal Data") +
  LF +
  "The Company may use Personal Data for the following purposes:" +
  BLANK +
  entry(
    "To provide and maintain our Service",
    ", which includes watching how Our Service is used so that it keeps working well.",
  ) +
  BLANK +
  entry(
    "To manage Your Account:",
    " to handle Your registration as a user of the Service. The Personal Data You give Us can open functions of the Service that are offered to You as a registered user.",
  ) +
  BLANK +
  entry(
    "For the performance of a contract:",
    " to draw up, comply with and carry out the purchase contract for the products, items or services You have bought, or any other contract You have made with Us through the Service.",
  ) +
  BLANK +
  entry(
    "To contact You:",
    " to reach You by email, telephone call, SMS or another comparable form of electronic communication, such as the push notifications of a mobile application, with updates or information about functions, products or contracted services, security updates included, where this is necessary or reasonable for providing them.",
  ) +
  BLANK +
  entry(
    "To provide You with news,",
    " special offers and general information about other goods, services and events We offer that resemble those You have already bought or asked about, unless You have told Us You do not wish to receive such information.",
  ) +
  BLANK +
  entry("To manage Your requests:", " to receive, handle and answer the requests You send Us.") +
  BLANK +
  entry(
    "For business transfers:",
    " We may use Your information to assess or complete a merger, divestiture, restructuring, reorganisation, dissolution or other sale or transfer of some or all of Our assets, whether as a going concern or within bankruptcy, liquidation or a similar proceeding, where Personal Data We hold about the users of Our Service is among the assets transferred.",
  ) +
  BLANK +
  entry(
    "For other purposes:",
    " We may use Your information for further purposes such as analysing data, spotting trends in use, measuring how well Our promotional campaigns work, and reviewing and improving Our Service, products, services, marketing and Your experience.",
  ) +
  BLANK +
  "<br>We may share Your personal information in the following situations:" +
  BLANK +
  entry(
    "With Service Providers:",
    " We may share Your personal information with Service Providers to monitor and analyse the use of Our Service and to contact You.",
  ) +
  LF +
  entry(
    "For business transfers:",
    " We may share or transfer Your personal information as part of, or during negotiations about, a merger, a sale of Company assets, a financing, or the acquisition of all or part of Our business by another company.",
  ) +
  LF +
  entry(
    "With Affiliates:",
    " We may share Your information with Our Affiliates, and We will then require them to honour this Privacy Policy. Affiliates include Our parent company and any subsidiaries, joint venture partners or other companies that We control or that share common control with Us.",
  ) +
  LF +
  entry(
    "With business partners:",
    " We may share Your information with Our business partners in order to offer You certain products, services or promotions.",
  ) +
  LF +
  entry(
    "With other users:",
    " when You share personal information or otherwise interact with other users in public areas, that information may be seen by every user and may be spread publicly beyond the Service.",
  ) +
  LF +
  entry(
    "With Your consent:",
    " We may disclose Your personal information for any other purpose once You have agreed to it.",
  ) +
  LF +
  h1("Retention of Your Personal Data") +
  LF +
  "<br>The Company keeps Your Personal Data only for as long as the purposes set out in this Privacy Policy require. We keep and use it as far as needed to meet Our legal obligations (for instance where the law obliges Us to keep Your data), to settle disputes and to enforce Our legal agreements and policies. Once it is no longer needed, We delete Your Personal Data or make it anonymous so that it can no longer be linked to You." +
  BLANK +
  "<br><br>The Company also keeps Usage Data for internal analysis. Usage Data is normally kept for a shorter time, except where it serves to strengthen the security or improve the functions of Our Service, or where the law obliges Us to keep it longer." +
  BLANK +
  h1("Transfer of Your Personal Data") +
  LF +
  "<br>Your information, Personal Data included, is processed at the operating offices of the Company and wherever else the parties taking part in the processing are located. It may therefore be transferred to, and kept on, computers outside Your state, province, country or other governmental jurisdiction, where data protection laws may differ from those where You live." +
  BLANK +
  "<br>By consenting to this Privacy Policy and then submitting such information, You agree to that transfer." +
  BLANK +
  "<br>The Company will take every step reasonably needed to make sure Your data is handled securely and in line with this Privacy Policy. Your Personal Data will not be transferred to any organisation or country unless adequate safeguards are in place there, including for the security of Your data and other personal information." +
  BLANK +
  h1("Disclosure of Your Personal Data") +
  LF +
  h2("Business Transactions") +
  LF +
  "If the Company takes part in a merger, an acquisition or a sale of assets, Your Personal Data may be transferred as part of it. We will give notice before Your Personal Data is transferred and becomes subject to a different Privacy Policy." +
  BLANK +
  h2("Law enforcement") +
  LF +
  "In certain circumstances the Company may be required to disclose Your Personal Data where the law demands it or in answer to valid requests from public authorities, such as a court or a government agency." +
  BLANK +
  h2("Other legal requirements") +
  LF +
  "The Company may disclose Your Personal Data when it believes in good faith that doing so is necessary to:" +
  BLANK +
  list([
    "Meet a legal obligation",
    "Protect and defend the rights or property of the Company",
    "Prevent or look into possible wrongdoing in connection with the Service",
    "Protect the personal safety of users of the Service or of the public",
    "Guard against legal liability",
  ]) +
  h1("Security of Your Personal Data") +
  LF +
  "The security of Your Personal Data matters to Us, yet no way of sending data over the Internet and no way of storing it electronically is completely secure. We make every commercially reasonable effort to protect Your Personal Data, but We cannot promise that it is absolutely secure. Any transmission of Personal Data is at Your own risk, and You should keep the credentials of Your Account to Yourself." +
  BLANK +
  h1("Children's Privacy") +
  LF +
  "Our Service is not meant for anyone under the age of 13, and We do not knowingly collect personally identifiable information from anyone under 13. If You are a parent or guardian and know that Your child has given Us Personal Data, please contact Us. Should We learn that We have collected Personal Data from someone under 13 without verified consent from a parent, We take steps to delete that information from Our servers." +
  BLANK +
  "Where We must rely on consent as the legal basis for processing Your information and Your country requires the consent of a parent, We may ask for Your parent's consent before We collect and use that information." +
  BLANK +
  h1("Links to Other Websites") +
  LF +
  "Our Service may contain links to websites that We do not run. If You follow a link of a third party, You will be taken to that third party's site. We strongly advise You to read the Privacy Policy of every site You visit." +
  BLANK +
  "We have no control over, and accept no responsibility for, the content, privacy policies or practices of any third-party site or service. Information You give to such a site is governed by its own terms, not by this Privacy Policy." +
  BLANK +
  h1("Changes to this Privacy Policy") +
  LF +
  "We may change Our Privacy Policy from time to time. We will tell You about any change by posting the new Privacy Policy on this page." +
  LF +
  "Before a change takes effect We will let You know by email or by a clear notice on Our Service, and We will update the Last updated date shown at the top of this Privacy Policy." +
  BLANK +
  "You are advised to look over this Privacy Policy from time to time for any changes. Changes to this Privacy Policy take effect when they are posted on this page." +
  BLANK;

// From the optional sections to insertion point 9 (contactInfo).
const CONTACT_INTRO =
  h1("Contact Us") +
  LF +
  "If You have any questions about this Privacy Policy, or wish to ask about the Personal Data We hold about You, You can contact Us here:" +
  BLANK +
  "<ul><li><b><i>";

// The usual case, no optional section: one piece instead of two.
const BEFORE_CONTACT = BEFORE_SECTIONS + CONTACT_INTRO;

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

  /** Sections left out are off, as in a record made before they existed; the kind is a policy. */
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
    return new PrivacyText({
      ...texts,
      ...sections,
      deletionAddress: readText(map, "deletionAddress", noSections.deletionAddress),
      kind,
      ...choice,
    });
  }

  /** Whether the record is the app's account-deletion page rather than its policy. */
  get isDeletionPage(): boolean {
    return this.kind === "deletion";
  }

  /** The HTML policy document. A pure function of the record; appRunsOn and the owner are not in it. */
  getPrivacyText(): string {
    if (this.isDeletionPage) return deletionPageText(this);
    const appName = escapeHtml(this.appName);
    return (
      BEFORE_DATE +
      escapeHtml(this.policyDate) +
      BEFORE_APP_NAME +
      appName +
      BEFORE_APP_TYPE +
      escapeHtml(this.appType) +
      BEFORE_COMPANY +
      appName +
      BEFORE_COUNTRY +
      escapeHtml(this.country) +
      BEFORE_PERSONAL_INFO +
      escapeHtml(this.personalInfo) +
      BEFORE_THIRD_PARTIES +
      escapeHtml(this.thirdParties) +
      BEFORE_DEVICE_INFO +
      escapeHtml(this.deviceInfo) +
      (this.gdprSection || this.ccpaSection || this.coppaSection || this.deletionSection
        ? BEFORE_SECTIONS + sectionsText(this, this.deletionPageLink) + CONTACT_INTRO
        : BEFORE_CONTACT) +
      escapeHtml(this.contactInfo) +
      ENDING
    );
  }

  /**
   * The map form: the eleven texts in their fixed order, then the sections, then what only
   * a deletion page (or a policy that links to one) holds.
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
