// The deployed triggers hand their events' values to the existence index, with Firestore
// replaced by a recorder of the batches it is given.
import { expect, it, vi } from "vitest";
import { existenceKey } from "../../src/platform/firebase/existence_key";

/**
 * Vitest moves vi.mock above the imports; vi.hoisted moves this array up too, so that it is there
 * for the factory.
 */
const batches = vi.hoisted(() => [] as string[][]);
vi.mock("firebase-admin/firestore", () => ({
  getFirestore: () => ({
    collection: (name: string) => ({ doc: (key: string) => `${name}/${key}` }),
    batch: () => {
      const ops: string[] = [];
      return {
        set: (path: string) => ops.push(`set ${path}`),
        delete: (path: string) => ops.push(`delete ${path}`),
        // Operations reach the list only on commit, so a batch that is filled but never committed
        // would fail the test.
        commit: async () => void batches.push(ops),
      };
    },
  }),
}));

it("keeps the entries of a written record and drops those of a deleted account", async () => {
  // Set before the import, since the index module initializes firebase-admin as it loads.
  process.env.GCLOUD_PROJECT ??= "demo-quillmere";
  const { keepExistenceEntries, dropExistenceEntries } = await import("./index");
  const snapshot = (data?: Record<string, unknown>) => ({ data: () => data });
  const entry = async (field: string, value: string) =>
    `exists_index/${await existenceKey("users", field, value)}`;

  await keepExistenceEntries.run({
    data: { before: snapshot({ email: "ada@example.com" }), after: snapshot({ phone: "+1555" }) },
  } as never);
  await dropExistenceEntries.run({ email: "ada@example.com", phoneNumber: "+1555" } as never, {});
  // One inner list for each commit. The written record loses its address and gains a number, so
  // the delete comes first and the set second; the deleted account then drops both values.
  expect(batches).toEqual([
    [`delete ${await entry("email", "ada@example.com")}`, `set ${await entry("phone", "+1555")}`],
    [
      `delete ${await entry("email", "ada@example.com")}`,
      `delete ${await entry("phone", "+1555")}`,
    ],
  ]);
});
