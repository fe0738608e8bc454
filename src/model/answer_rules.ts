// What a policy's answers may be: the form's choices and lists, its required entries and the
// longest text each entry takes. The form and the publishing relay both keep these rules, so a
// page published through the relay is one the form could have made.
import {
  appTypeOptions,
  deviceInfoOptions,
  flagsOf,
  ownershipOptions,
  personalInfoOptions,
  runsOnOptions,
  thirdPartyOptions,
} from "./answer_options";
import {
  noSections,
  PrivacyText,
  type DocumentKind,
  type PrivacyTextAnswers,
} from "./privacy_text";

export * from "./answer_options";

/** The longest text each typed entry takes, in UTF-16 units as a text field counts them. */
export const answerCaps = {
  appName: 100,
  contactInfo: 254,
  ownerName: 100,
  country: 100,
  deletionAddress: 500,
  deletionSteps: 2000,
  deletionKept: 2000,
  requestAddress: 500,
  deletionPageLink: 500,
  governingLaw: 100,
} as const;

/** The youngest users the terms may admit, and the oldest age they may ask for. */
export const minimumAgeRange = { least: 13, most: 21 } as const;
export const minimumAgeMessage = "The minimum age must be a whole number from 13 to 21.";

/** Whether `age` is one the terms take: whole years within the range. */
export function acceptsMinimumAge(age: unknown): boolean {
  return (
    Number.isInteger(age) &&
    (age as number) >= minimumAgeRange.least &&
    (age as number) <= minimumAgeRange.most
  );
}

/**
 * Whether a required entry is empty; spaces count as filled. A deletion page needs no country,
 * but names the app's developer (as the stores ask) and says how deletion goes and what stays.
 * The terms are an agreement with the owner, under the law they name in place of the country.
 */
export function missesRequired(answers: PrivacyTextAnswers): boolean {
  const { appName, contactInfo, policyDate, country, deletionSection, deletionAddress } = answers;
  if (answers.kind === "terms") {
    return [
      appName,
      answers.ownerName,
      contactInfo,
      policyDate,
      answers.governingLaw ?? "",
    ].includes("");
  }
  if (answers.kind === "deletion") {
    return (
      [appName, answers.ownerName, contactInfo, policyDate].includes("") ||
      !answers.deletionSteps ||
      !answers.deletionKept
    );
  }
  return (
    appName === "" ||
    contactInfo === "" ||
    policyDate === "" ||
    country === "" ||
    (deletionSection && deletionAddress === "")
  );
}

const lists = {
  personalInfo: personalInfoOptions,
  deviceInfo: deviceInfoOptions,
  thirdParties: thirdPartyOptions,
} as const;

const choices = {
  appType: appTypeOptions,
  appRunsOn: runsOnOptions,
  ownsership: ownershipOptions,
} as const satisfies Partial<Record<keyof PrivacyTextAnswers, readonly string[]>>;

/** Every answer empty and every section off: the form before anything is entered. */
export const blankAnswers: Readonly<PrivacyTextAnswers> = Object.freeze({
  appName: "",
  contactInfo: "",
  appType: "",
  appRunsOn: "",
  policyDate: "",
  ownsership: "",
  ownerName: "",
  thirdParties: "",
  country: "",
  personalInfo: "",
  deviceInfo: "",
  ...noSections,
});

const answerKeys = new Set([
  ...Object.keys(blankAnswers),
  "kind",
  "deletionSteps",
  "deletionKept",
  "requestAddress",
  "deletionPageLink",
  "sellsPurchases",
  "sellsSubscriptions",
  "userContent",
  "minimumAge",
  "governingLaw",
  "language",
]);

const requiredMessages: Record<DocumentKind, string> = {
  policy:
    "The application name, contact, effective date and country are required, and the deletion address while its section is on.",
  deletion:
    "The application name, owner, contact, effective date, the steps in the app and what is kept are required.",
  terms: "The application name, owner, contact, effective date and governing law are required.",
};

/** Why these answers are not ones the form could give; undefined when they are. */
function problemOf(answers: PrivacyTextAnswers): string | undefined {
  if (missesRequired(answers)) return requiredMessages[answers.kind ?? "policy"];
  if (answers.kind === "terms" && !acceptsMinimumAge(answers.minimumAge)) return minimumAgeMessage;
  for (const [key, cap] of Object.entries(answerCaps)) {
    const text = answers[key as keyof typeof answerCaps] ?? "";
    if (text.length > cap) return `"${key}" is longer than ${cap} characters.`;
  }
  if (!/^\d{4}-\d{2}-\d{2}$/.test(answers.policyDate)) {
    return `"policyDate" is not a date written as yyyy-MM-dd.`;
  }
  for (const [key, options] of Object.entries(choices)) {
    const value = answers[key as keyof typeof choices];
    if (!(options as readonly string[]).includes(value)) {
      return `"${key}" is not one of ${options.join(", ")}.`;
    }
  }
  for (const [key, options] of Object.entries(lists)) {
    const text = answers[key as keyof typeof lists];
    const flags = flagsOf(options, text);
    const chosen = options.filter((_, i) => flags[i]);
    if (chosen.join(", ") !== text) return `"${key}" lists something the form does not offer.`;
  }
  return undefined;
}

/**
 * The record of answers sent from elsewhere (the map `PrivacyText.toJson` gives), once they keep
 * the form's rules; throws an Error that says which rule they break.
 */
export function readAnswers(value: unknown): PrivacyText {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new Error("The answers are not a map of the form's fields.");
  }
  const unknown = Object.keys(value).find((key) => !answerKeys.has(key));
  if (unknown !== undefined) throw new Error(`"${unknown}" is not a field of the form.`);
  const record = PrivacyText.fromJson(value as Record<string, unknown>);
  const problem = problemOf(record);
  if (problem !== undefined) throw new Error(problem);
  return record;
}
