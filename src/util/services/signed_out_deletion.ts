// Deleting an account from the app's public address (/delete-account), where nobody is signed
// in yet: the e-mail address and password sign in, and then the drawer's deletion runs as is.
import { UserModel } from "../../model/user_model";
import { Session } from "../../session";
import { AccountDeletion, type DeletionOutcome } from "./account_deletion";
import { AuthenticationService } from "./authentication";

/** The deletion's outcome; undefined when the sign-in failed (the user was told why). */
export async function signInAndDelete(
  email: string,
  password: string,
): Promise<DeletionOutcome | undefined> {
  if (!(await AuthenticationService.signInWithEmailAndPassword(email, password))) return undefined;
  const uid = Session.currentUserId ?? "";
  // The deletion proves the password again against the record's address.
  Session.currentUser = (await UserModel.getUser(uid)) ?? new UserModel({ userID: uid, email });
  return AccountDeletion.deleteAccount(password);
}
