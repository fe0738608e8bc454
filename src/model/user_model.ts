// One account's profile, stored as "users"/<userID>. Also carries the sign-up
// values from the sign-up screen to the phone verification screen.
import { errorText, platform, type DocumentData, type DocumentSnapshot } from "../platform";
import { readTextFields } from "./stored_fields";

const usersCollection = "users";
const keys = ["userID", "firstName", "lastName", "email", "phone"] as const;

export interface UserModelFields {
  userID?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  email?: string | null;
  phone?: string | null;
}

export class UserModel {
  userID: string | null;
  firstName: string | null;
  lastName: string | null;
  email: string | null;
  phone: string | null;

  constructor(fields: UserModelFields = {}) {
    this.userID = fields.userID ?? null;
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.email = fields.email ?? null;
    this.phone = fields.phone ?? null;
  }

  /** Reads a stored user document; every key must be there, holding a text or null. */
  static fromJson(document: DocumentSnapshot | DocumentData): UserModel {
    const data = isSnapshot(document) ? document.data : document;
    return new UserModel(readTextFields(data, keys, "User record"));
  }

  toJson(): DocumentData {
    return {
      userID: this.userID,
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      phone: this.phone,
    };
  }

  /**
   * The stored record, or null on failure. A missing document gives a blank
   * record carrying the uid of whoever is signed in.
   */
  /** The user's record, "users"/<userID>. */
  static recordPath(uid: string | null): string {
    return `${usersCollection}/${uid}`;
  }

  static async getUser(id: string): Promise<UserModel | null> {
    try {
      const snapshot = await platform.documents.get(UserModel.recordPath(id));
      if (!snapshot) return new UserModel({ userID: await platform.auth.currentUid() });
      return UserModel.fromJson(snapshot);
    } catch (e) {
      reportFailure(e);
      return null;
    }
  }

  /** Replaces the whole document "users"/<userID>; the links below it stay. */
  async addUser(): Promise<boolean> {
    try {
      await platform.documents.set(UserModel.recordPath(this.userID), this.toJson());
      return true;
    } catch (e) {
      reportFailure(e);
      return false;
    }
  }

  static isEmailExist(email: string): Promise<boolean> {
    return exists("email", email);
  }

  static isPhoneExist(phone: string): Promise<boolean> {
    return exists("phone", phone);
  }
}

function isSnapshot(document: DocumentSnapshot | DocumentData): document is DocumentSnapshot {
  const data = (document as DocumentSnapshot).data;
  return (
    typeof (document as DocumentSnapshot).path === "string" &&
    typeof data === "object" &&
    data !== null &&
    !Array.isArray(data)
  );
}

// A failed check counts as "not registered": sign-up goes on.
async function exists(field: string, value: string): Promise<boolean> {
  try {
    return await platform.documents.exists(usersCollection, field, value);
  } catch {
    return false;
  }
}

function reportFailure(e: unknown): void {
  const text = errorText(e);
  void platform.toast.show("Something went wrong! " + text);
  platform.log.log(text);
}
