// The shared publication counts, the same cases for both stores: SQLite (two
// connections to one database, as two relays would hold) and Firestore (two
// clients of the emulator, run only when FIRESTORE_EMULATOR_HOST is set).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { deleteApp, initializeApp } from "firebase-admin/app";
import { getFirestore } from "firebase-admin/firestore";
import { afterAll, describe, expect, it } from "vitest";
import { FirestorePublicationCounter } from "../../functions/src/firestore_publication_counter";
import { openDatabase } from "../store";
import { hourMs, type PublicationCounter } from "./publication_counter";
import { SqlitePublicationCounter } from "./sqlite_publication_counter";

/**
 * Two counters over one shared store, and the way to release them. Each case alternates between
 * the two, so a count kept only in one instance's memory would let too many publications through.
 * The time is passed in with every call, which lets the cases step over hours and days without
 * waiting. A pair is made by the first case that runs and reused by the later ones.
 */
type Pair = { first: PublicationCounter; second: PublicationCounter; close(): Promise<void> };

function sqlitePair(): Pair {
  const dir = mkdtempSync(join(tmpdir(), "quillmere-counts-"));
  const [one, two] = [openDatabase(dir), openDatabase(dir)];
  return {
    first: new SqlitePublicationCounter(one),
    second: new SqlitePublicationCounter(two),
    // Both connections close before the directory that holds their database is removed.
    close: async () => {
      one.close();
      two.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

function firestorePair(): Pair {
  // Firebase app names must be unique within a process, hence the name and the time in each.
  const apps = ["one", "two"].map((name) =>
    initializeApp({ projectId: "demo-quillmere" }, `counts-${name}-${Date.now()}`),
  );
  const [first, second] = apps.map((app) => new FirestorePublicationCounter(getFirestore(app)));
  return {
    first: first!,
    second: second!,
    close: async () => void (await Promise.all(apps.map(deleteApp))),
  };
}

const midnight = Date.UTC(2031, 4, 6);
/**
 * The site's cap is out of reach here, so only the user's hour can refuse; in the next one each
 * user publishes once a day, so only the site's cap can.
 */
const hourly = { perUserHour: 2, perSiteDay: 100 };
const daily = { perUserHour: 2, perSiteDay: 3 };

describe.each([
  ["SQLite", sqlitePair, false],
  ["Firestore", firestorePair, !process.env.FIRESTORE_EMULATOR_HOST],
])("publication counts in %s", (_store, pair, skip) => {
  let counts: Pair;
  // each case its own users and day, so that the stores need no clearing between them
  let run = 0;
  // Advances `run`, so call it before building user names from `run`. The first call gives 09:00
  // UTC on 7 May 2031 (months count from 0), far enough from midnight for an hour's step to stay
  // within the day.
  const day = () => midnight + ++run * 24 * hourMs + 9 * hourMs;
  afterAll(() => counts?.close());

  it.skipIf(skip)("counts a user's hour on every instance, and only that user's", async () => {
    // Made here and not at describe time, so that a skipped store is never opened.
    counts ??= pair();
    const now = day();
    const user = `u-hour-${run}`;
    expect((await counts.first.take(user, hourly, now)).counted).toBe(true);
    expect((await counts.second.take(user, hourly, now + 1)).counted).toBe(true);
    const refused = await counts.first.take(user, hourly, now + 2);
    // The hour runs from the first publication at `now`, so at `now + 2` there are `hourMs - 2`
    // left.
    expect(refused).toEqual({ counted: false, full: "user", waitMs: hourMs - 2 });
    expect((await counts.second.take(`${user}-other`, hourly, now + 3)).counted).toBe(true);
    expect((await counts.second.take(user, hourly, now + hourMs)).counted).toBe(true);
  });

  it.skipIf(skip)("caps the whole site's day, counting nothing it refuses", async () => {
    counts ??= pair();
    const now = day();
    for (const n of [1, 2, 3]) {
      const instance = n % 2 ? counts.first : counts.second;
      expect((await instance.take(`u-day-${run}-${n}`, daily, now)).counted).toBe(true);
    }
    const refused = await counts.second.take(`u-day-${run}-4`, daily, now);
    // `day()` has already advanced `run`, so this is the midnight 15 hours after `now`.
    const nextMidnight = midnight + (run + 1) * 24 * hourMs;
    expect(refused).toEqual({ counted: false, full: "site", waitMs: nextMidnight - now });
    // the refused user has spent nothing: both its publications go through the next day
    for (const later of [nextMidnight, nextMidnight + 1]) {
      expect((await counts.first.take(`u-day-${run}-4`, daily, later)).counted).toBe(true);
    }
  });

  it.skipIf(skip)("counts publications at the same time one by one", async () => {
    counts ??= pair();
    const now = day();
    const user = `u-race-${run}`;
    const wide = { perUserHour: 5, perSiteDay: 1000 };
    const results = await Promise.all(
      Array.from({ length: 12 }, (_, n) =>
        (n % 2 ? counts.first : counts.second).take(user, wide, now),
      ),
    );
    // Each instance gets six calls, more than the cap of five; separate counts would let ten
    // through.
    expect(results.filter((r) => r.counted)).toHaveLength(5);
  });
});
