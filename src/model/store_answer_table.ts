// How the form's answers map onto the two stores' privacy questionnaires. All of the mapping
// lives here, so each row can be checked against the stores' own lists.
//
// Sources:
// - Google Play: Play Console Help, "Provide information for Google Play's Data safety section"
//   (https://support.google.com/googleplay/android-developer/answer/10787469): the data
//   categories and types, the purposes, and what counts as collected and as shared.
// - Apple: App Store Connect Help / Apple Developer, "App privacy details on the App Store"
//   (https://developer.apple.com/app-store/app-privacy-details/): the data types, the purposes,
//   data linked to the user and data used to track the user.
// - The services' rows follow the data disclosures their makers publish for these two forms,
//   each named above its row.

/** Play's purposes, as its form words them. */
export type PlayPurpose =
  | "App functionality"
  | "Analytics"
  | "Developer communications"
  | "Advertising or marketing"
  | "Fraud prevention, security, and compliance"
  | "Personalization"
  | "Account management";

/** Apple's purposes, as App Store Connect words them. */
export type ApplePurpose =
  | "Third-Party Advertising"
  | "Developer's Advertising or Marketing"
  | "Analytics"
  | "Product Personalization"
  | "App Functionality"
  | "Other Purposes";

/** One kind of data, named as each store names it: a category and a type within it. */
export interface StoreDataType {
  play: readonly [category: string, type: string];
  apple: readonly [category: string, type: string];
}

/** The data types the answers can lead to, in the order the lists show them (Play's order). */
export const dataTypes = {
  name: { play: ["Personal info", "Name"], apple: ["Contact Info", "Name"] },
  email: { play: ["Personal info", "Email address"], apple: ["Contact Info", "Email Address"] },
  userIds: { play: ["Personal info", "User IDs"], apple: ["Identifiers", "User ID"] },
  address: { play: ["Personal info", "Address"], apple: ["Contact Info", "Physical Address"] },
  phone: { play: ["Personal info", "Phone number"], apple: ["Contact Info", "Phone Number"] },
  otherPersonal: {
    play: ["Personal info", "Other info"],
    apple: ["Other Data", "Other Data Types"],
  },
  preciseLocation: {
    play: ["Location", "Precise location"],
    apple: ["Location", "Precise Location"],
  },
  approximateLocation: {
    play: ["Location", "Approximate location"],
    apple: ["Location", "Coarse Location"],
  },
  messages: {
    play: ["Messages", "SMS or MMS"],
    apple: ["User Content", "Emails or Text Messages"],
  },
  photos: { play: ["Photos and videos", "Photos"], apple: ["User Content", "Photos or Videos"] },
  videos: { play: ["Photos and videos", "Videos"], apple: ["User Content", "Photos or Videos"] },
  voice: {
    play: ["Audio files", "Voice or sound recordings"],
    apple: ["User Content", "Audio Data"],
  },
  music: { play: ["Audio files", "Music files"], apple: ["User Content", "Audio Data"] },
  otherAudio: { play: ["Audio files", "Other audio files"], apple: ["User Content", "Audio Data"] },
  files: {
    play: ["Files and docs", "Files and docs"],
    apple: ["User Content", "Other User Content"],
  },
  contacts: { play: ["Contacts", "Contacts"], apple: ["Contacts", "Contacts"] },
  appInteractions: {
    play: ["App activity", "App interactions"],
    apple: ["Usage Data", "Product Interaction"],
  },
  webBrowsing: {
    play: ["Web browsing", "Web browsing history"],
    apple: ["Browsing History", "Browsing History"],
  },
  crashLogs: {
    play: ["App info and performance", "Crash logs"],
    apple: ["Diagnostics", "Crash Data"],
  },
  diagnostics: {
    play: ["App info and performance", "Diagnostics"],
    apple: ["Diagnostics", "Performance Data"],
  },
  deviceIds: {
    play: ["Device or other IDs", "Device or other IDs"],
    apple: ["Identifiers", "Device ID"],
  },
} as const satisfies Record<string, StoreDataType>;

export type DataTypeKey = keyof typeof dataTypes;

/** What one of the form's data options means to the stores. */
export interface OptionData {
  types: readonly DataTypeKey[];
  /** It names or reaches the user, so everything collected with it is linked to the user. */
  identifies: boolean;
}

/**
 * The form's personal-information and device-information options. The device options follow
 * Play's categories; where a category holds several types, those the option plainly covers.
 */
export const optionData: Readonly<Record<string, OptionData>> = {
  Email: { types: ["email"], identifies: true },
  "First & last name": { types: ["name"], identifies: true },
  "Phone number": { types: ["phone"], identifies: true },
  "Address, state, Zip/Postal Code, City": { types: ["address"], identifies: true },
  "Social media profile information": { types: ["name", "userIds"], identifies: true },
  Others: { types: ["otherPersonal"], identifies: false },
  "Location (GPS)": { types: ["preciseLocation"], identifies: false },
  "Phonebook (Contact list)": { types: ["contacts"], identifies: false },
  "Camera (Pictures)": { types: ["photos"], identifies: false },
  "Photos and videos": { types: ["photos", "videos"], identifies: false },
  "Personal info": { types: ["otherPersonal"], identifies: false },
  Messages: { types: ["messages"], identifies: false },
  "Audio files": { types: ["voice", "music", "otherAudio"], identifies: false },
  "Files and docs": { types: ["files"], identifies: false },
  "App activity": { types: ["appInteractions"], identifies: false },
  "Web browsing": { types: ["webBrowsing"], identifies: false },
  "App info and performance": { types: ["crashLogs", "diagnostics"], identifies: false },
  "Device or other IDs": { types: ["deviceIds"], identifies: false },
};

/** The app's own use of what the form says it collects; the maker narrows it on confirming. */
export const ownUse = {
  play: ["App functionality"] as readonly PlayPurpose[],
  apple: ["App Functionality"] as readonly ApplePurpose[],
};

/** What a third-party service in the app collects, and whether it passes it on. */
export interface ServiceData {
  types: readonly DataTypeKey[];
  /** Play's "shared": sent to the service for its own use, not only processed for the app. */
  shared: boolean;
  play: readonly PlayPurpose[];
  apple: readonly ApplePurpose[];
  /** Apple's "used to track you": linked with other companies' data for advertising. */
  tracks: readonly DataTypeKey[];
  /** What the answers depend on, where the maker's setup of the service changes them. */
  dependsOn?: string;
}

const adNetwork: ServiceData = {
  types: ["deviceIds", "approximateLocation", "appInteractions"],
  shared: true,
  play: ["Advertising or marketing", "Analytics"],
  apple: ["Third-Party Advertising", "Analytics"],
  tracks: ["deviceIds"],
};

/** Every service of the form: what each collects and shares, by its maker's own disclosure. */
export const serviceData: Readonly<Record<string, ServiceData>> = {
  // Firebase, "Data disclosure for Google Play's Data safety section"
  // (https://firebase.google.com/docs/android/play-data-disclosure) and "Data collection for
  // App Store privacy" (https://firebase.google.com/docs/ios/app-store-data-collection): every
  // Firebase SDK sends the Firebase installation ID; the rest depends on the products used.
  Firebase: {
    types: ["deviceIds"],
    shared: false,
    play: ["App functionality", "Analytics"],
    apple: ["App Functionality", "Analytics"],
    tracks: [],
    dependsOn: "which Firebase products the app uses",
  },
  // Google Mobile Ads SDK, "Google Play Data safety section" and "App Store privacy details"
  // (https://developers.google.com/admob/android/privacy/play-data-disclosure,
  // https://developers.google.com/admob/ios/privacy/data-disclosure).
  Admob: {
    types: ["deviceIds", "approximateLocation", "appInteractions"],
    shared: true,
    play: ["Advertising or marketing", "Analytics", "Fraud prevention, security, and compliance"],
    apple: ["Third-Party Advertising", "Analytics"],
    tracks: ["deviceIds"],
  },
  // Google Play services, "Data disclosure for Google Play services"
  // (https://developers.google.com/android/guides/play-data-disclosure): each library's own
  // row; all send device identifiers for the services' functioning and for abuse prevention.
  "Google Play Service": {
    types: ["deviceIds"],
    shared: false,
    play: ["App functionality", "Fraud prevention, security, and compliance"],
    apple: ["App Functionality"],
    tracks: [],
    dependsOn: "which Google Play services APIs the app uses",
  },
  // Google Analytics for Firebase, in Firebase's disclosure pages named above.
  "Google Analytics": {
    types: ["deviceIds", "appInteractions"],
    shared: true,
    play: ["Analytics"],
    apple: ["Analytics"],
    tracks: [],
  },
  // Firebase Crashlytics, in Firebase's disclosure pages named above.
  "Firebase Crashlytics": {
    types: ["crashLogs", "deviceIds"],
    shared: false,
    play: ["Analytics"],
    apple: ["App Functionality", "Analytics"],
    tracks: [],
  },
  // Meta, "Facebook SDK: Google Play Data safety" and "Apple's privacy requirements"
  // (https://developers.facebook.com/docs/android/play-data-safety,
  // https://developers.facebook.com/docs/app-events/guides/apple-privacy-requirements).
  Facebook: {
    types: ["deviceIds", "appInteractions"],
    shared: true,
    play: ["Advertising or marketing", "Analytics"],
    apple: ["Third-Party Advertising", "Analytics"],
    tracks: ["deviceIds"],
    dependsOn: "the app events it logs and whether it may read the advertising ID",
  },
  // Fabric's kits (Crashlytics, Answers) moved into Firebase in 2020; Firebase's disclosure
  // pages named above cover what they send: crash reports, app events and installation IDs.
  Fabric: {
    types: ["crashLogs", "diagnostics", "appInteractions", "deviceIds"],
    shared: false,
    play: ["Analytics"],
    apple: ["App Functionality", "Analytics"],
    tracks: [],
    dependsOn: "which Fabric kits the app uses",
  },
  // Matomo, "Privacy policy" and "Tracking HTTP API" (https://matomo.org/privacy-policy/,
  // https://developer.matomo.org/api-reference/tracking-api): a visitor ID, the actions, and a
  // location looked up from the IP address, kept on the maker's own server or Matomo Cloud.
  Matomo: {
    types: ["appInteractions", "deviceIds", "approximateLocation"],
    shared: false,
    play: ["Analytics"],
    apple: ["Analytics"],
    tracks: [],
    dependsOn: "the server it reports to and whether IP addresses are anonymised",
  },
  // Clicky, "Privacy policy" (https://clicky.com/terms/privacy): a visitor ID, the actions, and
  // the IP address with the location looked up from it.
  Clicky: {
    types: ["appInteractions", "deviceIds", "approximateLocation"],
    shared: false,
    play: ["Analytics"],
    apple: ["Analytics"],
    tracks: [],
  },
  // Yahoo, "Flurry Analytics: Google Play Data safety" and "App Store privacy labels"
  // (https://developer.yahoo.com/flurry/docs/): device and advertising IDs, sessions and events,
  // crash reports and a coarse location; Yahoo may use them under its own terms.
  "Flurry Analytics": {
    types: ["deviceIds", "appInteractions", "crashLogs", "approximateLocation"],
    shared: true,
    play: ["Analytics"],
    apple: ["Analytics"],
    tracks: ["deviceIds"],
    dependsOn: "whether it may collect the advertising ID and the location",
  },
  // Appodeal, "Google Play Data safety" and "App Store data disclosure"
  // (https://docs.appodeal.com/android/data-protection/data-safety-form).
  Appodeal: adNetwork,
  // Fathom, "What data do we collect?" (https://usefathom.com/data): page views and events,
  // counted without cookies or any identifier, the IP address dropped after hashing.
  "Fathom Analytics": {
    types: ["appInteractions"],
    shared: false,
    play: ["Analytics"],
    apple: ["Analytics"],
    tracks: [],
  },
  // Unity, "Google Play Data safety" and "Apple privacy survey"
  // (https://docs.unity.com/ads/en-us/manual/GooglePlaySafetySection).
  Unity: adNetwork,
  // SDKBOX, "Privacy policy" (https://www.sdkbox.com/privacy): its own usage report of device
  // and plugin; each plugin it installs brings its service's answers.
  "SDK Box": {
    types: ["deviceIds", "diagnostics"],
    shared: false,
    play: ["Analytics"],
    apple: ["Analytics"],
    tracks: [],
    dependsOn: "the services it adds to the app: add each one's answers",
  },
  // GameAnalytics, "Privacy policy" and "Data safety" (https://gameanalytics.com/privacy,
  // https://docs.gameanalytics.com/): device and advertising IDs, the game's events, error
  // events and a country looked up from the IP address.
  "Game Analytics": {
    types: ["deviceIds", "appInteractions", "diagnostics", "approximateLocation"],
    shared: false,
    play: ["Analytics"],
    apple: ["Analytics"],
    tracks: [],
  },
  // OneSignal, "Google Play Data safety" and "Apple privacy labels"
  // (https://documentation.onesignal.com/docs/data-collected-by-the-onesignal-sdk).
  "One Signal": {
    types: ["deviceIds"],
    shared: false,
    play: ["Developer communications"],
    apple: ["App Functionality"],
    tracks: [],
    dependsOn: "whether the app gives it the location, e-mail address or phone number",
  },
  // Expo, "Privacy policy" and "Privacy manifests" (https://expo.dev/privacy,
  // https://docs.expo.dev/guides/apple-privacy/): push tokens and device details sent to Expo's
  // push and update services.
  Expo: {
    types: ["deviceIds"],
    shared: false,
    play: ["App functionality"],
    apple: ["App Functionality"],
    tracks: [],
    dependsOn: "which Expo services the app uses, such as push notifications and updates",
  },
};
