// The policy form's state: every entry of the questionnaire, the request for a policy and the
// form's banner. Plain TypeScript so it can be driven without React; the screen redraws through
// `subscribe`.
import { registry } from "../controller/registry";
import { VersionController } from "../controller/version_controller";
import {
  acceptsMinimumAge,
  appTypeOptions,
  blankAnswers,
  deviceInfoOptions,
  flagsOf,
  minimumAgeMessage,
  missesRequired,
  ownershipOptions,
  personalInfoOptions,
  runsOnOptions,
  thirdPartyOptions,
} from "../model/answer_rules";
import { defaultDeletionKept, defaultDeletionSteps } from "../model/deletion_page";
import { deletionPageLinks, type PrivacyModel } from "../model/privacy_model";
import {
  defaultMinimumAge,
  PrivacyText,
  type DocumentKind,
  type PrivacyTextAnswers,
} from "../model/privacy_text";
import {
  documentLanguages,
  languageNames,
  type DocumentLanguage,
} from "../model/words/document_language";
import { loadDocumentWords, wordsLoaded } from "../model/words/loaded_words";
import { RouteNames } from "../navigation/route_names";
import { navigatorKey } from "../navigation/navigator";
import { errorText, platform, type BannerAd } from "../platform";
import type { AdState } from "../provider/ad_state";
import { Session } from "../session";
import { newRequestAddress } from "../util/services/deletion_requests";
import { TextController } from "../util/text_controller";
import { createScreenBanner } from "./advertisement/banner";

/** What the form makes, by the kind of document it builds. */
export const kindOptions = {
  "Privacy Policy": "policy",
  "Deletion Page": "deletion",
  "Terms & Conditions": "terms",
} as const satisfies Record<string, DocumentKind>;
export type KindOption = keyof typeof kindOptions;
export const kindNames = Object.keys(kindOptions) as KindOption[];
const kindName = (kind: DocumentKind | undefined): KindOption =>
  kindNames.find((name) => kindOptions[name] === kind) ?? "Privacy Policy";

/** The languages a document is written in, by the names the form shows. */
export const languageOptions: readonly string[] = documentLanguages.map((l) => languageNames[l]);
const languageOf = (name: string): DocumentLanguage =>
  documentLanguages.find((l) => languageNames[l] === name) ?? "en";

export const generateForOptions = ["Mobile", "Website"] as const;
export {
  appTypeOptions,
  deviceInfoOptions,
  flagsOf,
  ownershipOptions,
  personalInfoOptions,
  runsOnOptions,
  thirdPartyOptions,
};

type SectionSwitch = "gdprSection" | "ccpaSection" | "coppaSection" | "deletionSection";

/** The optional sections' switches, in the order the document holds them. */
const sectionTitles: Record<SectionSwitch, string> = {
  gdprSection: "GDPR (EU and UK users)",
  ccpaSection: "CCPA/CPRA (California residents)",
  coppaSection: "Children under 13 (COPPA)",
  deletionSection: "How users can delete their data",
};
const sectionSwitchKeys = Object.keys(sectionTitles) as SectionSwitch[];
export const sectionOptions: readonly string[] = Object.values(sectionTitles);

/** The terms' switches: what the app sells, and whether users post content. */
const salesTitles = { sellsPurchases: "One-time purchases", sellsSubscriptions: "Subscriptions" };
const contentTitles = { userContent: "Users post content" };

/** The switch lists, by the name of their options. */
export type SwitchList =
  "personalInfo" | "deviceInfo" | "thirdParties" | "sections" | "sales" | "content";

/** The four single choices. */
export type Choice =
  | "selectedKind"
  | "selectedLanguage"
  | "selectedGenerateFor"
  | "selectedAppType"
  | "selectedRunsOn"
  | "selectedOwnership";

/** The option texts of each switch list, in display order. */
export const switchOptions: Record<SwitchList, readonly string[]> = {
  personalInfo: personalInfoOptions,
  deviceInfo: deviceInfoOptions,
  thirdParties: thirdPartyOptions,
  sections: sectionOptions,
  sales: Object.values(salesTitles),
  content: Object.values(contentTitles),
};

/** "[a, b]": the text form the captured values are cut from. */
const listText = (items: readonly string[]) => `[${items.join(", ")}]`;
const withoutBrackets = (text: string) => text.replace(/[[\]]/g, "");

// The record My Links asks the next form to edit, with its answers; taken by that form as it is made.
let pendingEdit: { record: PrivacyModel; answers: PrivacyTextAnswers } | undefined;

/** Opens the form filled with a published link's answers, to update that link. */
export function openEditor(record: PrivacyModel, answers: PrivacyTextAnswers): void {
  pendingEdit = { record, answers };
  navigatorKey.pushNamed(RouteNames.uploadScreen);
}

export class UploadState {
  /** The published link this form rewrites; absent for a new policy. */
  readonly editing: PrivacyModel | undefined;

  readonly appNameController = new TextController();
  readonly contactController = new TextController();
  readonly policyDateController = new TextController();
  readonly countryController = new TextController();
  readonly ownerNameController = new TextController();
  /** Where users ask for deletion; required while that section is on. */
  readonly deletionAddressController = new TextController();
  /** The deletion page's own two texts, started from ours. */
  readonly deletionStepsController = new TextController(defaultDeletionSteps);
  readonly deletionKeptController = new TextController(defaultDeletionKept);
  /** The terms' minimum age, as typed; read as whole years. */
  readonly minimumAgeController = new TextController(String(defaultMinimumAge));
  /** The terms' governing law: a country, the country answer's until another is chosen. */
  readonly governingLawController = new TextController();

  selectedKind: string = "Privacy Policy";
  selectedLanguage: string = languageNames.en;
  selectedGenerateFor: string = "Mobile";
  selectedAppType: string = "Free";
  selectedRunsOn: string = "Android";
  selectedOwnership: string = "Individual";

  readonly personalInfoSwitches: boolean[] = personalInfoOptions.map(() => false);
  readonly deviceInfoSwitches: boolean[] = deviceInfoOptions.map(() => false);
  readonly thirdPartySwitches: boolean[] = thirdPartyOptions.map(() => false);
  readonly sectionSwitches: boolean[] = sectionOptions.map(() => false);
  readonly salesSwitches: boolean[] = [false, false];
  readonly contentSwitches: boolean[] = [false];

  readonly selectedPersonalInfo: string[] = [];
  readonly selectedDeviceInfo: string[] = [];
  readonly selectedThirdParties: string[] = [];

  /** The last capture; written only by getValues. */
  captured: Readonly<PrivacyTextAnswers> = blankAnswers;

  bannerAd: BannerAd | undefined;

  /** The edited deletion page's request page; a new one gets its own when it is generated. */
  private requestAddress = "";
  /** The user's deletion pages by app name, which a policy's deletion section links to. */
  private deletionPages = new Map<string, string>();

  private readonly listeners = new Set<() => void>();
  private readonly bannerListeners = new Set<() => void>();
  private bannerTicket = 0;

  constructor() {
    // Registering starts the update gate's watch; an already registered watcher is kept.
    registry.put(new VersionController());
    this.editing = pendingEdit?.record;
    if (pendingEdit) this.fill(pendingEdit.answers);
    pendingEdit = undefined;
    void deletionPageLinks(Session.currentUserId).then((links) => (this.deletionPages = links));
  }

  /** Sets every entry from a kept policy's answers. */
  private fill(answers: PrivacyTextAnswers): void {
    this.appNameController.text = answers.appName;
    this.contactController.text = answers.contactInfo;
    this.policyDateController.text = answers.policyDate;
    this.countryController.text = answers.country;
    this.ownerNameController.text = answers.ownerName;
    this.selectedAppType = answers.appType;
    this.selectedRunsOn = answers.appRunsOn;
    this.selectedOwnership = answers.ownsership;
    const lists: Array<[SwitchList, string]> = [
      ["personalInfo", answers.personalInfo],
      ["deviceInfo", answers.deviceInfo],
      ["thirdParties", answers.thirdParties],
    ];
    for (const [list, text] of lists) {
      this.switches(list).splice(0, Infinity, ...flagsOf(switchOptions[list], text));
    }
    this.sectionSwitches.splice(0, Infinity, ...sectionSwitchKeys.map((key) => answers[key]));
    this.deletionAddressController.text = answers.deletionAddress;
    this.selectedKind = kindName(answers.kind);
    this.governingLawController.text = answers.governingLaw || answers.country;
    if (answers.kind === "terms") {
      this.salesSwitches.splice(0, 2, !!answers.sellsPurchases, !!answers.sellsSubscriptions);
      this.contentSwitches.splice(0, 1, !!answers.userContent);
      this.minimumAgeController.text = String(answers.minimumAge ?? defaultMinimumAge);
    }
    this.selectedLanguage = languageNames[answers.language ?? "en"];
    this.loadWords();
    if (answers.kind === "deletion") {
      this.deletionStepsController.text = answers.deletionSteps ?? "";
      this.deletionKeptController.text = answers.deletionKept ?? "";
      this.requestAddress = answers.requestAddress ?? "";
    }
  }

  /** Whether the form makes the app's account-deletion page. */
  get makesDeletionPage(): boolean {
    return this.selectedKind === "Deletion Page";
  }

  /** Whether the form makes the app's terms and conditions. */
  get makesTerms(): boolean {
    return this.selectedKind === "Terms & Conditions";
  }

  /** Calls `listener` after every change that redraws the form; returns the way to stop. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }

  /**
   * Calls `listener` when the banner is replaced; returns the way to stop. Apart from the form's
   * redraws: a banner that arrives just after the form's first paint redraws its slot only.
   */
  subscribeBanner(listener: () => void): () => void {
    this.bannerListeners.add(listener);
    return () => this.bannerListeners.delete(listener);
  }

  /** The on/off flags of one switch list. */
  switches(list: SwitchList): boolean[] {
    if (list === "personalInfo") return this.personalInfoSwitches;
    if (list === "deviceInfo") return this.deviceInfoSwitches;
    if (list === "sections") return this.sectionSwitches;
    if (list === "sales") return this.salesSwitches;
    if (list === "content") return this.contentSwitches;
    return this.thirdPartySwitches;
  }

  toggleSwitch(list: SwitchList, index: number): void {
    const flags = this.switches(list);
    if (index < 0 || index >= flags.length) return;
    flags[index] = !flags[index];
    this.changed();
  }

  choose(choice: Choice, value: string): void {
    this[choice] = value;
    if (choice === "selectedLanguage") this.loadWords();
    this.changed();
  }

  /** The chosen language's words load behind the form, so the preview finds them there. */
  private loadWords(): void {
    if (wordsLoaded(languageOf(this.selectedLanguage))) return;
    // The preview readied meanwhile is readied again once they are in.
    loadDocumentWords().then(
      () => this.changed(),
      (e: unknown) => platform.log.log("Error is " + errorText(e)),
    );
  }

  setCountry(name: string): void {
    // The governing law follows the country until another law is chosen.
    if (this.governingLawController.text === this.countryController.text)
      this.governingLawController.text = name;
    this.countryController.text = name;
    this.changed();
  }

  setGoverningLaw(name: string): void {
    this.governingLawController.text = name;
    this.changed();
  }

  getSelectedPersonalInfo(): string {
    return this.refill(this.selectedPersonalInfo, personalInfoOptions, this.personalInfoSwitches);
  }

  getDeviceInfo(): string {
    return this.refill(this.selectedDeviceInfo, deviceInfoOptions, this.deviceInfoSwitches);
  }

  getSelectedThirdParties(): string {
    return this.refill(this.selectedThirdParties, thirdPartyOptions, this.thirdPartySwitches);
  }

  /** Empties `result`, refills it from the flags in option order, and gives its text form. */
  private refill(result: string[], options: readonly string[], flags: readonly boolean[]): string {
    result.length = 0;
    flags.forEach((on, i) => {
      if (on) result.push(options[i]!);
    });
    return listText(result);
  }

  getValues(): void {
    this.captured = this.currentAnswers();
  }

  /** The policy the form's request would show now; none while a required entry is empty. */
  readyPolicy(): PrivacyText | undefined {
    const answers = this.currentAnswers();
    if (this.isEmpty(answers) || this.answerProblem(answers)) return undefined;
    if (!wordsLoaded(answers.language ?? "en")) return undefined;
    return new PrivacyText(answers);
  }

  /** Calls `listener` after any change to an entry or a choice; returns the way to stop. */
  watchAnswers(listener: () => void): () => void {
    const controllers = [
      this.appNameController,
      this.contactController,
      this.policyDateController,
      this.countryController,
      this.ownerNameController,
      this.deletionAddressController,
      this.deletionStepsController,
      this.deletionKeptController,
      this.minimumAgeController,
      this.governingLawController,
    ];
    const stops = [this.subscribe(listener), ...controllers.map((c) => c.subscribe(listener))];
    return () => stops.forEach((stop) => stop());
  }

  private currentAnswers(): PrivacyTextAnswers {
    const language = languageOf(this.selectedLanguage);
    // An English document's answers stay as they were before there were languages.
    const policy = language === "en" ? this.policyAnswers() : { ...this.policyAnswers(), language };
    if (this.makesTerms) {
      const age = this.minimumAgeController.text.trim();
      return {
        ...policy,
        kind: "terms",
        sellsPurchases: this.salesSwitches[0]!,
        sellsSubscriptions: this.salesSwitches[1]!,
        userContent: this.contentSwitches[0]!,
        // Anything but whole digits reads as no age, which the rules refuse.
        minimumAge: /^\d+$/.test(age) ? Number(age) : NaN,
        governingLaw: this.governingLawController.text,
      };
    }
    if (!this.makesDeletionPage) {
      const link = policy.deletionSection ? this.deletionPages.get(policy.appName) : undefined;
      return link ? { ...policy, deletionPageLink: link } : policy;
    }
    return {
      ...policy,
      kind: "deletion",
      deletionSteps: this.deletionStepsController.text,
      deletionKept: this.deletionKeptController.text,
      requestAddress: this.requestAddress,
    };
  }

  private policyAnswers(): PrivacyTextAnswers {
    return {
      appName: this.appNameController.text,
      contactInfo: this.contactController.text,
      appType: this.selectedAppType,
      appRunsOn: this.selectedRunsOn,
      policyDate: this.policyDateController.text,
      ownsership: this.selectedOwnership,
      ownerName: this.ownerNameController.text,
      thirdParties: withoutBrackets(this.getSelectedThirdParties()),
      personalInfo: withoutBrackets(this.getSelectedPersonalInfo()),
      deviceInfo: withoutBrackets(this.getDeviceInfo()),
      country: this.countryController.text,
      gdprSection: this.sectionOn("gdprSection"),
      ccpaSection: this.sectionOn("ccpaSection"),
      coppaSection: this.sectionOn("coppaSection"),
      deletionSection: this.sectionOn("deletionSection"),
      // Kept as typed even while its section is off, so switching it back on finds it again.
      deletionAddress: this.deletionAddressController.text,
    };
  }

  /** Whether the deletion section is on, so its address field is shown and required. */
  get deletionSectionOn(): boolean {
    return this.sectionOn("deletionSection");
  }

  private sectionOn(key: SectionSwitch): boolean {
    return this.sectionSwitches[sectionSwitchKeys.indexOf(key)]!;
  }

  /** Whether a required captured value is empty; spaces count as filled. */
  isEmpty(answers: PrivacyTextAnswers = this.captured): boolean {
    return missesRequired(answers);
  }

  /** What is wrong with the captured answers beyond an empty entry, if anything. */
  private answerProblem(answers: PrivacyTextAnswers): string | undefined {
    if (answers.kind === "terms" && !acceptsMinimumAge(answers.minimumAge))
      return minimumAgeMessage;
    return undefined;
  }

  /** The "Generate Privacy Link" request. */
  geneRateAction(): void {
    this.getValues();
    if (this.isEmpty()) {
      void platform.toast.show("Please Fill Details");
      return;
    }
    const problem = this.answerProblem(this.captured);
    if (problem) {
      void platform.toast.show(problem);
      return;
    }
    if (!wordsLoaded(this.captured.language ?? "en")) {
      // Chosen a moment ago, or their load failed: the preview opens once they are in.
      loadDocumentWords().then(
        () => this.geneRateAction(),
        (e: unknown) => {
          platform.log.log("Error is " + errorText(e));
          void platform.toast.show(errorText(e));
        },
      );
      return;
    }
    if (this.captured.kind === "deletion" && this.requestAddress === "") {
      // Its own request page, kept through later edits, so the page's link never changes.
      this.requestAddress = newRequestAddress();
      this.captured = { ...this.captured, requestAddress: this.requestAddress };
    }
    Session.currentPolicy = new PrivacyText(this.captured);
    Session.editedLink = this.editing;
    navigatorKey.pushNamed(RouteNames.policyScreen);
  }

  /**
   * The banner slot: once the ad service is ready, a 320 × 50 banner replaces any earlier one.
   * Resolves when that is done or given up.
   */
  loadBanner(adState: AdState | undefined): Promise<void> {
    const ticket = ++this.bannerTicket;
    const failed = (e: unknown) => platform.log.log("Error is " + errorText(e));
    try {
      return adState!.initialization.then(() => {
        // The screen went away (or asked again) while the ad service started.
        if (ticket !== this.bannerTicket) return;
        this.replaceBanner(createScreenBanner(adState!));
      }, failed);
    } catch (e) {
      failed(e);
      return Promise.resolve();
    }
  }

  /** The screen leaves: its banner goes with it, and a pending one is not created. */
  releaseBanner(): void {
    this.bannerTicket++;
    this.replaceBanner(undefined);
  }

  private replaceBanner(banner: BannerAd | undefined): void {
    const earlier = this.bannerAd;
    this.bannerAd = banner;
    if (earlier) void earlier.dispose().catch(() => {});
    for (const listener of this.bannerListeners) listener();
  }
}
