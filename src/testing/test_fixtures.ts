// Test-only: the small records and lists several test files share.
import { noSections, PrivacyText, type PrivacyTextAnswers } from "../model/privacy_text";
import type { RouteTable } from "../navigation/navigator_view";
import { Timestamp, type DocumentData } from "../platform";
import { plainText } from "../view/testing/plain_text_reference";

/** What a fresh form captures with only its four required entries filled. */
export const minimalPolicyFields: PrivacyTextAnswers = {
  appName: "Notes",
  contactInfo: "me@example.com",
  appType: "Free",
  appRunsOn: "Android",
  policyDate: "2024-03-05",
  ownsership: "Individual",
  ownerName: "",
  thirdParties: "",
  country: "Pakistan",
  personalInfo: "",
  deviceInfo: "",
  ...noSections,
};

export const samplePolicy = (changes: Partial<PrivacyTextAnswers> = {}): PrivacyText =>
  new PrivacyText({ ...minimalPolicyFields, ...changes });

/**
 * An app name that is markup if a site takes it as HTML: a script that runs, a "<Road>" that
 * vanishes, an entity that decodes. Free of "--", "..." and quotes a site would turn typographic.
 */
export const hostileAppName = 'Quill & <Road> <img src=x onerror=alert(1)> "Notes" &amp;';

/** The text of a published page's first heading, as a reader sees it. */
export function headingText(pageHtml: string): string | undefined {
  const inner = /<h1\b[^>]*>([\s\S]*?)<\/h1>/i.exec(pageHtml)?.[1];
  return inner === undefined ? undefined : plainText(inner);
}

/** A record of the links collection; `at` (default: the page id) orders the list. */
export const linkRecord = (
  id: string,
  title = "Notes",
  status = "active",
  at = Number(id),
): DocumentData => ({
  id,
  title,
  link: `http://site.test/?page_id=${id}`,
  timestamp: new Timestamp(at),
  status,
});

const none = () => null;

/** A route table that draws only `screens`; every other route draws nothing. */
export const routesWith = (screens: Partial<RouteTable>): RouteTable => ({
  loginScreen: none,
  signupScreen: none,
  forgetScreen: none,
  otpScreen: none,
  uploadScreen: none,
  policyScreen: none,
  splashScreen: none,
  myLinksScreen: none,
  mySitesScreen: none,
  storeAnswersScreen: none,
  deletionRequestsScreen: none,
  deleteAccountScreen: none,
  ...screens,
});

/** Every port of a complete adapter set, sorted. */
export const platformPortNames = [
  "ads",
  "app",
  "auth",
  "backButton",
  "clipboard",
  "device",
  "documents",
  "files",
  "log",
  "messaging",
  "notifications",
  "preferences",
  "protectedStore",
  "toast",
  "urlLauncher",
];
