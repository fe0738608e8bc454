// The few pieces of markup the policy document is written in, and the escaping of answers.

export const LF = "\n";
export const BLANK = "\n\n";

export const h1 = (title: string): string => `<h1>${title}</h1>`;
export const h2 = (title: string): string => `<h2>${title}</h2>`;
export const h3 = (title: string): string => `<h3>${title}</h3>`;
/** An answer set off in bold italics, as the documents show the values they insert. */
export const marked = (value: string): string => `<b><i>${value}</i></b>`;
/** A bold label followed by its prose, as the definitions and purpose entries are written. */
export const entry = (label: string, prose: string): string => `<br><b>${label}</b>${prose}`;
/** A list written one element per line, followed by an empty line. */
export const list = (items: readonly string[]): string =>
  "<ul>" + LF + items.map((item) => `<li>${item}</li>` + LF).join("") + "</ul>" + BLANK;

const SPECIAL = /[&<>"]/;
const SPECIAL_ALL = /[&<>"]/g;
const REFERENCES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
};

/** Makes a user's answer safe to place in the document; everything else stays as typed. */
export function escapeHtml(value: string): string {
  // Most answers hold none of the four characters: skip the replace and its allocation.
  if (!SPECIAL.test(value)) return value;
  return value.replace(SPECIAL_ALL, (ch) => REFERENCES[ch]!);
}
