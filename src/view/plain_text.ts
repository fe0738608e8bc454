// The policy document as plain text, for "Copy Text": what a reader sees, without markup.
// The browser's own HTML parser does the work, so no parser ships with the screen.

/** The text content of the document's body: markup removed, references decoded, whitespace as written. */
export function plainText(html: string): string {
  // A parsed document runs no scripts and loads nothing; comments carry no text content.
  return new DOMParser().parseFromString(html, "text/html").body.textContent ?? "";
}
