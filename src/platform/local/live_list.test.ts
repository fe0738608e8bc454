import { expect, it } from "vitest";
import { LiveList } from "./live_list";

const doc = (id: string) => ({ id, path: `c/${id}`, data: { n: 1 } });
const result = (...ids: string[]) => JSON.stringify({ documents: ids.map(doc) });
const changes = (...list: unknown[]) => JSON.stringify({ changes: list });

it.each([
  ["a removal at another's place", changes({ id: "b", oldIndex: 0, newIndex: -1 })],
  ["an entry past the end", changes({ id: "c", oldIndex: -1, newIndex: 5, document: doc("c") })],
  ["an entry without its document", changes({ id: "c", oldIndex: -1, newIndex: 0 })],
])("refuses %s, then waits for a full result", (_what, misfit) => {
  const list = new LiveList();
  list.reset(result("a", "b"));
  expect(() => list.apply(misfit)).toThrow();
  const fine = changes({ id: "b", oldIndex: 1, newIndex: -1 });
  expect(() => list.apply(fine)).toThrow("changes before a result");
  expect(list.reset(result("a", "b"))).toBe(true);
  list.apply(fine);
  expect(list.documents.map((d) => d.id)).toEqual(["a"]);
});
