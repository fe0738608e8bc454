// The fixed text of the account-deletion page in one language. A function takes values that are
// already escaped and marked up, so a language may place them where its sentence needs them.

export interface DeletionWords {
  title: (app: string) => string;
  lastUpdated: string;
  /** `app` and `owner` arrive bold and italic. */
  intro: (app: string, owner: string) => string;
  inAppHeading: string;
  askHeading: string;
  /** `link` is the whole link to the request page. */
  askText: (link: string) => string;
  requestLinkText: string;
  /** `contact` arrives bold and italic. */
  writeToUs: (contact: string) => string;
  deletedHeading: string;
  /** Both arrive bold. */
  deletedText: (personalInfo: string, deviceInfo: string) => string;
  keptHeading: string;
  anonymous: string;
  whenHeading: string;
  whenText: string;
  contactHeading: string;
  /** What the form starts from; the maker may change both. */
  defaultSteps: string;
  defaultKept: string;
}
