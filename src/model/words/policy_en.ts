// The privacy policy's fixed text in English: the pieces between the template's insertion points.
import { BLANK, entry, h1, h2, h3, LF, list } from "../policy_markup";
import type { PolicyWords, SectionWords } from "./policy_words";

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

// The optional sections, each placed before "Contact Us" when it is on.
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

/**
 * The text leans on other pieces: "described earlier" holds only while this section stands after
 * the data collection and use chapters in BEFORE_SECTIONS, and "the details under Contact Us"
 * names the heading that CONTACT_INTRO produces, so renaming that heading means editing this text
 * too. The deadlines are promises in plain prose. A request received on day 0 is confirmed within
 * 10 business days and answered by day 45, or by day 90 (45 + 45) if the reason for the delay is
 * given by day 45. The final BLANK separates the section from whatever is appended next.
 */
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

/**
 * The age limit of 13 is also written into the Children's Privacy chapter of BEFORE_SECTIONS and
 * into the opt-out item of CCPA, so a change to it has to be made in all three places or the
 * policy contradicts itself. In the last paragraph "You" shifts from the general reader to the
 * parent or guardian, and the list items continue the sentence "You may:", which is why each
 * starts with a bare verb. The section ends directly on the list with no BLANK after it, just as
 * the lists inside the other pieces are followed straight away by the next heading or text.
 */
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

/**
 * This is the first half of a split section: it ends inside an open bold tag, and the deletion
 * address goes in right there. The closing tag is the very first thing in AFTER_DELETION_ADDRESS,
 * so the two halves have to be used together, in this order, with only the address between them.
 * Using this half alone would leave the bold running on into the text that follows. The address
 * gets its own line from the line break before the bold tag, so the value needs no leading break
 * of its own.
 */
const BEFORE_DELETION_ADDRESS =
  h1("How to Delete Your Data") +
  LF +
  "You can ask Us at any time to delete Your Account together with the Personal Data We hold about You, or to delete only part of that data. Send Your request to:" +
  BLANK +
  "<br><b>";

/**
 * The leading closing tag ends the bold that BEFORE_DELETION_ADDRESS opened around the address, so
 * it must stay first. The wording "send it from, or name in it" is kept general because it speaks
 * of an email address, a phone number or an account alike. The 30 days run from the confirmation
 * of the request, not from its arrival: a request sent on day 0 and confirmed on day 5 is due by
 * day 35. Backup copies have their own limit of 90 days. The exceptions for legal duties and
 * disputes and the remark on anonymous data echo the retention chapter in BEFORE_SECTIONS, so edit
 * them together.
 */
const AFTER_DELETION_ADDRESS =
  "</b>" +
  BLANK +
  "<br><br>Please send it from, or name in it, the email address, phone number or account You use with the Service, so that We can find Your data and confirm that the request comes from You." +
  BLANK +
  "<br><br>Once Your request is confirmed, We delete Your Account and the Personal Data linked to it, both the information You gave Us and the data collected while You used the Application. We may keep some information where the law obliges Us to, such as records of transactions, or where We need it to settle disputes, prevent fraud or enforce Our agreements, and only for as long as that purpose requires. Data that has been made anonymous, so that it can no longer be linked to You, is not affected." +
  BLANK +
  "<br><br>We complete the deletion within 30 days of confirming Your request and let You know when it is done. Copies held in Our backups are removed as those backups are overwritten, within 90 days at the latest." +
  BLANK;

// From the optional sections to insertion point 9 (contactInfo).
const CONTACT_INTRO =
  h1("Contact Us") +
  LF +
  "If You have any questions about this Privacy Policy, or wish to ask about the Personal Data We hold about You, You can contact Us here:" +
  BLANK +
  "<ul><li><b><i>";

/**
 * The object carries the wording of every optional section at once; nothing here decides which of
 * them appear or in what order, and the order of the keys has no effect. The SectionWords
 * annotation makes the compiler reject a key the type does not know, so a renamed field has to
 * change in both places. The two deletion halves are separate fields because a value goes between
 * them. deletionPageIntro opens no tag that needs closing and ends in a colon and a space, so the
 * text appended to it follows on the same line without a separator of its own.
 */
const sections: SectionWords = {
  gdpr: GDPR,
  ccpa: CCPA,
  coppa: COPPA,
  beforeDeletionAddress: BEFORE_DELETION_ADDRESS,
  afterDeletionAddress: AFTER_DELETION_ADDRESS,
  deletionPageIntro: "<br><br>You can also ask for deletion on Our account deletion page: ",
};

/**
 * The pieces are not valid markup on their own, because tags opened at the end of one are closed
 * at the start of the next. With the name "Foo" and the type "free", beforeAppName ends by opening
 * bold and italic, beforeAppType closes only the italic, and beforeCompany closes the bold, so
 * "Foo which is free" is all bold with just "Foo" in italics. beforeCountry and beforeThirdParties
 * begin with the full stop for the value before them, so that value should not end in one.
 * contactIntro leaves its list, list item, bold and italic open, to be closed after the contact
 * value.
 */
export const policyEn: PolicyWords = {
  beforeDate: BEFORE_DATE,
  beforeAppName: BEFORE_APP_NAME,
  beforeAppType: BEFORE_APP_TYPE,
  beforeCompany: BEFORE_COMPANY,
  beforeCountry: BEFORE_COUNTRY,
  beforePersonalInfo: BEFORE_PERSONAL_INFO,
  beforeThirdParties: BEFORE_THIRD_PARTIES,
  beforeDeviceInfo: BEFORE_DEVICE_INFO,
  beforeSections: BEFORE_SECTIONS,
  contactIntro: CONTACT_INTRO,
  sections,
};
