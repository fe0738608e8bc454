/*
 * Checks the value conversion between the port and Firestore, and the hash that names existence
 * entries. The functions are called directly, so no Firebase app or emulator is needed. The first
 * case sends a value out with `toFirestore` and back with `fromFirestore`; the next two only read,
 * starting from values built by hand.
 */
import { Timestamp as FirestoreTimestamp } from "firebase/firestore";
import { describe, expect, it } from "vitest";
import { Timestamp, type DocumentValue } from "../ports";
import { fromFirestore, toFirestore } from "./documents_firebase";
import { existenceKey } from "./existence_key";

describe("values between the port and Firestore", () => {
  it("turns timestamps into Firestore's and back, nested in maps and lists", () => {
    const value: DocumentValue = {
      title: "Notes",
      createdAt: new Timestamp(1_700_000_000_123),
      history: [new Timestamp(5), { at: new Timestamp(6), ok: true }],
      status: null,
    };
    const stored = toFirestore(value) as Record<string, unknown>;
    expect(stored.createdAt).toBeInstanceOf(FirestoreTimestamp);
    expect((stored.createdAt as FirestoreTimestamp).toMillis()).toBe(1_700_000_000_123);
    expect(fromFirestore(stored)).toEqual(value);
  });

  it("reads a timestamp written by another client with sub-millisecond parts", () => {
    // 1,700,000,000 s are 1,700,000,000,000 ms and 123,456,789 ns are 123.456789 ms; rounding down
    // leaves 1,700,000,000,123.
    const read = fromFirestore(new FirestoreTimestamp(1_700_000_000, 123_456_789));
    expect(read).toEqual(new Timestamp(1_700_000_000_123));
  });

  it("reads an absent value as null", () => {
    expect(fromFirestore({ phone: undefined })).toEqual({ phone: null });
  });
});

describe("existence keys", () => {
  it("are fixed per collection, field and exact value", async () => {
    const key = await existenceKey("users", "email", "ada@example.com");
    // A SHA-256 digest has 32 bytes, and two hex digits for each give 64 characters.
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    expect(await existenceKey("users", "email", "ada@example.com")).toBe(key);
    // Exact comparison: case, blanks and the field all count.
    for (const other of [
      await existenceKey("users", "email", "Ada@example.com"),
      await existenceKey("users", "email", " ada@example.com"),
      await existenceKey("users", "phone", "ada@example.com"),
    ]) {
      expect(other).not.toBe(key);
    }
  });
});
