// The relay's publication counts in Firestore, one document per window, counted
// in a transaction so that every instance of the function counts the same.
import type { Firestore } from "firebase-admin/firestore";
import {
  tally,
  windowKeys,
  type Allowance,
  type PublicationCounter,
  type Window,
} from "../../server/relay/publication_counter";

/** Server-only: the rules give clients no access to it. */
export const publicationsCollection = "relay_publications";

export class FirestorePublicationCounter implements PublicationCounter {
  constructor(private readonly db: Firestore) {}

  take(uid: string, allowance: Allowance, now: number) {
    const keys = windowKeys(uid, now);
    const user = this.db.collection(publicationsCollection).doc(keys.user);
    const site = this.db.collection(publicationsCollection).doc(keys.site);
    return this.db.runTransaction(async (tx) => {
      const [u, s] = await tx.getAll(user, site);
      const counted = tally(
        { user: u?.data() as Window | undefined, site: s?.data() as Window | undefined },
        allowance,
        now,
      );
      if (counted.counted) {
        tx.set(user, counted.user);
        tx.set(site, counted.site);
      }
      return counted;
    });
  }
}
