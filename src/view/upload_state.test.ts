/*
 * Drives the form's state object without React and checks what lands in Session, in the
 * navigator's route names and in the fake platform's toasts, logs and calls. Entries and switches
 * are turned into one answers object, from which readyPolicy hands back a document and
 * geneRateAction stores one in Session before it pushes policyScreen. Both go through the same
 * checks, so several tests compare the two. A request finishes synchronously unless the chosen
 * language's words are still to be loaded; such tests wait for the route or the record to appear.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../controller/registry";
import { VersionController } from "../controller/version_controller";
import { navigatorKey } from "../navigation/navigator";
import { installPlatform, Timestamp, type AdsInitializationStatus } from "../platform";
import { createFakePlatform, type FakePlatform } from "../platform/testing/fake_platform";
import type { AdState } from "../provider/ad_state";
import { resetSessionForTests, Session } from "../session";
import { minimalPolicyFields, samplePolicy } from "../testing/test_fixtures";
import { PrivacyModel } from "../model/privacy_model";
import { answerCaps, readAnswers } from "../model/answer_rules";
import {
  appTypeOptions,
  flagsOf,
  openEditor,
  ownershipOptions,
  personalInfoOptions,
  runsOnOptions,
  UploadState,
} from "./upload_state";

let fake: FakePlatform;
// Session, registry, navigator and platform are shared by all forms, so each test starts them
// anew. The record parked by openEditor is not among them: constructing an UploadState is what
// clears it, so a test that calls openEditor must also create a form, or the next test's form
// would open filled.
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake.set);
  resetSessionForTests();
  registry.resetForTests();
  navigatorKey.resetForTests();
});

/** A form with the four required entries filled. */
function filled(): UploadState {
  const state = new UploadState();
  state.appNameController.text = "Notes";
  state.contactController.text = "me@example.com";
  state.policyDateController.text = "2024-03-05";
  // Goes through setCountry and not the controller, because that also carries the governing law
  // along: both texts are empty and so equal, and both become "Pakistan". The terms tests rely on
  // this.
  state.setCountry("Pakistan");
  return state;
}

describe("geneRateAction", () => {
  // The plain policy in English carries neither a kind nor a language of its own in the answers;
  // currentAnswers adds those only for the other choices.
  it("builds the record from a minimal form with the defaults and opens the preview", () => {
    filled().geneRateAction();
    expect(Session.currentPolicy?.toJson()).toEqual(minimalPolicyFields);
    expect(navigatorKey.names()).toEqual(["policyScreen"]);
    expect(fake.toasts).toEqual([]);
  });

  // The last column tells whether the request goes through. Owner name is optional for a plain
  // policy, and a single space is enough to fill an entry.
  it.each([
    ["app name empty", (s: UploadState) => (s.appNameController.text = ""), false],
    ["contact empty", (s: UploadState) => (s.contactController.text = ""), false],
    ["date empty", (s: UploadState) => (s.policyDateController.text = ""), false],
    ["country empty", (s: UploadState) => (s.countryController.text = ""), false],
    ["owner name empty", (s: UploadState) => (s.ownerNameController.text = ""), true],
    ["contact a single space", (s: UploadState) => (s.contactController.text = " "), true],
  ])("%s: passes = %s, and the policy readied ahead is the one shown", (_name, change, passes) => {
    const state = filled();
    change(state);
    // Readied before the request, since readyPolicy writes neither Session nor the last capture
    // and so cannot influence what the request does.
    const readied = state.readyPolicy();
    state.geneRateAction();
    expect(Session.currentPolicy !== undefined).toBe(passes);
    // Covers both outcomes: equal documents when the form passes, and undefined on both sides when
    // it does not.
    expect(readied).toEqual(Session.currentPolicy);
    expect(navigatorKey.names()).toEqual(passes ? ["policyScreen"] : []);
    expect(fake.toasts).toEqual(passes ? [] : ["Please Fill Details"]);
  });

  it("tells of every change to an entry or a choice", () => {
    const state = filled();
    let changes = 0;
    const stop = state.watchAnswers(() => changes++);
    state.ownerNameController.text = "Road Works";
    state.deletionAddressController.text = "privacy@example.com";
    state.choose("selectedAppType", "Freemium");
    state.toggleSwitch("thirdParties", 1);
    stop();
    state.appNameController.text = "Later";
    // Two typed entries, one choice and one toggle make 4. The app name written after stop() is
    // not counted, which shows that the controllers' subscriptions end together with the form's
    // own.
    expect(changes).toBe(4);
  });

  it("leaves the form as it was and replaces the record on a second request", () => {
    const state = filled();
    state.choose("selectedAppType", "Freemium");
    state.toggleSwitch("thirdParties", 1);
    state.geneRateAction();
    const first = Session.currentPolicy!;
    state.geneRateAction();
    const second = Session.currentPolicy!;
    // Each request constructs a new PrivacyText, so the identity differs while the contents,
    // compared next, stay equal.
    expect(second).not.toBe(first);
    expect(second.toJson()).toEqual(first.toJson());
    expect(second.appType).toBe("Freemium");
    expect(state.appNameController.text).toBe("Notes");
    expect(navigatorKey.names()).toEqual(["policyScreen", "policyScreen"]);
  });

  // The choice is kept on the form but policyAnswers never reads it, so neither the record nor its
  // text can differ.
  it("ignores the Generate For choice", () => {
    const mobile = filled();
    mobile.geneRateAction();
    const asMobile = Session.currentPolicy!;
    const website = filled();
    website.choose("selectedGenerateFor", "Website");
    website.geneRateAction();
    expect(Session.currentPolicy!.toJson()).toEqual(asMobile.toJson());
    expect(Session.currentPolicy!.getPrivacyText()).toBe(asMobile.getPrivacyText());
  });
});

describe("optional sections", () => {
  it("starts with every section off and captures each switch into its own field", () => {
    const state = filled();
    expect(state.sectionSwitches).toEqual([false, false, false, false]);
    state.toggleSwitch("sections", 0);
    // Switches are found by position in the order GDPR, CCPA, COPPA, deletion, so 0 and 2 must set
    // gdprSection and coppaSection and leave the other two off.
    state.toggleSwitch("sections", 2);
    // The deletion section stays off here, yet its address still reaches the record as typed.
    state.deletionAddressController.text = "kept@x.test";
    state.geneRateAction();
    expect(Session.currentPolicy?.toJson()).toEqual({
      ...minimalPolicyFields,
      gdprSection: true,
      coppaSection: true,
      deletionAddress: "kept@x.test",
    });
  });

  // The address is required only while switch 3, the deletion section, is on. With the section off
  // an empty address passes.
  it.each([
    ["deletion on, address empty", true, "", false],
    ["deletion on, address a single space", true, " ", true],
    ["deletion on, address given", true, "https://x.test/delete", true],
    ["deletion off, address empty", false, "", true],
  ])("%s: passes = %s", (_name, deletionOn, address, passes) => {
    const state = filled();
    if (deletionOn) state.toggleSwitch("sections", 3);
    state.deletionAddressController.text = address;
    state.geneRateAction();
    expect(fake.toasts).toEqual(passes ? [] : ["Please Fill Details"]);
    // A refused request leaves Session without a policy, so the optional chain gives undefined and
    // not false.
    expect(Session.currentPolicy?.deletionSection).toBe(passes ? deletionOn : undefined);
  });
});

describe("switch lists", () => {
  it("reads in option order, not in the order switched on", () => {
    const state = filled();
    expect(state.getSelectedPersonalInfo()).toBe("[]");
    // Switched on as 2, then 0. The list is rebuilt by walking the flags from the first, so Email
    // still comes before Phone number.
    state.toggleSwitch("personalInfo", 2); // Phone number
    state.toggleSwitch("personalInfo", 0); // Email
    expect(state.getSelectedPersonalInfo()).toBe("[Email, Phone number]");
    expect(state.selectedPersonalInfo).toEqual(["Email", "Phone number"]);
    state.toggleSwitch("personalInfo", 2);
    // This call must come before the next check: toggling changes only the flag, and
    // selectedPersonalInfo is emptied and refilled when the text is asked for.
    expect(state.getSelectedPersonalInfo()).toBe("[Email]");
    expect(state.selectedPersonalInfo).toEqual(["Email"]);
  });

  it("keeps the commas of an option chosen alone and fills each list from its own flags", () => {
    const state = filled();
    // Option 3 contains the same ", " that separates options. Only the square brackets are cut
    // from the list's text, so its commas survive.
    state.toggleSwitch("personalInfo", 3);
    state.toggleSwitch("deviceInfo", 11);
    state.toggleSwitch("thirdParties", 16);
    state.toggleSwitch("thirdParties", 0);
    // Toggling does not touch captured; it holds the blank answers until getValues or a request
    // writes it.
    state.getValues();
    expect(state.captured.personalInfo).toBe("Address, state, Zip/Postal Code, City");
    expect(state.captured.deviceInfo).toBe("Device or other IDs");
    expect(state.captured.thirdParties).toBe("Firebase, Expo");
  });

  it("redraws on every toggle, choice and country, not on typing", () => {
    const state = new UploadState();
    let redraws = 0;
    state.subscribe(() => redraws++);
    // Typing notifies the controller's own listeners and never reaches changed(), so only the
    // three calls below count as redraws.
    state.appNameController.text = "typed";
    state.toggleSwitch("deviceInfo", 0);
    state.choose("selectedOwnership", "Company");
    state.setCountry("Chad");
    expect(redraws).toBe(3);
    expect(state.deviceInfoSwitches[0]).toBe(true);
    expect(state.selectedOwnership).toBe("Company");
  });
});

it("starts one update gate however often the form is created", () => {
  expect(registry.find(VersionController)).toBeUndefined();
  new UploadState();
  const watcher = registry.find(VersionController);
  expect(watcher?.appVersion).toBe("2.0.0+9");
  // The second form constructs another VersionController, but the registry keeps the first, so the
  // version document must still be watched just once.
  new UploadState();
  expect(registry.find(VersionController)).toBe(watcher);
  expect(fake.calls.filter((c) => c === "documents.watch version")).toHaveLength(1);
});

describe("editing a published link", () => {
  it("fills every entry from the record's answers and updates that link", () => {
    // The personal info text has five separators but names three options: Email, the address
    // option with its own commas, and Others. Filling the form must therefore match whole options
    // and not split at commas.
    const answers = samplePolicy({
      appType: "Freemium",
      appRunsOn: "Both",
      ownsership: "Company",
      ownerName: "Road Works",
      personalInfo: "Email, Address, state, Zip/Postal Code, City, Others",
      deviceInfo: "Camera (Pictures)",
      thirdParties: "Firebase, Expo",
      gdprSection: true,
      deletionSection: true,
      deletionAddress: "privacy@example.com",
    });
    const record = new PrivacyModel({ id: "57", title: "Notes" });
    // Parks the record and answers in the module and pushes the route; the next UploadState
    // constructed takes them, whoever creates it.
    openEditor(record, answers);
    expect(navigatorKey.names()).toEqual(["uploadScreen"]);
    const state = new UploadState();
    expect(state.editing).toBe(record);
    state.geneRateAction();
    expect(Session.currentPolicy).toEqual(answers);
    expect(Session.editedLink).toBe(record);
    // The next form is a fresh one.
    const fresh = new UploadState();
    // The first form cleared the parked edit in its constructor, so editing does not leak into
    // this one.
    expect(fresh.editing).toBeUndefined();
    expect(fresh.appNameController.text).toBe("");
  });

  // An empty text switches nothing on, and a name that is not among the options is dropped without
  // disturbing its neighbours.
  it.each([
    ["", []],
    ["Others", ["Others"]],
    ["Address, state, Zip/Postal Code, City", ["Address, state, Zip/Postal Code, City"]],
    ["Email, Phone number", ["Email", "Phone number"]],
    ["Email, Unknown", ["Email"]],
  ])("reads the list %j as the options %j", (text, on) => {
    const flags = flagsOf(personalInfoOptions, text);
    expect(personalInfoOptions.filter((_, i) => flags[i])).toEqual(on);
  });
});

describe("the document's language", () => {
  // The word sets load on first use, which on a cold machine includes compiling them.
  const loaded = { timeout: 15_000 };

  it("opens the preview in the chosen language once its words are loaded", async () => {
    const state = filled();
    let redraws = 0;
    // Counts one redraw from choose itself and another when the words arrive, which is why at
    // least 2 are expected below.
    state.subscribe(() => redraws++);
    state.choose("selectedLanguage", "Español");
    // Chosen a moment ago: nothing is readied, and the request waits for the words.
    expect(state.readyPolicy()).toBeUndefined();
    // The first pass returns without opening anything and calls geneRateAction again after the
    // load, so the route appears later. The Spanish words must not have been loaded by an earlier
    // test, as beforeEach does not unload them.
    state.geneRateAction();
    await vi.waitFor(() => expect(navigatorKey.names()).toEqual(["policyScreen"]), loaded);
    expect(Session.currentPolicy?.toJson()).toEqual({ ...minimalPolicyFields, language: "es" });
    expect(Session.currentPolicy?.getPrivacyText()).toMatch(/^<div lang="es">/);
    expect(redraws).toBeGreaterThanOrEqual(2);
    expect(state.readyPolicy()?.language).toBe("es");
  });

  it("comes back when a published link is edited, and may change", async () => {
    openEditor(new PrivacyModel({ id: "57" }), samplePolicy({ language: "fr" }));
    const state = new UploadState();
    expect(state.selectedLanguage).toBe("Français");
    state.choose("selectedLanguage", "Deutsch");
    state.geneRateAction();
    await vi.waitFor(() => expect(Session.currentPolicy?.language).toBe("de"), loaded);
    state.choose("selectedLanguage", "English");
    // No wait follows, because the English words are ready at once. The language key is left out
    // for English, so the record does not say "en".
    state.geneRateAction();
    expect(Session.currentPolicy?.toJson()).not.toHaveProperty("language");
  });
});

describe("banner", () => {
  const adState = (initialization: Promise<AdsInitializationStatus>) =>
    ({ initialization, bannerAdUnitId: "ca-app-pub-0000000000000000/1111111111" }) as AdState;

  it("creates and loads the banner only once the ad service is ready; only its slot redraws", async () => {
    // Takes the resolver out of the promise so the test decides when the ad service is ready. The
    // exclamation mark is needed because the compiler cannot see that the executor runs at once.
    let ready!: (s: AdsInitializationStatus) => void;
    const state = new UploadState();
    let redraws = 0;
    let slotRedraws = 0;
    state.subscribe(() => redraws++);
    state.subscribeBanner(() => slotRedraws++);
    const stored = state.loadBanner(adState(new Promise((r) => (ready = r))));
    // Gives pending callbacks a turn, so a banner created too early would already show in the
    // checks below.
    await Promise.resolve();
    expect(state.bannerAd).toBeUndefined();
    expect(fake.calls).not.toContain("ads.loadBanner");
    ready({ ready: true });
    await stored;
    expect(state.bannerAd).toBeDefined();
    expect(fake.calls).toContain("ads.loadBanner");
    // Replacing the banner notifies the banner listeners alone: no form redraw, one slot redraw.
    expect([redraws, slotRedraws]).toEqual([0, 1]);
  });

  it("logs when the wait cannot be arranged and keeps the slot empty", async () => {
    const state = new UploadState();
    // Reading initialization from undefined throws at once. loadBanner catches that, logs it and
    // returns a resolved promise, so the await does not reject.
    await state.loadBanner(undefined);
    expect(state.bannerAd).toBeUndefined();
    expect(fake.logs.some((l) => l.startsWith("Error is "))).toBe(true);
  });

  it("creates no banner for a screen that left before the ad service was ready", async () => {
    const state = new UploadState();
    const stored = state.loadBanner(adState(Promise.resolve({ ready: true })));
    // The promise is already resolved, but its callback runs only after this synchronous call.
    // Releasing moves the ticket from 1 to 2, so the callback, still holding 1, gives up.
    state.releaseBanner();
    await stored;
    expect(state.bannerAd).toBeUndefined();
    expect(fake.calls).not.toContain("ads.loadBanner");
  });
});

describe("the form and the relay's rules", () => {
  it("gives answers the relay takes, with every switch on and each choice made", () => {
    const state = filled();
    state.ownerNameController.text = "x".repeat(answerCaps.ownerName);
    state.deletionAddressController.text = "https://example.com/delete";
    // Sales and content are left out, as only the terms read them. With sections on, the deletion
    // address set above becomes required.
    for (const list of ["personalInfo", "deviceInfo", "thirdParties", "sections"] as const) {
      state.switches(list).forEach((_, i) => state.toggleSwitch(list, i));
    }
    // Choices add up and are not tried in every combination: while one list is stepped through,
    // the lists before it stay at their last option.
    for (const [choice, options] of [
      ["selectedAppType", appTypeOptions],
      ["selectedRunsOn", runsOnOptions],
      ["selectedOwnership", ownershipOptions],
    ] as const) {
      for (const option of options) {
        state.choose(choice, option);
        const answers = state.readyPolicy()!.toJson();
        expect(readAnswers(answers).toJson()).toEqual(answers);
      }
    }
  });
});

describe("the deletion page", () => {
  function deletionForm(): UploadState {
    const state = filled();
    state.choose("selectedKind", "Deletion Page");
    // The deletion page requires an owner name, unlike the plain policy. Its steps and kept texts
    // need no entry, since their controllers start with default texts.
    state.ownerNameController.text = "Ann Maker";
    return state;
  }

  it("is made from the shared answers and its own texts, with a request page of its own", () => {
    deletionForm().geneRateAction();
    const page = Session.currentPolicy!;
    expect(page.kind).toBe("deletion");
    expect(page.deletionSteps).not.toBe("");
    expect(page.requestAddress).toMatch(/\/requests\/\w+$/);
    // The relay takes what the form gives.
    expect(readAnswers(page.toJson()).getPrivacyText()).toBe(page.getPrivacyText());
  });

  // The country, required for a policy, may be empty here, while the owner name and the page's two
  // texts may not.
  it.each([
    ["owner name empty", (s: UploadState) => (s.ownerNameController.text = ""), false],
    ["steps empty", (s: UploadState) => (s.deletionStepsController.text = ""), false],
    ["what is kept empty", (s: UploadState) => (s.deletionKeptController.text = ""), false],
    ["country empty", (s: UploadState) => (s.countryController.text = ""), true],
  ])("%s: passes = %s", (_name, change, passes) => {
    const state = deletionForm();
    change(state);
    state.geneRateAction();
    expect(fake.toasts).toEqual(passes ? [] : ["Please Fill Details"]);
  });

  it("keeps its request page when generated again and when edited", () => {
    const state = deletionForm();
    state.geneRateAction();
    const first = Session.currentPolicy!.requestAddress;
    state.geneRateAction();
    // A new address is made only while the form's own is empty, so the second request reuses the
    // first one.
    expect(Session.currentPolicy!.requestAddress).toBe(first);
    openEditor(new PrivacyModel({ id: "7" }), Session.currentPolicy!);
    const edited = new UploadState();
    expect(edited.makesDeletionPage).toBe(true);
    edited.geneRateAction();
    // The edited form takes the address from the record's answers, so a published page keeps
    // pointing to the same request page.
    expect(Session.currentPolicy!.requestAddress).toBe(first);
  });

  it("is what a policy's deletion section links to, once published for the same app", async () => {
    // The user and the stored link must be in place before the form is created, because the
    // constructor looks up the deletion pages once, for the user of that moment.
    Session.currentUserId = "u1";
    const link = "http://site.test/?page_id=9";
    // The page is found by exact app name, so the title must equal the "Notes" that filled()
    // enters.
    fake.docs.set("users/u1/links/l1", {
      id: "9",
      title: "Notes",
      link,
      status: "active",
      kind: "deletion",
      timestamp: new Timestamp(1),
    });
    const state = filled();
    // The constructor does not wait for its lookup. A timer turn lets it settle; a request made
    // earlier would find no page and add no link.
    await new Promise((resolve) => setTimeout(resolve, 0));
    state.toggleSwitch("sections", 3);
    state.deletionAddressController.text = "me@example.com";
    state.geneRateAction();
    expect(Session.currentPolicy!.deletionPageLink).toBe(link);
    expect(Session.currentPolicy!.getPrivacyText()).toContain(`<a href="${link}">`);
  });
});

describe("the terms", () => {
  function termsForm(): UploadState {
    const state = filled();
    state.choose("selectedKind", "Terms & Conditions");
    state.ownerNameController.text = "Ann Maker";
    return state;
  }

  it("are made from the shared answers and their own, the law following the country", () => {
    const state = termsForm();
    // Index 1 is subscriptions and index 0 one-time purchases, hence false and true in the record
    // below.
    state.toggleSwitch("sales", 1);
    state.toggleSwitch("content", 0);
    state.minimumAgeController.text = "16";
    // Law and country both read "Pakistan" at this point, so the law moves along to "Ireland".
    state.setCountry("Ireland");
    state.geneRateAction();
    const terms = Session.currentPolicy!;
    expect(terms.toJson()).toMatchObject({
      kind: "terms",
      sellsPurchases: false,
      sellsSubscriptions: true,
      userContent: true,
      minimumAge: 16,
      governingLaw: "Ireland",
    });
    // The relay takes what the form gives.
    expect(readAnswers(terms.toJson()).getPrivacyText()).toBe(terms.getPrivacyText());
    // A law chosen apart no longer follows the country.
    state.setGoverningLaw("France");
    // The law is now "France" and the country "Ireland". As they differ, only the country becomes
    // "Spain".
    state.setCountry("Spain");
    state.geneRateAction();
    expect(Session.currentPolicy!.governingLaw).toBe("France");
  });

  // Text is trimmed and must be digits alone, so "1e1", which Number would read as 10, becomes NaN
  // and is refused like "16.5" and "-13". 12 and 22 are whole numbers just outside the range.
  it.each([
    ["13", true],
    ["21", true],
    [" 18 ", true],
    ["12", false],
    ["22", false],
    ["", false],
    ["1e1", false],
    ["16.5", false],
    ["-13", false],
  ])("take the minimum age %j: %s", (age, passes) => {
    const state = termsForm();
    state.minimumAgeController.text = age;
    expect(state.readyPolicy() !== undefined).toBe(passes);
    state.geneRateAction();
    // An empty age also gets this message and not the one for missing details, as the age is
    // checked separately after the required entries.
    expect(fake.toasts).toEqual(
      passes ? [] : ["The minimum age must be a whole number from 13 to 21."],
    );
  });

  // The country row writes the controller directly, so the law stays "Pakistan" and the form
  // passes. Calling setCountry with an empty name would have emptied the law too.
  it.each([
    ["owner name empty", (s: UploadState) => (s.ownerNameController.text = ""), false],
    ["governing law empty", (s: UploadState) => s.setGoverningLaw(""), false],
    ["country empty, law chosen", (s: UploadState) => (s.countryController.text = ""), true],
  ])("%s: passes = %s", (_name, change, passes) => {
    const state = termsForm();
    change(state);
    state.geneRateAction();
    expect(fake.toasts).toEqual(passes ? [] : ["Please Fill Details"]);
  });

  it("come back whole when edited", () => {
    const state = termsForm();
    state.toggleSwitch("sales", 0);
    state.minimumAgeController.text = "18";
    // Differs from the country, so the comparison below shows that the edited form restores the
    // law itself and does not fall back on the country.
    state.setGoverningLaw("Germany");
    state.geneRateAction();
    const first = Session.currentPolicy!.toJson();
    openEditor(new PrivacyModel({ id: "7" }), Session.currentPolicy!);
    const edited = new UploadState();
    expect(edited.makesTerms).toBe(true);
    edited.geneRateAction();
    expect(Session.currentPolicy!.toJson()).toEqual(first);
  });
});
