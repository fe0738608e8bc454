// Delete Account and the phone-only account that an older sign-up made beside the e-mail one.
import { beforeEach, expect, it, vi } from "vitest";
import { UserModel } from "../../model/user_model";
import { installPlatform, PlatformError } from "../../platform";
import { createFakePlatform, type FakePlatform } from "../../platform/testing/fake_platform";
import { resetSessionForTests, Session } from "../../session";
import { AccountDeletion } from "./account_deletion";

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake.set);
  resetSessionForTests();
  fake.accounts.set("me@example.com", { uid: "u1", password: "pw-123456" });
  fake.signedInUid = "u1";
  Session.currentUserId = "u1";
  Session.currentUser = new UserModel({ userID: "u1", email: "me@example.com" });
  fake.docs.set("users/u1", { userID: "u1", email: "me@example.com", phone: "+15550001111" });
});

// The older account is found through the phone number in users/u1, so that record has to outlive a
// failed attempt. The first run stops there and reports both the record and the account as left,
// which is what makes a second run possible.
it("has the phone account deleted while the record still names its number, and retries it", async () => {
  const older = vi
    .spyOn(fake.set.auth, "deleteOlderPhoneAccount")
    .mockRejectedValueOnce(new PlatformError("firebase_auth", "unavailable", "offline"));
  const first = await AccountDeletion.deleteAccount("pw-123456");
  expect(first).toMatchObject({ done: false, left: ["record", "account"] });
  expect(fake.docs.has("users/u1")).toBe(true);

  older.mockRestore();
  expect(await AccountDeletion.deleteAccount("pw-123456")).toMatchObject({ done: true });
  // The spied call of the first run never reached the fake's own method, so it is not among the
  // calls and one entry of each kind remains. The `$` keeps deletions of paths below users/u1 out
  // of the comparison.
  const steps = fake.calls.filter((c) => /deleteOlderPhoneAccount|delete users\/u1$/.test(c));
  expect(steps).toEqual(["auth.deleteOlderPhoneAccount", "documents.delete users/u1"]);
});
