// The accounts themselves: who holds which e-mail address and phone number. The
// sign-up existence checks and the user-record checks ask here, never the records.
import type { Db } from "./store";

export interface Account {
  uid: string;
  email: string | null;
  password_hash: string | null;
  phone: string | null;
}

export class Accounts {
  readonly byUid;
  readonly byEmail;
  readonly byPhone;
  private readonly emailTaken;
  private readonly phoneTaken;
  private readonly clearPhone;
  private readonly setPhone;
  private readonly remove;

  constructor(private readonly db: Db) {
    this.byUid = db.prepare<[string], Account>("SELECT * FROM accounts WHERE uid = ?");
    this.byEmail = db.prepare<[string], Account>("SELECT * FROM accounts WHERE email = ?");
    this.byPhone = db.prepare<[string], Account>("SELECT * FROM accounts WHERE phone = ?");
    this.emailTaken = db.prepare<[string], { one: number }>(
      "SELECT 1 AS one FROM accounts WHERE email = ?",
    );
    // a number proven by SMS counts once an e-mail account holds it, not while sign-up is under way
    this.phoneTaken = db.prepare<[string], { one: number }>(
      "SELECT 1 AS one FROM accounts WHERE phone = ? AND email IS NOT NULL",
    );
    this.clearPhone = db.prepare("UPDATE accounts SET phone = NULL WHERE uid = ?");
    this.setPhone = db.prepare("UPDATE accounts SET phone = ? WHERE uid = ?");
    this.remove = db.prepare("DELETE FROM accounts WHERE uid = ?");
  }

  /** Whether an account holds exactly this e-mail address or phone number. */
  isRegistered(field: "email" | "phone", value: string): boolean {
    return (field === "email" ? this.emailTaken : this.phoneTaken).get(value) !== undefined;
  }

  /**
   * Gives the e-mail account `uid` the number that the phone-only account `proof`
   * proved, and removes that account: it only ever stood for the proof. Its sessions
   * must have ended first.
   */
  takePhone(uid: string, proof: Account): void {
    if (proof.email !== null || proof.phone === null) return;
    this.db.transaction(() => {
      this.clearPhone.run(proof.uid);
      this.setPhone.run(proof.phone, uid);
      this.remove.run(proof.uid);
    })();
  }
}
