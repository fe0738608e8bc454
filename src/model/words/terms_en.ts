// The terms and conditions' fixed text in English.
import type { TermsWords } from "./terms_words";

/**
 * Supplies the English wording of an app's terms under the same keys as the German constant, so
 * code that reads one can read the other. The TermsWords annotation has the compiler check the
 * keys and the kind of each value, but not whether the two languages say the same thing, so a
 * change of meaning here needs its counterpart there. Functions take the values that fall inside a
 * sentence and return finished text without storing anything. The entries of rules each continue
 * "You agree not to:", so a new one has to start with a bare verb.
 */
export const termsEn: TermsWords = {
  // The ampersand is written as a character reference because the result is meant to be read as
  // markup; a browser shows title("Notes") as "Notes Terms & Conditions", while a plain-text use
  // would show the reference itself. The app's name is inserted exactly as passed, with no
  // conversion. The label that follows ends in a space, ready for a date, and its words recur in
  // the changes paragraphs.
  title: (app) => `${app} Terms &amp; Conditions`,
  lastUpdated: "Last updated: ",

  acceptanceHeading: "Agreement to These Terms",
  // Introduces Terms, Service, and We, Us or Our, which later clauses use with a capital and
  // without explaining them again. The owner is the second argument but appears first:
  // acceptance("Notes", "Example Ltd") reads "between You and Example Ltd" and then "the app
  // Notes". Neither value is checked, so an empty owner would leave the agreement without a named
  // second party, and later uses of We would refer to nobody.
  acceptance: (app, owner) =>
    `These Terms and Conditions (the Terms) are an agreement between You and ${owner} (We, Us or Our) about Your use of the app ${app} (the Service). By downloading, opening or using the Service, You accept these Terms. If You do not accept them, please do not use the Service.`,
  // The number is the lowest age admitted: 13 gives "at least 13 years old", which includes users
  // who are exactly 13. The majority rule stands in its own sentence because that age differs from
  // place to place. With 13 passed in, a user of 15 meets the minimum but needs a parent's or
  // guardian's permission wherever majority comes later.
  minimumAge: (age) =>
    `You must be at least ${age} years old to use the Service. If You are under the age of majority where You live, You may use the Service only with the permission of a parent or guardian, who accepts these Terms on Your behalf.`,

  licenceHeading: "Licence to Use the Service",
  licence: [
    "While You keep to these Terms, We give You a personal, non-exclusive, non-transferable and revocable licence to download the Service and use it on devices that You own or control, for Your own purposes.",
    "You may not copy, modify, sell, rent, lend or distribute the Service, or try to extract its source code, except as far as the law allows it despite this restriction. The rules of the store You downloaded the Service from also apply to Your use of it.",
  ],

  rulesHeading: "Rules for Users",
  rulesIntro: "When You use the Service, You agree not to:",
  rules: [
    "break any law or regulation that applies to You or to the Service",
    "harm, harass, threaten or deceive other people, or pretend to be someone else",
    "send spam, malware or anything else meant to damage the Service, its users or their devices",
    "reach, or try to reach, parts of the Service, accounts or data You are not allowed to reach",
    "overload, disrupt or take apart the Service, or use automated means to access it without Our permission",
    "use the Service to infringe anyone's intellectual property, privacy or other rights",
  ],
  rulesBreach:
    "If You break these rules, We may limit, suspend or end Your access to the Service, and We may report unlawful conduct to the authorities.",

  purchasesHeading: "Purchases and Subscriptions",
  purchasesIntro:
    "The Service offers paid features. Payment is made through the app store You use (the App Store or Google Play), under that store's own terms, and We do not receive or keep Your payment card details.",
  oneTimePurchases:
    "A one-time purchase is paid once and gives You the feature or content bought for as long as it is offered in the Service and Your access has not ended under these Terms. Content that is used up when You use it, such as in-app currency, cannot be restored once it has been used.",
  subscriptions: [
    "A subscription gives You access to its features for the period You chose, such as a month or a year, and renews automatically at the end of each period at the price then in force, until You cancel it. The store charges Your account when each period renews.",
    "You cancel a subscription through the account settings of the store You bought it from: in the App Store, under Subscriptions in Your Apple account settings; in Google Play, under Payments &amp; subscriptions. Deleting the app does not cancel a subscription. After You cancel, the subscription stays active until the end of the period already paid for and then does not renew.",
    "If a subscription starts with a free trial, the trial becomes a paid subscription when it ends unless You cancel it before then. We will tell You in the Service before a change of price applies to Your subscription, and You may cancel it before the new price takes effect.",
  ],
  refunds:
    "Prices are shown in the store before You buy. Refunds are handled by the store under its refund policy, and any right You hold under the consumer law of the country where You live is not affected.",

  contentHeading: "Your Content",
  content: [
    "The Service lets You post, upload or share content, such as text, images or other material (Your Content). You keep the rights You hold in Your Content, and You are responsible for it: You confirm that You have the right to post it and that it breaks neither these Terms nor the law.",
    "By posting Your Content, You give Us a worldwide, non-exclusive, royalty-free licence to host, store, copy, adapt for display, show and distribute it, only as far as is needed to run, provide and improve the Service. This licence ends when You delete Your Content or Your account, except for copies that other users have already shared, that are kept in backups for a limited time, or that the law obliges Us to keep.",
    "We do not check all content before it appears, but We may remove or hide any content that We reasonably believe breaks these Terms or the law, or harms other users. You can report content You think is unlawful or breaks these Terms by contacting Us; We will look at each report and tell You what We decided.",
  ],

  propertyHeading: "Intellectual Property",
  // The verb "belong" agrees with the list that starts at "The Service", not with the owner, so a
  // singular or a plural owner's name fits equally well. "Your Content" is left out because the
  // content paragraphs say users keep their rights in it, and the two passages have to stay in
  // step. "Described above" means the licence paragraphs, which therefore have to come before this
  // clause.
  property: (owner) =>
    `The Service, its design, text, graphics, software and trademarks, except Your Content and material of other users, belong to ${owner} or its licensors and are protected by copyright, trademark and other laws. These Terms give You no right in them beyond the licence to use the Service described above.`,

  thirdPartiesHeading: "Third-Party Services",
  thirdPartiesIntro:
    "The Service may contain links to, or make use of, services run by other companies. We do not control those services and are not responsible for their content, terms or practices; Your use of them is governed by their own terms and privacy policies.",
  thirdPartiesListed: "The Service uses the following third-party services, whose terms apply too:",

  terminationHeading: "Termination",
  termination: [
    "You may stop using the Service at any time, and You may delete the app or Your account whenever You wish.",
    "We may suspend or end Your access to the Service, with notice where that is reasonable, if You break these Terms, if the law requires it, or if We stop offering the Service. When Your access ends, the licence given to You ends with it; the parts of these Terms that by their nature should last, such as those on intellectual property, disclaimers, limitation of liability and governing law, stay in force.",
  ],

  disclaimerHeading: "Disclaimer",
  disclaimer: [
    "The Service is provided as is and as available. As far as the law allows, We make no promise, express or implied, that the Service will meet Your needs, be free of errors or interruptions, or be available at any particular time, and We disclaim implied warranties of merchantability, fitness for a particular purpose and non-infringement.",
    "Some countries do not allow these warranties to be excluded. Where You live in such a country, the exclusions above apply only as far as its law permits, and the rights You hold as a consumer are not affected.",
  ],

  liabilityHeading: "Limitation of Liability",
  liability: [
    "As far as the law allows, We are not liable for any indirect, incidental, special or consequential loss, or for loss of profits, data or goodwill, arising from Your use of the Service or Your inability to use it. Our total liability to You for any claim about the Service is limited to the amount You paid Us for the Service in the twelve months before the claim arose.",
    "Nothing in these Terms limits or excludes liability for death or personal injury caused by negligence, for fraud, or for anything else that the law does not allow to be limited or excluded.",
  ],

  lawHeading: "Governing Law",
  // The country follows "the laws of" directly, so the value has to include an article where
  // English needs one: "Ireland" works as it is, but the Netherlands has to be passed as "the
  // Netherlands". The German version avoids this by putting the name after a colon, so the same
  // argument may not suit both languages. A comma follows the value at once, and "its rules"
  // refers back to the country.
  governingLaw: (country) =>
    `These Terms, and any dispute arising from them or from the Service, are governed by the laws of ${country}, without regard to its rules on conflicts of laws.`,
  disputes:
    "If You are a consumer, You also keep the protection of the mandatory rules of the law of the country where You live. If a dispute arises, please contact Us first, so that We can try to settle it informally.",

  changesHeading: "Changes to These Terms",
  changes: [
    "We may change these Terms from time to time. We will post the new Terms on this page and update the Last updated date shown at the top.",
    "Where a change is significant, We will let You know in the Service or by email before it takes effect. If You keep using the Service after a change takes effect, You accept the new Terms; if You do not accept them, please stop using the Service.",
  ],

  contactHeading: "Contact Us",
  contactIntro: "If You have any questions about these Terms, You can contact Us here:",
};
