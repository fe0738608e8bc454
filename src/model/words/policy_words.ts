// The fixed text of the privacy policy in one language. Each piece runs from one insertion
// point to the next and carries its own markup, so every language keeps the same structure.

/** The optional law sections; each ends with an empty line. */
export interface SectionWords {
  gdpr: string;
  ccpa: string;
  coppa: string;
  /** The deletion section up to the address users write to. */
  beforeDeletionAddress: string;
  afterDeletionAddress: string;
  /** The sentence before the link to the app's deletion page. */
  deletionPageIntro: string;
}

export interface PolicyWords {
  /** The title and the "last updated" label, up to the date. */
  beforeDate: string;
  /** From the date to the app's name in the Application definition. */
  beforeAppName: string;
  /** Between the app's name and its type. */
  beforeAppType: string;
  /** From the app's type to the app's name as the Company. */
  beforeCompany: string;
  beforeCountry: string;
  beforePersonalInfo: string;
  beforeThirdParties: string;
  beforeDeviceInfo: string;
  /** From the device data to the place of the optional sections. */
  beforeSections: string;
  /** "Contact Us", up to the contact answer. */
  contactIntro: string;
  sections: SectionWords;
}
