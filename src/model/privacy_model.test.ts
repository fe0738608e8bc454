/*
 * Exercises the link-record gateway end to end against a fake platform, looking at the documents
 * it leaves in the store as well as at its answers. Each test starts with a new store and session
 * user "u1", seeds documents directly or writes them through the model, then checks paths, fields
 * and logs. The groups follow a record's life: writing and reading it back, its answers kept apart
 * or inside it, its retirement, and the live list. Failures are injected one call ahead, so which
 * platform call comes next decides what a test proves.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installPlatform, PlatformError, type DocumentSnapshot } from "../platform";
import { createFakePlatform, type FakePlatform } from "../platform/testing/fake_platform";
import { resetSessionForTests, Session } from "../session";
import { samplePolicy } from "../testing/test_fixtures";
import { PrivacyModel } from "./privacy_model";
import { PrivacyText } from "./privacy_text";

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake.set);
  resetSessionForTests();
  Session.currentUserId = "u1";
});

/**
 * Serves both as constructor fields and as a stored document. When stored, its uid is ignored:
 * fromJson takes the owner from the path.
 */
const record = (id: string, status = "active") => ({
  uid: "u1",
  id,
  title: "Notes",
  link: `http://site/?page_id=${id}`,
  status,
});
/**
 * Pairs come in the store's order, and the deletion test compares them in that order. Other users'
 * records are filtered out and need a check of their own.
 */
const statuses = () =>
  [...fake.docs]
    .filter(([p]) => p.startsWith("users/u1/links/"))
    .map(([p, d]) => [p, d.id, d.status]);

describe("records", () => {
  it("live in the collections of the user they were made for", () => {
    expect(new PrivacyModel({ uid: "u1" }).linksCollection).toBe("users/u1/links");
    expect(new PrivacyModel({ uid: "u2" }).answersCollection).toBe("users/u2/answers");
    const read = PrivacyModel.fromJson({
      id: "r1",
      path: "users/u3/links/r1",
      data: { id: "57", title: "T", link: "L", status: "active" },
    });
    // The data names no user, so "u3" can come only from the second segment of the path.
    expect(read.linksCollection).toBe("users/u3/links");
  });

  it("write the five keys in order under a generated id", async () => {
    expect(await new PrivacyModel(record("57")).uploadFile()).toBe(true);
    // Without answers nothing is written under the answers collection, so the first stored entry
    // is the link record itself.
    const [[path, data]] = [...fake.docs];
    expect(path).toMatch(/^users\/u1\/links\/.+/);
    expect(Object.keys(data)).toEqual(["id", "title", "link", "timestamp", "status"]);
  });

  it("answer no silently when the write fails", async () => {
    // With no answers to keep, the failure falls on the record's own write, whose catch returns
    // false without logging.
    fake.failNextDocuments("unavailable");
    expect(await new PrivacyModel(record("57")).uploadFile()).toBe(false);
    expect([fake.toasts, fake.logs]).toEqual([[], []]);
  });

  it("read back from a document, which must hold all four fields", () => {
    const doc = (data: object): DocumentSnapshot => ({
      id: "d",
      path: "users/u1/links/d",
      data: data as never,
    });
    expect(PrivacyModel.fromJson(doc(record("57")))).toMatchObject(record("57"));
    // Partial makes the properties optional, which strict TypeScript demands of an operand of
    // delete.
    const withoutLink: Partial<ReturnType<typeof record>> = record("57");
    delete withoutLink.link;
    expect(() => PrivacyModel.fromJson(doc(withoutLink))).toThrow(
      'Link record lacks the field "link"',
    );
  });
});

describe("answers", () => {
  const doc = (data: object): DocumentSnapshot => ({
    id: "d",
    path: "users/u1/links/d",
    data: data as never,
  });

  // Searches by path because a record with answers is not the first entry: its answers are stored
  // before it.
  const linkData = () => [...fake.docs].find(([p]) => p.startsWith("users/u1/links/"))![1];

  it("are kept apart under the page id, first, and read back as the same policy", async () => {
    const answers = samplePolicy({ appName: "Notes & <Co>" });
    expect(await new PrivacyModel({ ...record("57"), answers }).uploadFile()).toBe(true);
    // The order matters: a record saying answersKept must not exist before the answers it points
    // to.
    expect([...fake.docs.keys()][0]).toBe("users/u1/answers/57");
    const data = linkData();
    expect(Object.keys(data)).toEqual([
      "id",
      "title",
      "link",
      "timestamp",
      "status",
      "answersKept",
    ]);
    const read = PrivacyModel.fromJson(doc(data));
    // Reading the record fetches nothing: the flag alone makes it editable, and answers stays
    // undefined until loadAnswers gets the separate document.
    expect([read.editable, read.answers]).toEqual([true, undefined]);
    expect(await read.loadAnswers()).toEqual({ found: true, answers });
  });

  it("that cannot be kept leave the link kept without them", async () => {
    // The single failure is used up by the answers write, which comes first, so the record's write
    // after it succeeds. The failure is logged, and the flag is left out instead of being stored
    // as false.
    fake.failNextDocuments("unavailable");
    const model = new PrivacyModel({ ...record("57"), answers: samplePolicy() });
    expect(await model.uploadFile()).toBe(true);
    expect(Object.keys(linkData())).not.toContain("answersKept");
    expect(fake.logs).toEqual(["Error is [cloud_firestore/unavailable] fake unavailable"]);
  });

  it("held by an older record itself still read, with nothing fetched", async () => {
    const answers = samplePolicy({ appName: "Held" });
    // The store is empty here, so a fetch would end in "missing"; finding the answers shows they
    // were parsed from the record.
    const model = PrivacyModel.fromJson(doc({ ...record("57"), answers: { ...answers.toJson() } }));
    expect(model.editable).toBe(true);
    expect(await model.loadAnswers()).toEqual({ found: true, answers });
  });

  // An absent document and a failed read must stay distinct: the first means there is nothing to
  // edit, the second that the answers could not be read just now.
  it.each([
    ["not there", () => {}, "missing"],
    ["not readable", () => fake.failNextDocuments("unavailable"), "unreadable"],
  ])("said kept but %s give no answers", async (_what, arrange, reason) => {
    const model = PrivacyModel.fromJson(doc({ ...record("57"), answersKept: true }));
    arrange();
    expect(await model.loadAnswers()).toEqual({ found: false, reason });
  });

  // Both records name page 57, but "a" points to the separate document while "b" holds its answers
  // inside. One record not holding them is enough for the separate document to be rewritten.
  it("are rewritten by an update where each record keeps them", async () => {
    const before = { ...samplePolicy({ appName: "Old" }).toJson() };
    fake.docs.set("users/u1/links/a", { ...record("57"), answersKept: true });
    fake.docs.set("users/u1/links/b", { ...record("57"), answers: before });
    fake.docs.set("users/u1/answers/57", before);
    const after = samplePolicy({ appName: "New" });
    expect(await new PrivacyModel({ uid: "u1" }).updateFile("57", "New", after)).toBe(true);
    expect(fake.docs.get("users/u1/answers/57")).toEqual({ ...after.toJson() });
    expect(fake.docs.get("users/u1/links/a")).toMatchObject({ title: "New", answersKept: true });
    expect(fake.docs.get("users/u1/links/a")).not.toHaveProperty("answers");
    expect(fake.docs.get("users/u1/links/b")).toMatchObject({
      title: "New",
      answers: after.toJson(),
    });
  });

  it("name the document's language in the record, and an update writes the new one", async () => {
    const model = new PrivacyModel({ ...record("57"), answers: samplePolicy({ language: "es" }) });
    expect(await model.uploadFile()).toBe(true);
    expect(linkData()).toMatchObject({ language: "es" });
    expect(PrivacyModel.fromJson(doc(linkData())).language).toBe("es");
    const path = [...fake.docs.keys()].find((p) => p.startsWith("users/u1/links/"))!;
    const update = (language: "fr" | "en") =>
      new PrivacyModel({ uid: "u1" }).updateFile("57", "Notes", samplePolicy({ language }));
    expect(await update("fr")).toBe(true);
    expect(fake.docs.get(path)).toMatchObject({ language: "fr" });
    // English is written out here because the record already names "fr"; leaving the field alone
    // would keep the old language.
    expect(await update("en")).toBe(true);
    expect(fake.docs.get(path)).toMatchObject({ language: "en" });
    // An English page's record, as before languages, names none.
    fake.docs.set("users/u1/links/e", record("58"));
    await new PrivacyModel({ uid: "u1" }).updateFile("58", "Notes", samplePolicy());
    expect(fake.docs.get("users/u1/links/e")).not.toHaveProperty("language");
    expect(
      new PrivacyModel({ ...record("59"), answers: samplePolicy() }).toJson(),
    ).not.toHaveProperty("language");
  });

  // The three rows take different ways to the same result: a missing value and a plain string are
  // turned away by the shape check, while the number in appName makes parsing throw, which is
  // caught.
  it.each([
    ["no answers", undefined],
    ["answers of the wrong shape", "Notes"],
    ["an answer of the wrong type", { appName: 7 }],
  ])("leave a record with %s valid, only without answers", (_what, answers) => {
    const model = PrivacyModel.fromJson(doc({ ...record("57"), answers }));
    expect(model).toMatchObject(record("57"));
    expect(model.answers).toBeUndefined();
  });

  // One object stands for both directions of change: two keys are missing and take their defaults,
  // and one unknown key must not survive into toJson.
  it("read answers kept before the sections existed with the sections off, and drop unknown ones", () => {
    const older: Record<string, unknown> = { ...samplePolicy().toJson(), laterAnswer: true };
    delete older.gdprSection;
    delete older.deletionAddress;
    const read = PrivacyText.fromJson(older);
    expect(read.gdprSection).toBe(false);
    expect(read.deletionAddress).toBe("");
    expect(read.toJson()).toEqual(samplePolicy().toJson());
  });
});

describe("deleteFile", () => {
  // Two records share page 57, one is of another page, and one has the same page id under another
  // user, so a match that is too wide or too narrow shows.
  beforeEach(() => {
    fake.docs.set("users/u1/links/a", record("57"));
    fake.docs.set("users/u1/links/b", record("57"));
    fake.docs.set("users/u1/links/c", record("58"));
    fake.docs.set("users/u2/links/d", record("57"));
  });

  it("has retired every record of the page id, and only those, when it answers yes", async () => {
    expect(await new PrivacyModel({ uid: "u1" }).deleteFile("57")).toBe(true);
    expect(statuses()).toEqual([
      ["users/u1/links/a", "57", "in-active"],
      ["users/u1/links/b", "57", "in-active"],
      ["users/u1/links/c", "58", "active"],
    ]);
    expect(fake.docs.get("users/u2/links/d")!.status).toBe("active");
    expect(fake.logs).toEqual(["Document ID to update is a", "Document ID to update is b"]);
    // The update sends the status field alone, so title and link must survive it.
    expect(fake.docs.get("users/u1/links/a")).toMatchObject({
      title: "Notes",
      link: "http://site/?page_id=57",
    });
  });

  it("matches the page id as text and answers yes when nothing matches", async () => {
    // The stored id is the number 59 and the query asks for the text "59", so nothing matches;
    // with no writes to wait for, the answer is still yes.
    fake.docs.set("users/u1/links/n", { ...record("x"), id: 59 });
    expect(await new PrivacyModel({ uid: "u1" }).deleteFile("59")).toBe(true);
    expect(fake.docs.get("users/u1/links/n")!.status).toBe("active");
  });

  it("answers no when the query fails", async () => {
    // The failure hits the query, before any record is touched.
    fake.failNextDocuments("unavailable");
    expect(await new PrivacyModel({ uid: "u1" }).deleteFile("57")).toBe(false);
    expect(fake.logs).toEqual(["Error is [cloud_firestore/unavailable] fake unavailable"]);
  });

  it("answers no when a status update fails, after waiting for it", async () => {
    // The original is kept so that updates of other paths still go through; the replacement ends
    // with this test, as the next one builds a new fake.
    const update = fake.set.documents.update;
    fake.set.documents.update = (path, fields) =>
      path.endsWith("/b")
        ? Promise.reject(new PlatformError("cloud_firestore", "permission-denied", "refused"))
        : update(path, fields);
    // One refused write turns the whole answer to no, but only after all writes have settled.
    // Nothing is rolled back, so a no can leave some records of the page already retired.
    expect(await new PrivacyModel({ uid: "u1" }).deleteFile("57")).toBe(false);
    expect(fake.docs.get("users/u1/links/b")!.status).toBe("active");
  });
});

describe("getAllLinks", () => {
  it("follows the whole collection live, retired records included", async () => {
    fake.docs.set("users/u1/links/a", record("57"));
    const results: string[][] = [];
    const stop = new PrivacyModel({ uid: "u1" })
      .getAllLinks()
      .listen((docs) => results.push(docs.map((d) => `${d.id}:${d.data.status}`)));
    // A zero timeout runs after the pending promise callbacks, giving the watcher its turn before
    // the next step.
    await new Promise((r) => setTimeout(r, 0));
    await new PrivacyModel({ uid: "u1" }).deleteFile("57");
    await new Promise((r) => setTimeout(r, 0));
    stop();
    // First and last deliveries are compared, not their number, so extra deliveries in between do
    // no harm. The retired record stays in the list with its new status, since the watch does not
    // filter by status.
    expect(results.at(0)).toEqual(["a:active"]);
    expect(results.at(-1)).toEqual(["a:in-active"]);
    expect(fake.calls).toContain("documents.watch users/u1/links");
  });
});
