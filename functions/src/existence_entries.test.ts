// The existence index as the server keeps it from the user records' writes.
import { deleteApp, initializeApp } from "firebase-admin/app";
import { getFirestore } from "firebase-admin/firestore";
import { describe, expect, it } from "vitest";
import { existenceKey, existsCollection } from "../../src/platform/firebase/existence_key";
import { accountEntries, applyEntryChanges, entryChanges } from "./existence_entries";

const email = (value: string) => existenceKey("users", "email", value);
const phone = (value: string) => existenceKey("users", "phone", value);

// Each row gives the record before, the record after, and the tagged values whose entries should
// be dropped and claimed.
describe("entries a user record's write drops and claims", () => {
  const ada = { userID: "u1", email: "ada@example.com", phone: "+15550001", firstName: "Ada" };
  const cases: Array<
    [
      string,
      Record<string, unknown> | undefined,
      Record<string, unknown> | undefined,
      string[],
      string[],
    ]
  > = [
    ["a new record claims both", undefined, ada, [], ["e:ada@example.com", "p:+15550001"]],
    ["other fields change nothing", ada, { ...ada, firstName: "Augusta" }, [], []],
    [
      "a new address swaps only its entry",
      ada,
      { ...ada, email: "augusta@example.com" },
      ["e:ada@example.com"],
      ["e:augusta@example.com"],
    ],
    ["a cleared phone drops its entry", ada, { ...ada, phone: null }, ["p:+15550001"], []],
    ["a deleted record drops both", ada, undefined, ["e:ada@example.com", "p:+15550001"], []],
    ["values that are not texts hold none", undefined, { email: 7, phone: "" }, [], []],
  ];
  it.each(cases)("%s", async (_name, before, after, drop, claim) => {
    const key = (tagged: string) =>
      tagged.startsWith("e:") ? email(tagged.slice(2)) : phone(tagged.slice(2));
    // Arrays compare in order, so a row with both values must list the e-mail entry before the
    // phone entry, as keysOf yields them.
    expect(await entryChanges(before, after)).toEqual({
      drop: await Promise.all(drop.map(key)),
      claim: await Promise.all(claim.map(key)),
    });
  });

  it("frees a deleted account's address and number", async () => {
    expect(await accountEntries({ email: "ada@example.com", phoneNumber: "+15550001" })).toEqual([
      await email("ada@example.com"),
      await phone("+15550001"),
    ]);
    // Both fields arrive as undefined and fail the string check in keysOf, so an account without
    // either value yields no keys.
    expect(await accountEntries({})).toEqual([]);
  });
});

describe.skipIf(!process.env.FIRESTORE_EMULATOR_HOST)("entries on the Firestore emulator", () => {
  it("writes empty entries and removes them with the Admin SDK", async () => {
    const app = initializeApp({ projectId: "demo-quillmere" }, "existence-entries");
    try {
      const db = getFirestore(app);
      // The time in the address keeps an entry left by an earlier run on the same emulator out of
      // this one.
      const key = await email(`entries-${Date.now()}@example.com`);
      const entry = db.collection(existsCollection).doc(key);
      await applyEntryChanges(db, { drop: [], claim: [key] });
      // A missing document's data() is undefined, so the empty object proves both that the entry
      // exists and that it holds nothing.
      expect((await entry.get()).data()).toEqual({});
      await applyEntryChanges(db, { drop: [key], claim: [] });
      expect((await entry.get()).exists).toBe(false);
    } finally {
      await deleteApp(app);
    }
  });

  it("follows a user record's writes and an account's deletion, as deployed", async () => {
    // The index module calls initializeApp() without options as it loads, so the project must be
    // in the environment before the import below.
    process.env.GCLOUD_PROJECT ??= "demo-quillmere";
    const { keepExistenceEntries, dropExistenceEntries } = await import("./index");
    const snapshot = (data?: Record<string, unknown>) => ({ data: () => data });
    const address = `deployed-${Date.now()}@example.com`;
    // This reads through the default app, which exists only once the index module has been
    // imported.
    const entry = async (value: string) =>
      (
        await getFirestore()
          .collection(existsCollection)
          .doc(await email(value))
          .get()
      ).exists;
    // Runs the trigger's handler directly with just the two snapshots it reads. An undefined
    // before stands for a creation, an undefined after for a deletion.
    const written = (before?: Record<string, unknown>, after?: Record<string, unknown>) =>
      keepExistenceEntries.run({
        data: { before: snapshot(before), after: snapshot(after) },
      } as never);
    await written(undefined, { email: address });
    expect(await entry(address)).toBe(true);
    await written({ email: address }, undefined);
    expect(await entry(address)).toBe(false);
    // The deletion above removed the entry, so it is claimed again to give the account trigger
    // something to drop.
    await written(undefined, { email: address });
    await dropExistenceEntries.run({ email: address } as never, {});
    expect(await entry(address)).toBe(false);
  });
});
