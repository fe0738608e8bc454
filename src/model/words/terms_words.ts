// The fixed text of the terms and conditions in one language. A function takes values that are
// already escaped and marked up, so a language may place them where its sentence needs them.
// The builder decides the headings, paragraphs and lists; a list here is a paragraph list, one
// entry per paragraph, and every language gives the same number of entries.

export interface TermsWords {
  /** `app` arrives escaped, without markup. */
  title: (app: string) => string;
  lastUpdated: string;

  acceptanceHeading: string;
  /** `app` and `owner` arrive bold and italic. */
  acceptance: (app: string, owner: string) => string;
  /** `age` arrives bold: the minimum age in digits. */
  minimumAge: (age: string) => string;

  licenceHeading: string;
  licence: readonly string[];

  rulesHeading: string;
  /** The sentence before the list of rules. */
  rulesIntro: string;
  rules: readonly string[];
  /** After the list: what breaking the rules may lead to. */
  rulesBreach: string;

  /** The purchases section, shown when the app sells one-time purchases, subscriptions or both. */
  purchasesHeading: string;
  /** First, whichever is sold: payment goes through the store. */
  purchasesIntro: string;
  /** When the app sells one-time purchases. */
  oneTimePurchases: string;
  /** When the app sells subscriptions: renewal, cancellation through the store, trials. */
  subscriptions: readonly string[];
  /** Last, whichever is sold: refunds and prices. */
  refunds: string;

  /** The section on what users post, shown when they can. */
  contentHeading: string;
  content: readonly string[];

  propertyHeading: string;
  /** `owner` arrives bold and italic. */
  property: (owner: string) => string;

  thirdPartiesHeading: string;
  thirdPartiesIntro: string;
  /** Before the list of the services the app uses, shown when it names any. */
  thirdPartiesListed: string;

  terminationHeading: string;
  termination: readonly string[];

  disclaimerHeading: string;
  disclaimer: readonly string[];

  liabilityHeading: string;
  liability: readonly string[];

  lawHeading: string;
  /** `country` arrives bold and italic, in this language's name for it. */
  governingLaw: (country: string) => string;
  /** After the governing law: what a consumer keeps, and how disputes start. */
  disputes: string;

  changesHeading: string;
  changes: readonly string[];

  contactHeading: string;
  contactIntro: string;
}
