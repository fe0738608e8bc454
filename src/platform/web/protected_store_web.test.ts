// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { ProtectedStoreWeb } from "./protected_store_web";

beforeEach(() => localStorage.clear());

describe("ProtectedStoreWeb", () => {
  it("round-trips a secret that is stored encrypted", async () => {
    const store = new ProtectedStoreWeb();
    await store.set("token", "eyJ.secret.token");

    const stored = localStorage.getItem("quillmere.secure.token");
    expect(stored).toBeTruthy();
    expect(stored).not.toContain("secret");
    expect(await store.get("token")).toBe("eyJ.secret.token");

    await store.set("token", "second");
    // Each set() draws a new random IV, so the entry would differ even if the same value were
    // stored twice.
    expect(localStorage.getItem("quillmere.secure.token")).not.toBe(stored);
    expect(await store.get("token")).toBe("second");

    await store.remove("token");
    expect(await store.get("token")).toBeNull();
  });

  // The damaged entry still splits into IV and data but fails the AES-GCM tag check. The plain
  // text has no colon and the empty one no IV, so both return null before any decryption.
  it.each([
    ["damaged", (s: string) => s.slice(0, -4) + "AAAA"],
    ["not ciphertext at all", () => "plain text"],
    ["empty", () => ""],
  ])("reads a %s entry as absent", async (_name, spoil) => {
    const store = new ProtectedStoreWeb();
    await store.set("token", "value");
    localStorage.setItem(
      "quillmere.secure.token",
      spoil(localStorage.getItem("quillmere.secure.token")!),
    );
    expect(await store.get("token")).toBeNull();
  });

  it("does not read a ciphertext moved to another entry", async () => {
    const store = new ProtectedStoreWeb();
    await store.set("token", "value");
    // Key and IV still match, but get() now authenticates the name "quillmere.secure.other", so
    // decryption fails.
    localStorage.setItem("quillmere.secure.other", localStorage.getItem("quillmere.secure.token")!);
    expect(await store.get("other")).toBeNull();
  });

  it("reads as absent what another key wrote (no IndexedDB here: a key per run)", async () => {
    // Each instance generates its own key in memory here, so the second cannot decrypt what the
    // first stored.
    await new ProtectedStoreWeb().set("token", "value");
    expect(await new ProtectedStoreWeb().get("token")).toBeNull();
  });
});
