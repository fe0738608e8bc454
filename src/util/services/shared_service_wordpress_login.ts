// Keeps the publishing site's token: in the session for the page requests, and
// in the protected store for the next start.
import { platform } from "../../platform";
import { Session, StoredKeys } from "../../session";

export class SharedService {
  /** Completes once the write is started; a failed write keeps the token for this run only. */
  static async saveToken(token: string | undefined): Promise<void> {
    const store = platform.protectedStore;
    Session.siteToken = token;
    if (token === undefined) return;
    store.set(StoredKeys.token, token).catch(() => {});
  }
}
