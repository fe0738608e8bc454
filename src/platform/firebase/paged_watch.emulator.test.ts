// The paged live query on the Firestore emulator, through the app's own adapter. Runs when
// FIRESTORE_EMULATOR_HOST names a running emulator, and is skipped otherwise.
import { deleteApp, initializeApp, type FirebaseApp } from "firebase/app";
import { afterAll, describe, expect, it } from "vitest";
import { Timestamp, type DocumentSnapshot } from "../ports";
import { DocumentsFirebase } from "./documents_firebase";

const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST;

describe.skipIf(!firestoreHost)("a long live query in pages on the Firestore emulator", () => {
  // a project of its own, without rules: the emulator lets everything through
  const app: FirebaseApp = initializeApp(
    { apiKey: "demo-key", projectId: "demo-quillmere-pages" },
    "pages",
  );
  // The adapter gets the app through a function and the emulator's address as an option. The
  // address can be undefined here, since skipIf skips the tests but still runs this body to
  // collect them.
  const documents = new DocumentsFirebase(() => app, { emulatorHost: firestoreHost });
  afterAll(() => deleteApp(app));

  it("gives the first page first, then the whole list, and follows a change", async () => {
    // The time in the path gives each run its own collection, so documents left in a running
    // emulator can't enter the lists compared below.
    const collection = `users/pages${Date.now()}/links`;
    await Promise.all(
      Array.from({ length: 1_200 }, (_, i) =>
        documents.set(`${collection}/l${String(i).padStart(4, "0")}`, {
          timestamp: new Timestamp(1_000 + i),
        }),
      ),
    );
    const querySpec = { collection, orderBy: { field: "timestamp", direction: "desc" } } as const;
    const seen: Array<[string[], boolean]> = [];
    const ids = (docs: DocumentSnapshot[]) => docs.map((d) => d.id);
    const stop = documents.watch(
      querySpec,
      (docs, complete) => seen.push([ids(docs), complete]),
      (e) => {
        throw e;
      },
      { pieces: true },
    );
    try {
      await expect.poll(() => seen.at(-1)?.[1], { timeout: 20_000 }).toBe(true);
      const all = ids(await documents.query(querySpec));
      // Timestamps rise with the index, so the descending order starts at l1199 and the first
      // result must be l1199 down to l1150.
      expect(seen[0]![0]).toEqual(all.slice(0, 50));
      expect(seen.at(-1)![0]).toEqual(all);
      // The highest seeded timestamp is 2,199, so 99,999 must put this document ahead of the 1,200
      // others.
      await documents.set(`${collection}/newest`, { timestamp: new Timestamp(99_999) });
      await expect.poll(() => seen.at(-1)![0], { timeout: 10_000 }).toEqual(["newest", ...all]);
    } finally {
      // Runs after a failed expectation too, so the listener is gone before the app is deleted.
      stop();
    }
  });
});
