// The policy as a file to keep: the document as shown (HTML), Markdown, or the plain text that
// "Copy Text" copies, named after the app.
import type { DocumentKind, PrivacyText } from "../model/privacy_text";
import { escapeHtml } from "../model/privacy_text";
import type { SavedFile } from "../platform";
import { plainText } from "./plain_text";

export type DownloadFormat = "html" | "markdown" | "text";

export const downloadFormats: ReadonlyArray<{ format: DownloadFormat; label: string }> = [
  { format: "html", label: "HTML" },
  { format: "markdown", label: "Markdown" },
  { format: "text", label: "Plain text" },
];

const kinds: Record<DownloadFormat, { extension: string; mimeType: string }> = {
  html: { extension: "html", mimeType: "text/html" },
  markdown: { extension: "md", mimeType: "text/markdown" },
  text: { extension: "txt", mimeType: "text/plain" },
};

/** Characters no common file system takes in a name, and control characters. */
// eslint-disable-next-line no-control-regex -- control characters are exactly what is removed
const unsafe = /[\\/:*?"<>|\u0000-\u001f\u007f]+/g;
const maxNameLength = 80;

/** What each kind's file name and page title call it. */
const kindNames: Record<DocumentKind, { file: string; title: string }> = {
  policy: { file: "privacy-policy", title: "Privacy Policy" },
  deletion: { file: "deletion-page", title: "Account Deletion" },
  terms: { file: "terms-and-conditions", title: "Terms & Conditions" },
};

/**
 * "<app-name>-privacy-policy.<ext>" ("-deletion-page" for the deletion page,
 * "-terms-and-conditions" for the terms), with a name every file system accepts.
 */
export function policyFileName(
  appName: string,
  extension: string,
  kind: DocumentKind = "policy",
): string {
  const name = Array.from(
    appName
      .normalize("NFC")
      .replace(unsafe, "-")
      .replace(/\s+/g, "-")
      .replace(/-{2,}/g, "-")
      .replace(/^[-.]+|[-.]+$/g, ""),
  )
    .slice(0, maxNameLength)
    .join("")
    .replace(/[-.]+$/, "");
  return `${name || "app"}-${kindNames[kind].file}.${extension}`;
}

// The converter loads with the first Markdown download, not with the preview.
let converter: Promise<(html: string) => string> | undefined;

function markdownOf(html: string): Promise<string> {
  converter ??= import("turndown").then(
    ({ default: TurndownService }) => {
      const service = new TurndownService({ headingStyle: "atx", bulletListMarker: "-" });
      return (source: string) => service.turndown(source);
    },
    (e: unknown) => {
      converter = undefined;
      throw e;
    },
  );
  return converter.then((convert) => convert(html));
}

const englishTitle = (policy: PrivacyText) =>
  escapeHtml(`${policy.appName} ${kindNames[policy.kind].title}`);

/** In another language the document's own heading names it, with the app's name before it. */
function headingTitle(policy: PrivacyText, html: string): string {
  const heading = /<h1>([^<]*)<\/h1>/.exec(html)?.[1];
  if (heading === undefined) return englishTitle(policy);
  const app = escapeHtml(policy.appName);
  return heading.includes(app) ? heading : `${app} – ${heading}`;
}

/** A whole page around the document, so the file opens in a browser with the right characters. */
function htmlFile(policy: PrivacyText, html: string): string {
  const title = policy.language === "en" ? englishTitle(policy) : headingTitle(policy, html);
  return `<!doctype html>\n<html lang="${policy.language}">\n<head>\n<meta charset="utf-8">\n<meta name="viewport" content="width=device-width, initial-scale=1">\n<title>${title}</title>\n</head>\n<body>\n${html}\n</body>\n</html>\n`;
}

export async function policyFile(policy: PrivacyText, format: DownloadFormat): Promise<SavedFile> {
  const html = policy.getPrivacyText();
  const { extension, mimeType } = kinds[format];
  const text =
    format === "html"
      ? htmlFile(policy, html)
      : format === "markdown"
        ? await markdownOf(html)
        : plainText(html);
  const fileName = policyFileName(policy.appName, extension, policy.kind);
  return { fileName, mimeType, text };
}
