/*
 * Checks how a user record is written, read back and looked up, with a fake platform standing in
 * for the database, sign-in, toasts and log. A test seeds the fake's documents, sets its signed-in
 * uid or arms a failure, calls UserModel, then looks at the result and at what the fake recorded.
 * Reading and writing report a failure with a toast, while the existence checks stay silent and
 * answer false.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installPlatform } from "../platform";
import { createFakePlatform, type FakePlatform } from "../platform/testing/fake_platform";
import { UserModel } from "./user_model";

let fake: FakePlatform;
// A new fake for each test keeps documents, toasts and armed failures from carrying over. It must
// be installed before UserModel is called, since the model reaches the database through the
// installed platform.
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake.set);
});

const ada = {
  userID: "u1",
  firstName: "Ada",
  lastName: "Lovelace",
  email: "ada@x.org",
  phone: "+441234",
};

describe("getUser", () => {
  it("reads the stored record back", async () => {
    expect(await new UserModel(ada).addUser()).toBe(true);
    expect(await UserModel.getUser("u1")).toEqual(new UserModel(ada));
    expect(fake.toasts).toEqual([]);
  });

  it("gives a blank record with the signed-in uid when no document exists", async () => {
    fake.signedInUid = "auth-uid";
    // The blank record carries the signed-in uid, not the id that was asked for.
    expect(await UserModel.getUser("nobody")).toEqual(new UserModel({ userID: "auth-uid" }));
    fake.signedInUid = null;
    // If getUser gave null here, the optional chaining would yield undefined and toBeNull would
    // fail, so this tells a blank record from a failed read.
    expect((await UserModel.getUser("nobody"))?.userID).toBeNull();
    expect(fake.toasts).toEqual([]);
  });

  it.each([
    [
      "a missing key",
      { userID: "u1", firstName: "A", lastName: "B", email: "e" },
      'User record lacks the field "phone"',
    ],
    [
      "a value that is not text",
      { ...ada, phone: 441234 },
      'User record field "phone" is not a text',
    ],
  ])("%s: toast, log and null", async (_name, data, message) => {
    // Written straight into the fake, because addUser writes all five keys and could not produce a
    // record with one missing.
    fake.docs.set("users/u1", data);
    expect(await UserModel.getUser("u1")).toBeNull();
    expect(fake.toasts).toEqual(["Something went wrong! " + message]);
    expect(fake.logs).toEqual([message]);
  });

  it("reports an unreachable database", async () => {
    fake.failNextDocuments("unavailable");
    expect(await UserModel.getUser("u1")).toBeNull();
    expect(fake.toasts).toEqual([
      "Something went wrong! [cloud_firestore/unavailable] fake unavailable",
    ]);
  });
});

describe("addUser", () => {
  it("replaces the whole document, nulls included, and leaves the links alone", async () => {
    // The old record has an extra key and filled names, so a merge instead of a replacement would
    // leave them behind.
    fake.docs.set("users/u1", { ...ada, extra: "old" });
    fake.docs.set("users/u1/links/l1", { id: "5" });
    expect(await new UserModel({ userID: "u1", email: "new@x.org" }).addUser()).toBe(true);
    expect(fake.docs.get("users/u1")).toEqual({
      userID: "u1",
      firstName: null,
      lastName: null,
      email: "new@x.org",
      phone: null,
    });
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(fake.docs.get("users/u1")!)).toEqual([
      "userID",
      "firstName",
      "lastName",
      "email",
      "phone",
    ]);
    // The link has a path of its own below the user's, and replacing the parent document must not
    // remove it.
    expect(fake.docs.has("users/u1/links/l1")).toBe(true);
  });

  it("answers no with a toast when the write fails", async () => {
    fake.failNextDocuments("permission-denied");
    expect(await new UserModel(ada).addUser()).toBe(false);
    expect(fake.toasts).toEqual([
      "Something went wrong! [cloud_firestore/permission-denied] fake permission-denied",
    ]);
  });
});

describe("existence checks", () => {
  it("compare exactly and fail silently as not registered", async () => {
    await new UserModel(ada).addUser();
    expect(await UserModel.isEmailExist("ada@x.org")).toBe(true);
    expect(await UserModel.isEmailExist("Ada@x.org")).toBe(false);
    expect(await UserModel.isEmailExist(" ada@x.org")).toBe(false);
    expect(await UserModel.isPhoneExist("+441234")).toBe(true);
    expect(await UserModel.isPhoneExist("441234")).toBe(false);
    // The same address was found a moment ago, so the false that follows comes from the failure
    // and not from a missing record.
    fake.failNextDocuments("unavailable");
    expect(await UserModel.isEmailExist("ada@x.org")).toBe(false);
    expect([fake.toasts, fake.logs]).toEqual([[], []]);
  });
});
