/*
 * Tests the mapping tables in two ways: directly, against lists of category and option names, and
 * through storeAnswers, with one option or one service at a time. The single-item cases go through
 * linesFor, which cuts each answer line down to its "Category: Type" part, so their expectations
 * leave out purposes and service names. Lines come out in the key order of dataTypes, and the
 * expected arrays must follow that order rather than the order of types within a table row.
 */
import { describe, expect, it } from "vitest";
import { deviceInfoOptions, personalInfoOptions, thirdPartyOptions } from "../view/upload_state";
import { dataTypes, optionData, serviceData } from "./store_answer_table";
import { storeAnswers } from "./store_answers";

/** The Play and Apple lines for an answer set holding only `personal`, `device` and `services`. */
function linesFor(personal: string, device: string, services = "") {
  const answers = storeAnswers({
    personalInfo: personal,
    deviceInfo: device,
    thirdParties: services,
    deletionSection: false,
    deletionAddress: "",
  });
  // A list has no "Data Used to Track You" group when nothing tracks, so a missing heading becomes
  // an empty array that can be compared with [].
  const of = (list: typeof answers.play, heading: string) =>
    list.groups.find((g) => g.heading === heading)?.lines ?? [];
  // Cuts at the first ". " or ", ": "Location: Approximate location, shared with Admob. Purposes:
  // ..." becomes "Location: Approximate location". This works only while no category or type name
  // holds either separator. "No data shared" has neither and comes through whole.
  const name = (line: string) => line.split(/[.,] /)[0];
  // The last Apple group is read by position because its heading changes between linked and not
  // linked; appleAnswers pushes it after the optional tracking group.
  return {
    collected: of(answers.play, "Data collected").map(name),
    shared: of(answers.play, "Data shared").map(name),
    apple: answers.apple.groups.at(-1)!.lines.map(name),
    tracked: of(answers.apple, "Data Used to Track You").map(name),
  };
}

// Category names as each store's form lists them.
const PLAY_CATEGORIES = [
  "Location",
  "Personal info",
  "Financial info",
  "Health and fitness",
  "Messages",
  "Photos and videos",
  "Audio files",
  "Files and docs",
  "Calendar",
  "Contacts",
  "App activity",
  "Web browsing",
  "App info and performance",
  "Device or other IDs",
];
/**
 * Wider than the table needs: no data type uses "Purchases" or "Search History". The check runs
 * from table to list, so unused names here do not fail.
 */
const APPLE_CATEGORIES = [
  "Contact Info",
  "Health & Fitness",
  "Financial Info",
  "Location",
  "Sensitive Info",
  "Contacts",
  "User Content",
  "Browsing History",
  "Search History",
  "Identifiers",
  "Purchases",
  "Usage Data",
  "Diagnostics",
  "Other Data",
];

describe("store answer table", () => {
  it("names only the stores' own categories", () => {
    for (const [key, type] of Object.entries(dataTypes)) {
      // The key is passed as the failure message, so a wrong category points to its row. Only the
      // category is compared here, not the type beside it.
      expect(PLAY_CATEGORIES, key).toContain(type.play[0]);
      expect(APPLE_CATEGORIES, key).toContain(type.apple[0]);
    }
  });

  it("has a row for every data option of the form, and only those", () => {
    // Sorting makes order irrelevant, but duplicates still count: an option offered in both form
    // lists would appear twice on the right and only once among the keys.
    expect(Object.keys(optionData).sort()).toEqual(
      [...personalInfoOptions, ...deviceInfoOptions].sort(),
    );
    // Checks one direction only, that each service row is offered by the form. The next test
    // covers the other direction.
    for (const service of Object.keys(serviceData)) expect(thirdPartyOptions).toContain(service);
  });

  it.each(thirdPartyOptions)("service %s adds its rows to both stores' lists", (service) => {
    const { play, apple } = storeAnswers({
      personalInfo: "",
      deviceInfo: "",
      thirdParties: service,
      deletionSection: false,
      deletionAddress: "",
    });
    const collected = play.groups.find((g) => g.heading === "Data collected")!.lines;
    // A form service without a row is skipped by chosenItems, which leaves Play with just this
    // fallback line.
    expect(collected).not.toEqual(["No data collected"]);
    // Joins the tracking group with the main one. Tracking lines such as "Identifiers: Device ID,
    // by Admob" hold no ". ", so the filter below passes them over.
    const appleLines = apple.groups.flatMap((g) => g.lines);
    // Without this, an empty list would pass the loop below unnoticed.
    expect(appleLines.length).toBeGreaterThan(0);
    // each Apple row says who collects or receives it, and for which purpose
    for (const line of appleLines.filter((l) => l.includes(". ")))
      expect(line).toMatch(new RegExp(`(collected by|shared with) ${service} for \\w`, "i"));
  });

  // Each row holds the option, its Play names and its Apple names. The address option contains ",
  // " itself, so it also shows that such an item is matched whole.
  it.each<[string, string[], string[]]>([
    ["Email", ["Personal info: Email address"], ["Contact Info: Email Address"]],
    ["First & last name", ["Personal info: Name"], ["Contact Info: Name"]],
    ["Phone number", ["Personal info: Phone number"], ["Contact Info: Phone Number"]],
    [
      "Address, state, Zip/Postal Code, City",
      ["Personal info: Address"],
      ["Contact Info: Physical Address"],
    ],
    [
      "Social media profile information",
      ["Personal info: Name", "Personal info: User IDs"],
      ["Contact Info: Name", "Identifiers: User ID"],
    ],
    ["Others", ["Personal info: Other info"], ["Other Data: Other Data Types"]],
  ])("personal option %s", (option, play, apple) => {
    const lines = linesFor(option, "");
    expect(lines.collected).toEqual(play);
    expect(lines.apple).toEqual(apple);
    // The app's own use is never marked shared, so with no service chosen Play gives its fallback
    // line.
    expect(lines.shared).toEqual(["No data shared"]);
  });

  // The two lists can differ in length, since Play types with the same Apple name merge: three
  // audio types become one "User Content: Audio Data" line, while crash logs and diagnostics stay
  // two lines in both.
  it.each<[string, string[], string[]]>([
    ["Location (GPS)", ["Location: Precise location"], ["Location: Precise Location"]],
    ["Phonebook (Contact list)", ["Contacts: Contacts"], ["Contacts: Contacts"]],
    ["Camera (Pictures)", ["Photos and videos: Photos"], ["User Content: Photos or Videos"]],
    [
      "Photos and videos",
      ["Photos and videos: Photos", "Photos and videos: Videos"],
      ["User Content: Photos or Videos"],
    ],
    ["Personal info", ["Personal info: Other info"], ["Other Data: Other Data Types"]],
    ["Messages", ["Messages: SMS or MMS"], ["User Content: Emails or Text Messages"]],
    [
      "Audio files",
      [
        "Audio files: Voice or sound recordings",
        "Audio files: Music files",
        "Audio files: Other audio files",
      ],
      ["User Content: Audio Data"],
    ],
    ["Files and docs", ["Files and docs: Files and docs"], ["User Content: Other User Content"]],
    ["App activity", ["App activity: App interactions"], ["Usage Data: Product Interaction"]],
    [
      "Web browsing",
      ["Web browsing: Web browsing history"],
      ["Browsing History: Browsing History"],
    ],
    [
      "App info and performance",
      ["App info and performance: Crash logs", "App info and performance: Diagnostics"],
      ["Diagnostics: Crash Data", "Diagnostics: Performance Data"],
    ],
    [
      "Device or other IDs",
      ["Device or other IDs: Device or other IDs"],
      ["Identifiers: Device ID"],
    ],
  ])("device option %s", (option, play, apple) => {
    const lines = linesFor("", option);
    expect(lines.collected).toEqual(play);
    expect(lines.apple).toEqual(apple);
  });

  // Comes last in the lists below because deviceIds is the last key of dataTypes, even where a
  // service row names it first.
  const adIds = "Device or other IDs: Device or other IDs";
  // Also fits Admob, which has its own table row: that row's extra purpose is cut off by linesFor.
  const adNetwork = {
    collected: ["Location: Approximate location", "App activity: App interactions", adIds],
    tracked: ["Identifiers: Device ID"],
  };
  it.each<[string, { collected: string[]; shared: string[]; tracked: string[] }]>([
    ["Admob", { ...adNetwork, shared: adNetwork.collected }],
    [
      "Google Analytics",
      {
        collected: ["App activity: App interactions", adIds],
        shared: ["App activity: App interactions", adIds],
        tracked: [],
      },
    ],
    [
      "Firebase Crashlytics",
      { collected: ["App info and performance: Crash logs", adIds], shared: [], tracked: [] },
    ],
    [
      "Facebook",
      {
        collected: ["App activity: App interactions", adIds],
        shared: ["App activity: App interactions", adIds],
        tracked: ["Identifiers: Device ID"],
      },
    ],
    ["Unity", { ...adNetwork, shared: adNetwork.collected }],
    ["Appodeal", { ...adNetwork, shared: adNetwork.collected }],
    ["One Signal", { collected: [adIds], shared: [], tracked: [] }],
  ])("service %s", (service, expected) => {
    const lines = linesFor("", "", service);
    expect(lines.collected).toEqual(expected.collected);
    // An empty expected list means the service shares nothing, which Play states in a line of its
    // own instead of leaving the group empty.
    expect(lines.shared).toEqual(expected.shared.length ? expected.shared : ["No data shared"]);
    expect(lines.tracked).toEqual(expected.tracked);
  });
});
