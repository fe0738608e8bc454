// What one stored document may be: bounded in size and in nesting, as the hosted
// database bounds it, so no single record can bloat a result or break a query.
import { fail } from "./errors";
import type { Data, Json } from "./documents_store";

/** The hosted database's own caps: 1 MiB a document, maps and arrays 20 deep. */
export const documentBytes = 1024 * 1024;
export const documentDepth = 20;

/** Whether a value nests deeper than `limit` maps and arrays, walked without recursion. */
function nestsDeeper(value: Json, limit: number): boolean {
  const pending: Array<[Json, number]> = [[value, 1]];
  while (pending.length > 0) {
    const [next, depth] = pending.pop()!;
    if (next === null || typeof next !== "object") continue;
    if (depth > limit) return true;
    for (const child of Array.isArray(next) ? next : Object.values(next))
      pending.push([child, depth + 1]);
  }
  return false;
}

/** Refuses a document too deep or too big to store. */
export function checkDocument(path: string, data: Data): void {
  // the document's own map is level one; its fields may nest 20 further
  if (nestsDeeper(data, documentDepth + 1)) {
    throw fail("invalid-argument", `Document "${path}" has more than 20 levels of nesting.`);
  }
  const size = Buffer.byteLength(JSON.stringify(data));
  if (size > documentBytes) {
    throw fail(
      "invalid-argument",
      `Document "${path}" cannot be written because its size (${size} bytes) exceeds the maximum allowed size of ${documentBytes} bytes.`,
    );
  }
}
