// The request pages' shared limits: the window arithmetic, and (against the Firestore
// emulator, run only when FIRESTORE_EMULATOR_HOST is set) two instances counting as one.
import { deleteApp, initializeApp, type App } from "firebase-admin/app";
import { getFirestore } from "firebase-admin/firestore";
import { afterAll, describe, expect, it } from "vitest";
import { countUse, firestoreRequestLimits } from "./firestore_request_limits";

describe("a limit's window", () => {
  it.each([
    ["a first use", undefined, 0, { start: 0, count: 1 }, true],
    ["the last use within the limit", { start: 0, count: 1 }, 500, { start: 0, count: 2 }, true],
    ["a use over the limit", { start: 0, count: 2 }, 999, { start: 0, count: 3 }, false],
    ["a use after the window", { start: 0, count: 9 }, 1000, { start: 1000, count: 1 }, true],
  ])("%s", (_what, window, now, after, allowed) => {
    // The limit is 2 and the window 1000 ms. At 999 the window still runs, so a count of 2 becomes
    // 3 and is refused; at 1000 it is over, so the count of 9 is forgotten and a new window starts
    // with 1.
    expect(countUse(window, 2, 1000, now)).toEqual({ window: after, allowed });
  });
});

const noEmulator = !process.env.FIRESTORE_EMULATOR_HOST;

describe("request limits in Firestore", () => {
  const apps: App[] = [];
  afterAll(() => Promise.all(apps.map((app) => deleteApp(app))));

  it.skipIf(noEmulator)("are counted the same by every instance", async () => {
    const limits = { perAddress: 2, perPage: 100, windowMs: 60_000 };
    // Two named apps stand for two instances of the function: they have nothing in common but the
    // documents in Firestore.
    const [first, second] = ["a", "b"].map((name) => {
      const app = initializeApp({ projectId: "demo-quillmere" }, `limits-${name}-${Date.now()}`);
      apps.push(app);
      return firestoreRequestLimits(getFirestore(app), limits);
    });
    const address = `192.0.2.${Date.now() % 250}`;
    const answers = [await first("address", address), await second("address", address)];
    // With two uses allowed per address, the third is refused only if the second instance's use
    // was counted with the first's.
    expect([...answers, await first("address", address)]).toEqual([true, true, false]);
    // The longer text is another key with its own document, so its count starts afresh.
    expect(await second("address", `${address}9`)).toBe(true);
  });
});
