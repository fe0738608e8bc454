// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { PreferencesWeb } from "./preferences_web";

// Storage is shared by the tests in this file.
beforeEach(() => localStorage.clear());

describe("PreferencesWeb", () => {
  it("keeps values under its prefix and clears only those", async () => {
    const prefs = new PreferencesWeb();
    await prefs.open();
    // This key shares only the "quillmere." start with preferences, so clear() must compare the
    // full prefix to spare it.
    localStorage.setItem("quillmere.auth.session", "kept");
    localStorage.setItem("other", "kept");
    await prefs.set("userID", "u1");
    await prefs.set("fcmToken", "t1");

    expect(localStorage.getItem("quillmere.prefs.userID")).toBe("u1");
    expect(await prefs.get("fcmToken")).toBe("t1");
    expect(await prefs.get("missing")).toBeNull();

    // Two preferences are present here: removing keys while still walking by index would shift the
    // rest and could leave one behind.
    await prefs.clear();
    expect(await prefs.get("userID")).toBeNull();
    expect(await prefs.get("fcmToken")).toBeNull();
    expect(localStorage.getItem("quillmere.auth.session")).toBe("kept");
    expect(localStorage.getItem("other")).toBe("kept");
  });
});
