/*
 * Pins down how chosenItems splits a joined answer, and the exact groups and text that
 * storeAnswers and answerListText make from it. Cases start from a blank source and set only the
 * fields they need. Options and services are combined here, so the merging of uses, the order of
 * purposes and the setup notes become visible. Whole texts are compared, so rewording or
 * reordering a table row used here changes the expected strings too.
 */
import { describe, expect, it } from "vitest";
import {
  answerListText,
  chosenItems,
  noDeletionPageLine,
  storeAnswers,
  type StoreAnswerSource,
} from "./store_answers";

const answers = (changes: Partial<StoreAnswerSource>): StoreAnswerSource => ({
  personalInfo: "",
  deviceInfo: "",
  thirdParties: "",
  deletionSection: false,
  deletionAddress: "",
  ...changes,
});

describe("chosenItems", () => {
  // Holds the awkward cases: "Email" is the beginning of "Email address", and the address option
  // contains the separator.
  const known = ["Email", "Address, state, Zip/Postal Code, City", "Others", "Email address"];
  // In "Email address, Email", "Email" is refused at position 0 because a space follows it, not ",
  // ". The 13-character "Email address" is taken and the search resumes at 15. "Emails" and
  // "Other" match nothing, since an item must fit from its start to a separator or the end.
  it.each<[string, string[]]>([
    ["", []],
    ["Email", ["Email"]],
    [
      "Email, Address, state, Zip/Postal Code, City, Others",
      ["Email", "Address, state, Zip/Postal Code, City", "Others"],
    ],
    ["Email address, Email", ["Email address", "Email"]],
    ["Matomo, Email, Clicky", ["Email"]],
    ["Emails, Other", []],
  ])("%j gives %j", (joined, items) => {
    expect(chosenItems(joined, known)).toEqual(items);
  });
});

describe("storeAnswers", () => {
  it("lists GPS location and device IDs as collected, Admob's IDs as shared for advertising, and Firebase's setup beside its row", () => {
    const result = storeAnswers(
      answers({
        deviceInfo: "Location (GPS), Device or other IDs",
        thirdParties: "Firebase, Admob",
      }),
    );
    // Stands alone where Admob is the only user of a type. For device IDs the purposes keep
    // first-seen order: the app gives "App functionality", Firebase adds "Analytics", then Admob
    // adds its two remaining ones.
    const admob = "Advertising or marketing; Analytics; Fraud prevention, security, and compliance";
    // Firebase's note appears under the collected line only, because its use is not shared and so
    // is not among the uses behind the shared line.
    expect(answerListText(result.play)).toBe(
      [
        "Google Play Data safety",
        "",
        "Data collected:",
        "- Location: Precise location. Purposes: App functionality",
        `- Location: Approximate location. Purposes: ${admob}`,
        `- App activity: App interactions. Purposes: ${admob}`,
        "- Device or other IDs: Device or other IDs. Purposes: App functionality; Analytics; Advertising or marketing; Fraud prevention, security, and compliance",
        "  Depends on your setup: Firebase (which Firebase products the app uses)",
        "",
        "Data shared:",
        `- Location: Approximate location, shared with Admob. Purposes: ${admob}`,
        `- App activity: App interactions, shared with Admob. Purposes: ${admob}`,
        `- Device or other IDs: Device or other IDs, shared with Admob. Purposes: ${admob}`,
        "",
        "Delete account URL:",
        `- ${noDeletionPageLine}`,
        "",
      ].join("\n"),
    );
    // The tracking line carries no setup note, as its notes come from the tracking uses alone and
    // Firebase tracks nothing.
    expect(answerListText(result.apple)).toBe(
      [
        "Apple App Privacy",
        "",
        "Data Used to Track You:",
        "- Identifiers: Device ID, by Admob",
        "",
        "Data Not Linked to You:",
        "- Location: Precise Location. Collected for App Functionality",
        "- Location: Coarse Location. Shared with Admob for Third-Party Advertising, Analytics",
        "- Usage Data: Product Interaction. Shared with Admob for Third-Party Advertising, Analytics",
        "- Identifiers: Device ID. Collected for App Functionality; collected by Firebase for App Functionality, Analytics; shared with Admob for Third-Party Advertising, Analytics",
        "  Depends on your setup: Firebase (which Firebase products the app uses)",
        "",
      ].join("\n"),
    );
  });

  it("links everything to the user once the form collects who the user is", () => {
    const apple = storeAnswers(
      answers({ personalInfo: "Email", deviceInfo: "Location (GPS)" }),
    ).apple;
    // Email's row has identifies set, and that one option moves the location line under the linked
    // heading too, though its own row does not identify the user.
    expect(apple.groups).toEqual([
      {
        heading: "Data Linked to You",
        lines: [
          "Contact Info: Email Address. Collected for App Functionality",
          "Location: Precise Location. Collected for App Functionality",
        ],
      },
    ]);
  });

  it("merges the uses of one data type from the app and from several services", () => {
    // Both photo options lead to the photos type, but the app's own use is added once per type.
    // Photos and videos then merge into one Apple name, where the repeated "collected for" phrase
    // is dropped.
    const result = storeAnswers(
      answers({
        deviceInfo: "Camera (Pictures), Photos and videos, Device or other IDs",
        thirdParties: "Firebase Crashlytics, Facebook",
      }),
    );
    const apple = result.apple.groups.at(-1)!.lines;
    expect(apple.filter((l) => l.startsWith("User Content: Photos or Videos"))).toHaveLength(1);
    expect(apple).toContain(
      "Identifiers: Device ID. Collected for App Functionality; collected by Firebase Crashlytics for App Functionality, Analytics; shared with Facebook for Third-Party Advertising, Analytics",
    );
    // Index 1 is the shared group because Play's list opens with collected and shared, whether or
    // not they hold data.
    const shared = result.play.groups[1]!.lines;
    expect(shared).toContain(
      "Device or other IDs: Device or other IDs, shared with Facebook. Purposes: Advertising or marketing; Analytics",
    );
  });

  it("says that nothing is collected, and adds the deletion answers when the section is on", () => {
    // The section's address and the page link are separate inputs: each fills its own Play group,
    // even with no data collected.
    const result = storeAnswers(
      answers({
        deletionSection: true,
        deletionAddress: "a&b@x.test",
      }),
      "http://site.test/?page_id=9",
    );
    expect(answerListText(result.play)).toBe(
      [
        "Google Play Data safety",
        "",
        "Data collected:",
        "- No data collected",
        "",
        "Data shared:",
        "- No data shared",
        "",
        "Data deletion:",
        "- Users can request that their data be deleted: yes, at a&b@x.test",
        "",
        "Delete account URL:",
        "- http://site.test/?page_id=9",
        "",
      ].join("\n"),
    );
    // A group without lines is printed as a bare heading with no colon. The deletion answers go to
    // Play's list only.
    expect(answerListText(result.apple)).toBe("Apple App Privacy\n\nData Not Collected\n");
  });
});
