// The optional sections of the policy document, for the laws app makers are most often asked
// about. Each is fixed text placed before "Contact Us"; only the deletion section takes an answer.
// A paragraph that follows another opens with "<br><br>", so the two do not run together.
import { BLANK, escapeHtml, h1, h3, LF, list } from "./policy_markup";

/** Which optional sections the document holds, and where users ask for deletion. */
export interface PolicySections {
  gdprSection: boolean;
  ccpaSection: boolean;
  coppaSection: boolean;
  deletionSection: boolean;
  /** An e-mail address or a web address; only read while `deletionSection` is on. */
  deletionAddress: string;
}

/** What a record made before the sections existed, or with every switch off, holds. */
export const noSections: Readonly<PolicySections> = Object.freeze({
  gdprSection: false,
  ccpaSection: false,
  coppaSection: false,
  deletionSection: false,
  deletionAddress: "",
});

const GDPR =
  h1("Your Rights under the GDPR (EU and UK Users)") +
  LF +
  "If You are in the European Economic Area or the United Kingdom, the General Data Protection Regulation (GDPR) and the UK GDPR apply to the way We process Your Personal Data, and the Company is the controller of that data. This section sets out the legal bases We rely on, the rights You hold and how Your data stays protected when it leaves those regions." +
  BLANK +
  h3("Legal Bases for Processing") +
  LF +
  "We process Your Personal Data only where the law allows it, on one or more of the following bases:" +
  BLANK +
  list([
    "Consent: You have agreed to the processing for one or more specific purposes",
    "Contract: the processing is needed to provide the Service You asked for, or to take steps You asked for before entering into a contract",
    "Legal obligation: the processing is needed to meet a legal obligation that applies to the Company",
    "Legitimate interests: the processing is needed for interests of the Company or of a third party, such as keeping the Service secure and improving it, unless Your interests or fundamental rights and freedoms override them",
    "Vital interests: the processing is needed to protect Your life or the life of another person",
  ]) +
  h3("Your Rights") +
  LF +
  "Within the conditions and exceptions the law sets, You have the right to:" +
  BLANK +
  list([
    "Access: learn whether We process Your Personal Data, receive a copy of it and be told how it is processed",
    "Rectification: have inaccurate Personal Data about You corrected and incomplete data completed",
    "Erasure: have Your Personal Data deleted, for example when it is no longer needed for the purpose it was collected for, or when You withdraw the consent it rested on",
    "Restriction: have the processing of Your Personal Data limited, for example while its accuracy is being checked",
    "Data portability: receive the Personal Data You gave Us in a structured, commonly used and machine-readable format, and have it sent to another controller where that is technically feasible",
    "Objection: object at any time, on grounds relating to Your particular situation, to processing based on legitimate interests, and object to processing for direct marketing, which then stops",
  ]) +
  "Where We rely on Your consent, You may withdraw it at any time, as easily as You gave it. Withdrawing consent does not make the processing carried out before the withdrawal unlawful." +
  BLANK +
  "<br><br>To exercise any of these rights, contact Us using the details under Contact Us. We may need to confirm Your identity before We act on a request. We answer within one month of receiving it; where requests are complex or numerous, that period may be extended by up to two further months, and We will tell You so within the first month. Exercising Your rights costs You nothing, unless a request is manifestly unfounded or excessive." +
  BLANK +
  "<br><br>You also have the right to lodge a complaint with a data protection supervisory authority, in particular in the country where You live or work or where You believe the infringement took place. In the United Kingdom that authority is the Information Commissioner's Office (ICO)." +
  BLANK +
  h3("International Transfers") +
  LF +
  "When Your Personal Data is transferred to a country outside the European Economic Area or the United Kingdom, We make sure it stays protected: either that country has been recognised as ensuring an adequate level of protection, or We put appropriate safeguards in place, such as the Standard Contractual Clauses adopted by the European Commission or, for transfers from the United Kingdom, the International Data Transfer Agreement or Addendum. You may ask Us for a copy of the safeguards that apply." +
  BLANK;

const CCPA =
  h1("Your California Privacy Rights (CCPA/CPRA)") +
  LF +
  "If You are a resident of California, the California Consumer Privacy Act, as amended by the California Privacy Rights Act (together the CCPA), gives You the following rights over Your personal information. The kinds of personal information We collect, where it comes from and what We use it for are described earlier in this Privacy Policy." +
  BLANK +
  list([
    "Right to know: You may ask Us to tell You the categories and the specific pieces of personal information We have collected about You, the categories of sources it came from, the business or commercial purposes for collecting, selling or sharing it, and the categories of third parties to whom We disclose it",
    "Right to delete: You may ask Us to delete the personal information We have collected from You, within the exceptions the law allows, and We will tell Our Service Providers to delete it too",
    "Right to correct: You may ask Us to correct inaccurate personal information We hold about You",
    "Right to opt out of sale or sharing: You may tell Us not to sell Your personal information and not to share it for cross-context behavioural advertising. We treat an opt-out preference signal sent by Your browser or device, such as Global Privacy Control, as a valid request to opt out. We do not sell or share the personal information of consumers We know to be under 16 unless they, or for a child under 13 a parent, have agreed to it",
    "Right to limit the use of sensitive personal information: where We use sensitive personal information, such as Your precise geolocation or the contents of Your messages, for more than the law permits, You may ask Us to limit its use to what is needed to provide the Service",
    "Right to non-discrimination: We will not refuse You the Service, charge You a different price or give You a lower level or quality of service because You exercised any of these rights",
  ]) +
  h3("How to Make a Request") +
  LF +
  "You, or an agent You have authorised, can make a request by contacting Us using the details under Contact Us. We confirm that We have received it within 10 business days, and before We act on it We verify Your identity by matching what You tell Us with information We already hold; an authorised agent must show Your signed permission. We answer within 45 calendar days; where We need up to 45 more days, We tell You why within the first 45." +
  BLANK;

const COPPA =
  h1("Children Under 13 (COPPA)") +
  LF +
  "In line with the United States Children's Online Privacy Protection Act (COPPA), the Service is not directed to children under the age of 13, and We do not knowingly collect personal information from them. For COPPA, personal information includes a child's name and contact details, photos, videos and voice recordings, precise location, and persistent identifiers such as a device identifier." +
  BLANK +
  "<br><br>If We learn that We have collected personal information from a child under 13 without verifiable consent from a parent, We delete it as quickly as possible." +
  BLANK +
  "<br><br>A parent or guardian who believes that a child under 13 has given Us personal information can contact Us using the details under Contact Us. Once We have confirmed that You are the child's parent or guardian, You may:" +
  BLANK +
  list([
    "Review the personal information We have collected from Your child",
    "Have that information deleted",
    "Refuse to let Us collect or use any more of Your child's personal information",
  ]);

const BEFORE_DELETION_ADDRESS =
  h1("How to Delete Your Data") +
  LF +
  "You can ask Us at any time to delete Your Account together with the Personal Data We hold about You, or to delete only part of that data. Send Your request to:" +
  BLANK +
  "<br><b>";

const AFTER_DELETION_ADDRESS =
  "</b>" +
  BLANK +
  "<br><br>Please send it from, or name in it, the email address, phone number or account You use with the Service, so that We can find Your data and confirm that the request comes from You." +
  BLANK +
  "<br><br>Once Your request is confirmed, We delete Your Account and the Personal Data linked to it, both the information You gave Us and the data collected while You used the Application. We may keep some information where the law obliges Us to, such as records of transactions, or where We need it to settle disputes, prevent fraud or enforce Our agreements, and only for as long as that purpose requires. Data that has been made anonymous, so that it can no longer be linked to You, is not affected." +
  BLANK +
  "<br><br>We complete the deletion within 30 days of confirming Your request and let You know when it is done. Copies held in Our backups are removed as those backups are overwritten, within 90 days at the latest." +
  BLANK;

/** The deletion section's last paragraph, once the app has a deletion page. */
const deletionPageParagraph = (link: string) =>
  `<br><br>You can also ask for deletion on Our account deletion page: <a href="${escapeHtml(link)}">${escapeHtml(link)}</a>` +
  BLANK;

/**
 * The sections that are on, in their fixed order, each ending with an empty line; the deletion
 * section links to `deletionPageLink` when there is one.
 */
export function sectionsText(sections: PolicySections, deletionPageLink = ""): string {
  let text = "";
  if (sections.gdprSection) text += GDPR;
  if (sections.ccpaSection) text += CCPA;
  if (sections.coppaSection) text += COPPA;
  if (sections.deletionSection) {
    text += BEFORE_DELETION_ADDRESS + escapeHtml(sections.deletionAddress) + AFTER_DELETION_ADDRESS;
    if (deletionPageLink !== "") text += deletionPageParagraph(deletionPageLink);
  }
  return text;
}
