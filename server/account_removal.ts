// Everything an account owns, removed in one transaction: the account (its e-mail and phone,
// which are also the sign-up existence entries), its sessions and reset links, the SMS
// verifications and sends of its number, its push devices with their waiting messages, and its
// documents (the user record, link records, answers and deletion requests) with the
// registrations of its deletion pages.
import type { Db } from "./store";

export class AccountRemoval {
  private readonly run;

  constructor(db: Db) {
    const phoneOf = db.prepare<[string], { phone: string | null }>(
      "SELECT phone FROM accounts WHERE uid = ?",
    );
    const documentsOf = db.prepare<[string, string, string], { path: string }>(
      "SELECT path FROM documents WHERE path = ? OR (path >= ? AND path < ?)",
    );
    const byUid = [
      "DELETE FROM refresh_tokens WHERE uid = ?",
      "DELETE FROM reset_codes WHERE uid = ?",
      "DELETE FROM push_pending WHERE token IN (SELECT token FROM push_devices WHERE uid = ?)",
      "DELETE FROM push_devices WHERE uid = ?",
    ].map((sql) => db.prepare(sql));
    const byPhone = [
      "DELETE FROM phone_verifications WHERE phone = ?",
      "DELETE FROM sms_sends WHERE phone = ?",
    ].map((sql) => db.prepare(sql));
    const deletionPagesOf = db.prepare<[string], { path: string }>(
      "SELECT path FROM documents WHERE collection = 'deletionPages' AND json_extract(data, '$.uid') = ?",
    );
    const removeDocument = db.prepare("DELETE FROM documents WHERE path = ?");
    const removeAccount = db.prepare("DELETE FROM accounts WHERE uid = ?");

    this.run = db.transaction((uid: string): string[] => {
      const phone = phoneOf.get(uid)?.phone;
      // a range, not LIKE: a uid's own characters never act as patterns
      const own = `users/${uid}`;
      const paths = [
        ...documentsOf.all(own, `${own}/`, `${own}0`),
        ...deletionPagesOf.all(uid),
      ].map((r) => r.path);
      for (const path of paths) removeDocument.run(path);
      for (const statement of byUid) statement.run(uid);
      if (phone) for (const statement of byPhone) statement.run(phone);
      removeAccount.run(uid);
      return paths;
    });
  }

  /** Removes the account and all it owns; answers the paths of the documents removed. */
  remove(uid: string): string[] {
    return this.run(uid);
  }
}
