/*
 * Checks the guards of `LiveList.apply`: a misfit among the changes must leave the held list
 * untouched, and changes need a result before them.
 */
import { expect, it } from "vitest";
import { LiveList } from "./live_list";

const doc = (id: string) => ({ id, path: `c/${id}`, data: { n: 1 } });
const result = (...ids: string[]) => JSON.stringify({ documents: ids.map(doc) });
const changes = (...list: unknown[]) => JSON.stringify({ changes: list });

it.each([
  ["a removal at another's place", { id: "c", oldIndex: 0, newIndex: -1 }],
  ["an entry past the end", { id: "c", oldIndex: -1, newIndex: 5, document: doc("c") }],
  ["an entry without its document", { id: "c", oldIndex: -1, newIndex: 0 }],
])("refuses %s whole, keeping the list it held", (_what, misfit) => {
  const list = new LiveList();
  list.reset(result("a", "b"));
  // This change fits and is applied first, to a copy that then holds only b. Each misfit fails
  // against that copy, so the copy is dropped and a stays in the list.
  const fits = { id: "a", oldIndex: 0, newIndex: -1 };
  expect(() => list.apply(changes(fits, misfit))).toThrow("does not fit");
  expect(list.documents.map((d) => d.id)).toEqual(["a", "b"]);
  // the reconnection's full result repeats it: no news
  expect(list.reset(result("a", "b"))).toBe(false);
});

it("takes no changes before a full result", () => {
  expect(() => new LiveList().apply(changes())).toThrow("changes before a result");
});
