// The form's choices and lists, and how a captured list reads back into its options. Apart from
// the rules, so the documents' builders can name the options without importing the rules.

export const appTypeOptions = [
  "Free",
  "Open Source",
  "Freemium",
  "Ad-supported",
  "Commercial",
] as const;
export const runsOnOptions = ["Android", "IOS", "Both"] as const;
export const ownershipOptions = ["Individual", "Company"] as const;

export const personalInfoOptions: readonly string[] = [
  "Email",
  "First & last name",
  "Phone number",
  "Address, state, Zip/Postal Code, City",
  "Social media profile information",
  "Others",
];

export const deviceInfoOptions: readonly string[] = [
  "Location (GPS)",
  "Phonebook (Contact list)",
  "Camera (Pictures)",
  "Photos and videos",
  "Personal info",
  "Messages",
  "Audio files",
  "Files and docs",
  "App activity",
  "Web browsing",
  "App info and performance",
  "Device or other IDs",
];

export const thirdPartyOptions: readonly string[] = [
  "Firebase",
  "Admob",
  "Google Play Service",
  "Google Analytics",
  "Firebase Crashlytics",
  "Facebook",
  "Fabric",
  "Matomo",
  "Clicky",
  "Flurry Analytics",
  "Appodeal",
  "Fathom Analytics",
  "Unity",
  "SDK Box",
  "Game Analytics",
  "One Signal",
  "Expo",
];

/** The flags of `options` whose texts `text` lists, as the captured lists are written. */
export function flagsOf(options: readonly string[], text: string): boolean[] {
  // Option texts may hold ", " themselves, so the list is walked in option order, not split.
  let rest = text;
  return options.map((option) => {
    if (rest !== option && !rest.startsWith(option + ", ")) return false;
    rest = rest.slice(option.length + 2);
    return true;
  });
}
