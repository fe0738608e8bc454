// The process-wide values that screens and services share while the app runs.
// A plain holder: read and assign; nothing here is saved automatically.
import type { PrivacyModel } from "./model/privacy_model";
import type { PrivacyText } from "./model/privacy_text";
import type { UserModel } from "./model/user_model";

export interface SessionValues {
  currentUserId: string | undefined;
  currentUser: UserModel | undefined;
  siteToken: string | undefined;
  currentPolicy: PrivacyText | undefined;
  /** The published link `currentPolicy` rewrites in place; absent for a new publication. */
  editedLink: PrivacyModel | undefined;
  lastPublishedLink: string | undefined;
  pendingPassword: string | undefined;
  pendingVerificationId: string | undefined;
  textCopyCount: number;
  screenWidth: number | undefined;
  screenHeight: number | undefined;
}

const initialValues = (): SessionValues => ({
  currentUserId: undefined,
  currentUser: undefined,
  siteToken: undefined,
  currentPolicy: undefined,
  editedLink: undefined,
  lastPublishedLink: undefined,
  pendingPassword: undefined,
  pendingVerificationId: undefined,
  // The preview gives free copies while this is below 3.
  textCopyCount: 0,
  screenWidth: undefined,
  screenHeight: undefined,
});

export const Session: SessionValues = initialValues();

/** Puts every value back as at process start; for tests only. */
export function resetSessionForTests(): void {
  Object.assign(Session, initialValues());
}

/** Keys of what survives a restart: preferences and the protected store. */
export const StoredKeys = {
  userID: "userID",
  fcmToken: "fcmToken",
  token: "token",
} as const;
