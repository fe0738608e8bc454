/*
 * Pins down how link documents are searched: a record is kept when its status is exactly "active"
 * and its title begins with the search, whatever the case. The first group runs whole searches and
 * checks the models and row keys they give, and that an unchanged document is not read again. The
 * second passes an earlier result of `matchLinks` into the next call and expects the same rows as
 * a search from scratch. A new fake platform before each test collects the log lines.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installPlatform, type DocumentData, type DocumentSnapshot } from "../platform";
import { createFakePlatform, type FakePlatform } from "../platform/testing/fake_platform";
import { filterLinkRows, filterLinks, matchLinks } from "./mylinks_filter";

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake.set);
});

/**
 * Never set back, so each call of `doc` gives an id, path and link of its own.
 */
let seq = 0;
/**
 * `extra` is spread last and can therefore replace any of the default fields.
 */
const doc = (title: string, status = "active", extra: DocumentData = {}): DocumentSnapshot => {
  const id = String(++seq);
  return {
    id: `d${id}`,
    path: `users/u1/links/d${id}`,
    data: { id, title, link: `http://site/${id}`, status, ...extra },
  };
};

const titles = (docs: DocumentSnapshot[], search: string) =>
  filterLinks(docs, search).map((m) => m.title);

describe("filterLinks", () => {
  const docs = [
    doc("Notes Pro"),
    doc("my notes"),
    doc("NOTEPAD"),
    doc(" Spaced"),
    doc("Old notes", "in-active"),
  ];

  // The search is not trimmed: " s" finds " Spaced" because both begin with a blank. "my notes" is
  // missing for "note", since only the start of a title counts.
  it.each([
    [
      "empty search keeps every active title, in delivered order",
      "",
      ["Notes Pro", "my notes", "NOTEPAD", " Spaced"],
    ],
    ["prefix in small letters", "note", ["Notes Pro", "NOTEPAD"]],
    ["same prefix in capitals", "NOTE", ["Notes Pro", "NOTEPAD"]],
    ["a substring not at the start is dropped", "otes", []],
    ["a leading space keeps only titles beginning with one", " s", [" Spaced"]],
    ["retired records never show", "old", []],
  ])("%s", (_name, search, expected) => {
    expect(titles(docs, search)).toEqual(expected);
  });

  it("reads kept records into link models", () => {
    const [model] = filterLinks([doc("Notes")], "");
    expect(model).toMatchObject({ title: "Notes", status: "active" });
    expect(model!.link).toMatch(/^http:\/\/site\//);
  });

  it("matches the status exactly and skips a record it cannot read", () => {
    const broken = doc("Broken");
    // Without its link the record cannot be read; it has to be left out with a log line, and must
    // not stop the search before "C".
    delete broken.data.link;
    expect(titles([doc("A", "Active"), doc("B", "active "), broken, doc("C")], "")).toEqual(["C"]);
    expect(fake.logs.some((l) => l.startsWith("Error is "))).toBe(true);
  });

  it("reads a document once across searches, and a changed one afresh", () => {
    const kept = doc("Notes");
    const [first] = filterLinks([kept], "");
    // `toBe` asks for the very same model object, although the search differs between the calls.
    expect(filterLinks([kept], "no")[0]).toBe(first);
    // Same id and path but new data, so a model kept by path alone would wrongly still say
    // "Notes".
    const changed = { ...kept, data: { ...kept.data, title: "Notes 2" } };
    expect(filterLinks([changed], "")[0]).toMatchObject({ title: "Notes 2" });
  });

  it("keys each row by its document, also where two records carry one page and link", () => {
    const first = doc("Twin");
    // Has its own path but a copy of the first one's data, id and link included, so a key taken
    // from the data would appear twice.
    const second = { ...doc("Twin"), data: { ...first.data } };
    const keys = filterLinkRows([first, second], "").map((row) => row.key);
    expect(keys).toEqual([first.path, second.path]);
    expect(new Set(keys).size).toBe(2);
  });
});

describe("matchLinks over a result that grows", () => {
  const first = [doc("Notes"), doc("Quill"), doc("notes 2", "in-active"), doc("Nova")];
  const more = [doc("Note pad"), doc("Other")];
  const paths = (docs: readonly DocumentSnapshot[]) => docs.map((d) => d.path);

  // Each step gives what a search over the whole new list gives, whatever came before it.
  it.each<[string, DocumentSnapshot[], string, DocumentSnapshot[], string]>([
    ["a further piece", first, "no", [...first, ...more], "no"],
    ["the same list", first, "", first, ""],
    ["a fresh result with other documents", first, "no", [doc("Notes"), ...more], "no"],
    [
      "a change inside what was read",
      first,
      "",
      [first[0]!, doc("Quill 2"), ...first.slice(2)],
      "",
    ],
    ["a removal inside what was read", first, "n", [first[0]!, ...first.slice(2), ...more], "n"],
    ["another search", first, "no", [...first, ...more], "q"],
  ])("%s", (_what, before, search, after, nextSearch) => {
    // The second search gets the earlier result, the expected one does not. In the first row "no"
    // finds Notes and Nova, skips the inactive "notes 2", and the longer list adds only "Note
    // pad".
    const previous = matchLinks(before, search);
    expect(paths(matchLinks(after, nextSearch, previous).rows)).toEqual(
      paths(matchLinks(after, nextSearch).rows),
    );
  });
});
