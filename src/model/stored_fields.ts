// Reading the text fields of a stored record, as the user and link records are kept.
import type { DocumentData } from "../platform";

/** Each of `keys` must be in `data`, holding a text or null; `record` names it in the errors. */
export function readTextFields<K extends string>(
  data: DocumentData,
  keys: readonly K[],
  record: string,
): Record<K, string | null> {
  const fields = {} as Record<K, string | null>;
  for (const key of keys) {
    if (!(key in data)) throw new Error(`${record} lacks the field "${key}"`);
    const value = data[key];
    if (value !== null && typeof value !== "string") {
      throw new Error(`${record} field "${key}" is not a text`);
    }
    fields[key] = value;
  }
  return fields;
}
