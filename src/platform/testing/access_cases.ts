// Who may do what in the document database: one table of cases that every backend's access
// rules must answer alike (firestore.rules and the local services), run through the documents
// port by the tests of each backend. docs/production.md shows the same table.
import type { DocumentData, DocumentsPort } from "../ports";

export interface Person {
  uid: string;
  email: string;
  phone: string;
}

/** The two accounts of the cases, both signed up with an address and a number. */
export interface People {
  owner: Person;
  stranger: Person;
}

export type Who = "owner" | "stranger" | "nobody";

export interface AccessCase {
  name: string;
  who: Who;
  /** What is asked, through the documents port. */
  ask(documents: DocumentsPort, people: People): Promise<unknown>;
  allowed: boolean;
}

/** The owner's record as sign-up writes it; each case starts from it. */
export const ownRecord = ({ owner }: People): DocumentData => ({
  userID: owner.uid,
  firstName: "Ada",
  lastName: "Lovelace",
  email: owner.email,
  phone: owner.phone,
});

const record = (p: People) => `users/${p.owner.uid}`;
const withRecord = (fields: (p: People) => DocumentData) => (d: DocumentsPort, p: People) =>
  d.set(record(p), { ...ownRecord(p), ...fields(p) });
const link = { title: "Notes", link: "https://example.com/?page_id=7", status: "active" };
const site = { address: "https://maker.example", userName: "maker" };
const entry = "0".repeat(64);
const requests = (p: People) => `${record(p)}/deletionRequests`;
// Keys of their own per run, as the owner's registrations stay between the cases.
const run = Math.random().toString(36).slice(2, 10);
const pageKey = (name: string) => `deletionPages/${name}-${run}`;
const registration = (who: Person) => ({ uid: who.uid, appName: "Notes" });

const cases = (
  allowed: boolean,
  who: Who,
  rows: Array<[string, AccessCase["ask"]]>,
): AccessCase[] => rows.map(([name, ask]) => ({ name, who, ask, allowed }));

export const accessCases: AccessCase[] = [
  ...cases(true, "owner", [
    ["reads its own record", (d, p) => d.get(record(p))],
    [
      "writes its own address (in any case) and number",
      withRecord((p) => ({ email: p.owner.email.toUpperCase() })),
    ],
    [
      "writes its record without address and number",
      withRecord(() => ({ email: null, phone: null })),
    ],
    ["changes its own name", (d, p) => d.update(record(p), { firstName: "Augusta" })],
    ["deletes its own record", (d, p) => d.delete(record(p))],
    ["writes its own link", (d, p) => d.set(`${record(p)}/links/l1`, link)],
    ["reads its own links", (d, p) => d.query({ collection: `${record(p)}/links` })],
    ["writes a page's answers", (d, p) => d.set(`${record(p)}/answers/7`, { appName: "Notes" })],
    ["reads its deletion requests", (d, p) => d.query({ collection: requests(p) })],
    ["deletes a deletion request", (d, p) => d.delete(`${requests(p)}/r1`)],
    ["registers a deletion page", (d, p) => d.set(pageKey("a"), registration(p.owner))],
    ["removes a deletion page of its own", (d) => d.delete(pageKey("b"))],
    ["keeps one of its own sites", (d, p) => d.set(`${record(p)}/sites/s1`, site)],
  ]),
  ...cases(false, "owner", [
    ["writes another account's address", withRecord((p) => ({ email: p.stranger.email }))],
    ["writes another account's number", withRecord((p) => ({ phone: p.stranger.phone }))],
    ["writes another account's id", withRecord((p) => ({ userID: p.stranger.uid }))],
    ["changes its number to another's", (d, p) => d.update(record(p), { phone: p.stranger.phone })],
    ["lists all user records", (d) => d.query({ collection: "users" })],
    ["writes other collections under its record", (d, p) => d.set(`${record(p)}/notes/n1`, link)],
    ["writes the published version", (d) => d.set("version/current", { version: "9.9.9" })],
    ["writes an existence entry", (d) => d.set(`exists_index/${entry}`, {})],
    ["deletes an existence entry", (d) => d.delete(`exists_index/${entry}`)],
    ["writes a deletion request itself", (d, p) => d.set(`${requests(p)}/r2`, { email: "x@y.z" })],
    [
      "registers a deletion page for another",
      (d, p) => d.set(pageKey("c"), registration(p.stranger)),
    ],
    ["reads a deletion page's registration", (d) => d.get(pageKey("a"))],
  ]),
  ...cases(false, "stranger", [
    ["reads the owner's record", (d, p) => d.get(record(p))],
    ["writes the owner's record", withRecord((p) => ({ email: p.stranger.email }))],
    ["deletes the owner's record", (d, p) => d.delete(record(p))],
    ["reads the owner's links", (d, p) => d.query({ collection: `${record(p)}/links` })],
    ["writes a link under the owner", (d, p) => d.set(`${record(p)}/links/l2`, link)],
    ["reads the owner's deletion requests", (d, p) => d.query({ collection: requests(p) })],
    ["reads the owner's sites", (d, p) => d.query({ collection: `${record(p)}/sites` })],
  ]),
  ...cases(true, "nobody", [
    ["reads the published version", (d) => d.query({ collection: "version" })],
    ["asks whether an address is registered", (d, p) => d.exists("users", "email", p.owner.email)],
    ["asks whether a number is registered", (d, p) => d.exists("users", "phone", p.owner.phone)],
  ]),
  ...cases(false, "nobody", [
    ["reads the owner's record", (d, p) => d.get(record(p))],
    ["lists the existence entries", (d) => d.query({ collection: "exists_index" })],
    ["registers a deletion page", (d) => d.set(pageKey("d"), { uid: null, appName: "Notes" })],
  ]),
];

/** What a backend answered a case: "allowed", or the error's code. */
export const answerOf = (c: AccessCase, documents: DocumentsPort, people: People) =>
  c.ask(documents, people).then(
    () => "allowed",
    (e: { code?: string }) => e.code,
  );

export const expectedAnswer = (c: AccessCase) => (c.allowed ? "allowed" : "permission-denied");

/** The cases by name, for a table test. */
export const namedCases = accessCases.map((c) => [`${c.who} ${c.name}`, c] as const);
