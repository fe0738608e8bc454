// The answers for Google Play's Data safety form and Apple's App Privacy details, made from the
// same policy record as the document. A starting point: the maker confirms them in each console.
import type { PrivacyText } from "./privacy_text";
import {
  dataTypes,
  optionData,
  ownUse,
  serviceData,
  type ApplePurpose,
  type DataTypeKey,
  type PlayPurpose,
} from "./store_answer_table";

export interface AnswerGroup {
  heading: string;
  lines: string[];
  /** Beside a line: what its answer depends on, where the maker's setup changes it. */
  notes?: Readonly<Record<string, string>>;
}

/** One store's answers: a title and groups of lines, as the screen shows and copies them. */
export interface AnswerList {
  title: string;
  groups: AnswerGroup[];
}

export interface StoreAnswers {
  play: AnswerList;
  apple: AnswerList;
}

/** The policy's answers the store lists read. */
export type StoreAnswerSource = Pick<
  PrivacyText,
  "personalInfo" | "deviceInfo" | "thirdParties" | "deletionSection" | "deletionAddress"
>;

/** Who collects one data type, and for what. `service` is absent for the app itself. */
interface Use {
  service?: string;
  shared: boolean;
  play: readonly PlayPurpose[];
  apple: readonly ApplePurpose[];
  tracking: boolean;
  dependsOn?: string;
}

/** "Depends on your setup: Firebase (which Firebase products the app uses)", or nothing. */
function setupNote(typeUses: readonly Use[]): string | undefined {
  const parts = unique(
    typeUses.filter((u) => u.dependsOn).map((u) => `${u.service} (${u.dependsOn})`),
  );
  return parts.length ? `Depends on your setup: ${parts.join("; ")}` : undefined;
}

/** A group whose lines each come of some uses; the notes are those of the uses. */
function groupOf<T>(
  heading: string,
  rows: readonly T[],
  line: (row: T) => string,
  usesOf: (row: T) => readonly Use[],
): AnswerGroup {
  const lines: string[] = [];
  const notes: Record<string, string> = {};
  for (const row of rows) {
    const text = line(row);
    lines.push(text);
    const note = setupNote(usesOf(row));
    if (note) notes[text] = note;
  }
  return Object.keys(notes).length ? { heading, lines, notes } : { heading, lines };
}

const typeOrder = Object.keys(dataTypes) as DataTypeKey[];

/**
 * The items of a joined answer ("a, b, c") that are in `known`. Items may hold ", " themselves
 * ("Address, state, Zip/Postal Code, City"), so known items are matched whole; an unknown item
 * is skipped up to the next separator.
 */
export function chosenItems(joined: string, known: readonly string[]): string[] {
  const found: string[] = [];
  let at = 0;
  while (at < joined.length) {
    const item = known
      .filter((k) => joined.startsWith(k, at) && isItemEnd(joined, at + k.length))
      .reduce<string | undefined>((a, b) => (a && a.length >= b.length ? a : b), undefined);
    if (item) {
      found.push(item);
      at += item.length + 2;
    } else {
      const next = joined.indexOf(", ", at);
      at = next < 0 ? joined.length : next + 2;
    }
  }
  return found;
}

const isItemEnd = (joined: string, at: number) =>
  at === joined.length || joined.startsWith(", ", at);

/** Said in place of the Delete account URL while the app has no deletion page. */
export const noDeletionPageLine =
  "None yet: publish a Deletion Page for this app (choose Deletion Page in the form), then give its address here";

/**
 * `deletionPageLink` is the app's published deletion page, which Play asks for as the Delete
 * account URL; empty while it has none.
 */
export function storeAnswers(policy: StoreAnswerSource, deletionPageLink = ""): StoreAnswers {
  const knownOptions = Object.keys(optionData);
  const options = [
    ...chosenItems(policy.personalInfo, knownOptions),
    ...chosenItems(policy.deviceInfo, knownOptions),
  ];
  const services = chosenItems(policy.thirdParties, Object.keys(serviceData));

  const uses = new Map<DataTypeKey, Use[]>();
  const add = (type: DataTypeKey, use: Use) => uses.set(type, [...(uses.get(type) ?? []), use]);
  for (const option of options) {
    for (const type of optionData[option]!.types) {
      if (!uses.get(type)?.some((u) => !u.service))
        add(type, { ...ownUse, shared: false, tracking: false });
    }
  }
  for (const service of services) {
    const data = serviceData[service]!;
    for (const type of data.types) {
      add(type, { ...data, service, tracking: data.tracks.includes(type) });
    }
  }
  const collected = typeOrder.filter((type) => uses.has(type));
  const linked = options.some((option) => optionData[option]!.identifies);

  return {
    play: playAnswers(collected, uses, policy, deletionPageLink),
    apple: appleAnswers(collected, uses, linked),
  };
}

function playAnswers(
  collected: DataTypeKey[],
  uses: Map<DataTypeKey, Use[]>,
  policy: StoreAnswerSource,
  deletionPageLink: string,
): AnswerList {
  const name = (type: DataTypeKey) => dataTypes[type].play.join(": ");
  const sharedUses = (type: DataTypeKey) => uses.get(type)!.filter((u) => u.shared);
  const sharedTypes = collected.filter((type) => sharedUses(type).length > 0);
  const groups: AnswerGroup[] = [
    collected.length
      ? groupOf(
          "Data collected",
          collected,
          (type) => `${name(type)}. Purposes: ${playPurposes(uses.get(type)!)}`,
          (type) => uses.get(type)!,
        )
      : { heading: "Data collected", lines: ["No data collected"] },
    sharedTypes.length
      ? groupOf(
          "Data shared",
          sharedTypes,
          (type) => {
            const shared = sharedUses(type);
            const names = shared.map((u) => u.service).join(", ");
            return `${name(type)}, shared with ${names}. Purposes: ${playPurposes(shared)}`;
          },
          sharedUses,
        )
      : { heading: "Data shared", lines: ["No data shared"] },
  ];
  if (policy.deletionSection) {
    groups.push({
      heading: "Data deletion",
      lines: [`Users can request that their data be deleted: yes, at ${policy.deletionAddress}`],
    });
  }
  groups.push({
    heading: "Delete account URL",
    lines: [deletionPageLink === "" ? noDeletionPageLine : deletionPageLink],
  });
  return { title: "Google Play Data safety", groups };
}

function appleAnswers(
  collected: DataTypeKey[],
  uses: Map<DataTypeKey, Use[]>,
  linked: boolean,
): AnswerList {
  // Several Play types can be one Apple type (photos and videos): their uses are merged.
  const byAppleType = new Map<string, Use[]>();
  for (const type of collected) {
    const name = dataTypes[type].apple.join(": ");
    byAppleType.set(name, [...(byAppleType.get(name) ?? []), ...uses.get(type)!]);
  }
  if (byAppleType.size === 0) {
    return { title: "Apple App Privacy", groups: [{ heading: "Data Not Collected", lines: [] }] };
  }
  const entries = [...byAppleType];
  const tracked = entries.filter(([, typeUses]) => typeUses.some((u) => u.tracking));
  const groups: AnswerGroup[] = [];
  if (tracked.length) {
    const trackers = ([, typeUses]: (typeof entries)[number]) => typeUses.filter((u) => u.tracking);
    groups.push(
      groupOf(
        "Data Used to Track You",
        tracked,
        (entry) => `${entry[0]}, by ${unique(trackers(entry).map((u) => u.service!)).join(", ")}`,
        trackers,
      ),
    );
  }
  groups.push(
    groupOf(
      linked ? "Data Linked to You" : "Data Not Linked to You",
      entries,
      ([name, typeUses]) => `${name}. ${appleUses(typeUses)}`,
      ([, typeUses]) => typeUses,
    ),
  );
  return { title: "Apple App Privacy", groups };
}

/** "Collected for App Functionality; shared with Admob for Third-Party Advertising, Analytics". */
function appleUses(typeUses: Use[]): string {
  const text = unique(
    typeUses.map((u) => {
      const what = u.apple.join(", ");
      if (!u.service) return `collected for ${what}`;
      return `${u.shared ? "shared with" : "collected by"} ${u.service} for ${what}`;
    }),
  ).join("; ");
  return text[0]!.toUpperCase() + text.slice(1);
}

function playPurposes(typeUses: Use[]): string {
  // "; " between purposes: one of Play's holds commas of its own.
  return unique(typeUses.flatMap((u) => u.play)).join("; ");
}

const unique = <T>(items: T[]): T[] => [...new Set(items)];

/** The plain text one tap copies: the title, then each group with its lines. */
export function answerListText(list: AnswerList): string {
  const lines = [list.title];
  for (const group of list.groups) {
    lines.push("", group.lines.length ? `${group.heading}:` : group.heading);
    for (const line of group.lines) {
      lines.push(`- ${line}`);
      const note = group.notes?.[line];
      if (note) lines.push(`  ${note}`);
    }
  }
  return lines.join("\n") + "\n";
}
