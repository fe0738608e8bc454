import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserModel } from "../../model/user_model";
import { installPlatform, PlatformError } from "../../platform";
import { createFakePlatform, type FakePlatform } from "../../platform/fake/fake_platform";
import { resetSessionForTests, Session } from "../../session";
import { linkRecord, samplePolicy } from "../../test_fixtures";
import { AccountDeletion } from "./account_deletion";
import { APIServices } from "./api_service";

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake.set);
  resetSessionForTests();
  fake.accounts.set("me@example.com", { uid: "u1", password: "pw-123456" });
  fake.signedInUid = "u1";
  Session.currentUserId = "u1";
  Session.currentUser = new UserModel({ userID: "u1", email: "me@example.com" });
  fake.docs.set("users/u1", { userID: "u1", email: "me@example.com" });
  fake.docs.set("users/u1/links/a", linkRecord("57"));
  fake.docs.set("users/u1/links/b", linkRecord("58", "Old", "in-active"));
  fake.docs.set("users/u1/answers/57", { ...samplePolicy().toJson() });
  fake.prefs.set("userID", "u1");
});

afterEach(() => vi.restoreAllMocks());

describe("deleting the account", () => {
  it("stops where a step fails, claims nothing after it, and a retry finishes", async () => {
    const pages = vi.spyOn(APIServices, "deleteFile").mockResolvedValue(true);
    const remove = vi
      .spyOn(fake.set.documents, "delete")
      .mockRejectedValueOnce(new PlatformError("cloud_firestore", "unavailable", "offline"));

    const first = await AccountDeletion.deleteAccount("pw-123456");
    expect(first).toMatchObject({ done: false, left: ["links", "record", "account"] });
    // Retired links may still have their page on the site: every record's page goes.
    expect(pages.mock.calls.map(([id]) => id).sort()).toEqual(["57", "58"]);
    expect(fake.accounts.has("me@example.com")).toBe(true);
    expect(fake.prefs.get("userID")).toBe("u1");

    remove.mockRestore();
    expect(await AccountDeletion.deleteAccount("pw-123456")).toEqual({
      done: true,
      left: [],
      pagesLeft: 0,
      started: true,
    });
    expect([...fake.docs.keys()].filter((p) => p.startsWith("users/u1"))).toEqual([]);
    expect(fake.accounts.size).toBe(0);
    expect(fake.prefs.size).toBe(0);
    expect(Session.currentUserId).toBeUndefined();
  });

  it("counts the pages the site would not delete", async () => {
    vi.spyOn(APIServices, "deleteFile").mockImplementation(async (id) => id === "57");
    const outcome = await AccountDeletion.deleteAccount("pw-123456");
    expect(outcome).toMatchObject({ done: false, pagesLeft: 1 });
    expect(outcome.left).toEqual(["pages", "links", "record", "account"]);
    expect(fake.docs.has("users/u1/links/a")).toBe(true);
  });

  it("is finished when an earlier run already deleted the account", async () => {
    fake.accounts.clear();
    const pages = vi.spyOn(APIServices, "deleteFile");
    expect((await AccountDeletion.deleteAccount("pw-123456")).done).toBe(true);
    expect(pages).not.toHaveBeenCalled();
  });
});
