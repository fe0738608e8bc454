// The sign-up existence index: one empty entry per e-mail address and phone number of the
// user records, named by a hash of the value. Only server code writes it; anyone may fetch
// one entry by its name and nobody may list them, so a check learns yes or no for a value
// it already knows and nothing else.
export const existsCollection = "exists_index";

/** Fields whose values may be asked about before sign-in. */
export const existenceFields: Record<string, readonly string[]> = { users: ["email", "phone"] };

/** The hex SHA-256 of "<collection>/<field>/<value>", the exact value as the record holds it. */
export async function existenceKey(
  collectionPath: string,
  fieldName: string,
  value: string,
): Promise<string> {
  const bytes = new TextEncoder().encode(`${collectionPath}/${fieldName}/${value}`);
  const digest = await crypto.subtle.digest("SHA-256", bytes);
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, "0")).join("");
}
