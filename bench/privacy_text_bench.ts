// Median time of one getPrivacyText call on an ordinary record, on one with every optional
// section, on a deletion page, and on terms with every optional section; then the last three in
// every other language, whose dates and country names are looked up on each call.
import { defaultDeletionKept, defaultDeletionSteps } from "../src/model/deletion_page";
import { PrivacyText } from "../src/model/privacy_text";
import { documentLanguages } from "../src/model/words/document_words";

import type { BenchLine } from "./bench_line";

const BUDGET_US = 20;
const WARM_UP_CALLS = 20_000;
const MEASURED_CALLS = 50_000;

const answers = {
  appName: "Notes",
  contactInfo: "support@notes-app.example",
  appType: "Freemium",
  appRunsOn: "Both",
  policyDate: "2024-03-05",
  ownsership: "Company",
  ownerName: "Notes Ltd",
  thirdParties: "Google Play Services, AdMob, Google Analytics for Firebase",
  country: "United Kingdom",
  personalInfo: "Email address, First name and last name, Phone number",
  deviceInfo: "Camera, Location, Contacts",
};
const ordinary = new PrivacyText(answers);
const everySection = new PrivacyText({
  ...answers,
  gdprSection: true,
  ccpaSection: true,
  coppaSection: true,
  deletionSection: true,
  deletionAddress: "https://notes-app.example/delete-my-data",
});

const deletionPage = new PrivacyText({
  ...answers,
  kind: "deletion",
  deletionSteps: defaultDeletionSteps,
  deletionKept: defaultDeletionKept,
  requestAddress: "https://services.example/requests/AbCdEfGhIjKlMnOpQrSt",
});

const terms = new PrivacyText({
  ...answers,
  thirdParties: "Firebase, Admob, Google Analytics, Facebook, Unity",
  kind: "terms",
  sellsPurchases: true,
  sellsSubscriptions: true,
  userContent: true,
  minimumAge: 16,
  governingLaw: "United Kingdom",
});

// Reading a character forces the joined string to be laid out flat, as a caller rendering or
// copying the document would; without it only a rope of pieces would be timed.
let sink = 0;
function oneCall(record: PrivacyText): void {
  const text = record.getPrivacyText();
  sink += text.charCodeAt(text.length >> 1);
}

function medianCall(name: string, record: PrivacyText): BenchLine {
  for (let i = 0; i < WARM_UP_CALLS; i++) oneCall(record);
  const samples = new Float64Array(MEASURED_CALLS);
  for (let i = 0; i < MEASURED_CALLS; i++) {
    const start = process.hrtime.bigint();
    oneCall(record);
    samples[i] = Number(process.hrtime.bigint() - start) / 1000;
  }
  samples.sort();
  const median = samples[MEASURED_CALLS >> 1]!;
  return { name, value: median, unit: "µs", budget: `${BUDGET_US} µs`, ok: median <= BUDGET_US };
}

export async function run(): Promise<BenchLine[]> {
  const lines = [
    medianCall("getPrivacyText, median per call", ordinary),
    medianCall("getPrivacyText with every optional section, median per call", everySection),
    medianCall("getPrivacyText of a deletion page, median per call", deletionPage),
    medianCall("getPrivacyText of terms with every optional section, median per call", terms),
  ];
  for (const language of documentLanguages.filter((l) => l !== "en")) {
    const inLanguage = (record: PrivacyText) => new PrivacyText({ ...record.toJson(), language });
    lines.push(
      medianCall(
        `getPrivacyText in ${language} with every optional section, median per call`,
        inLanguage(everySection),
      ),
      medianCall(
        `getPrivacyText of a deletion page in ${language}, median per call`,
        inLanguage(deletionPage),
      ),
      medianCall(`getPrivacyText of terms in ${language}, median per call`, inLanguage(terms)),
    );
  }
  if (sink === 0) throw new Error("the document was never read");
  return lines;
}
