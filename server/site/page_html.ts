// A published page as a readable, mobile-friendly HTML document.
import { escapeText, sanitizeHtml, textOf } from "./sanitize";

const style =
  "body{margin:0;background:#fff;color:#1a1a1a;font:16px/1.6 system-ui,-apple-system,'Segoe UI',Roboto,Helvetica,Arial,sans-serif}" +
  // A long unbroken word (a heading's app name, an address) wraps instead of running off a phone.
  "main{max-width:42rem;margin:0 auto;padding:1.5rem 1rem 3rem;overflow-wrap:anywhere}h1{font-size:1.6rem;line-height:1.25;margin:.5rem 0 1rem}" +
  "h2{font-size:1.3rem;line-height:1.3}h3,h4{font-size:1.1rem}a{color:#0b57d0}ul,ol{padding-left:1.4rem}";

/** No script of any kind; only the page's own inline style. */
export const pageSecurityPolicy =
  "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

/** Both parts are HTML already sanitised: WordPress keeps a title as HTML, as it keeps content. */
export function pageHtml(titleHtml: string, contentHtml: string): string {
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeText(textOf(titleHtml))}</title><style>${style}</style></head>` +
    `<body><main><h1>${titleHtml}</h1>${contentHtml}</main></body></html>`
  );
}

export function notFoundHtml(): string {
  return pageHtml("Page not found", "<p>It looks like nothing was found at this location.</p>");
}

/** A page's title and content as its REST answer gives them; the raw texts only to an editor. */
export const restTitle = (raw: string, rendered: string, edit: boolean) => ({
  ...(edit ? { raw } : {}),
  rendered,
});
export const restContent = (raw: string, rendered: string, edit: boolean) => ({
  ...(edit ? { raw } : {}),
  rendered,
  protected: false,
});

/**
 * A page as it is kept for showing, made once when it is written: REST parts and the document.
 * The large parts are UTF-8 bytes, each in a buffer of its own: they move between threads and
 * into the reply without being copied or turned into strings on the way.
 */
export interface RenderedPage {
  titleHtml: string;
  contentHtml: Uint8Array;
  document: Uint8Array;
  /** The REST answer's title and content for an editor, as JSON: the largest part to serialise. */
  editJson: { title: Uint8Array; content: Uint8Array };
}

const utf8 = new TextEncoder();

export function renderPage(title: string, content: string): RenderedPage {
  const titleHtml = sanitizeHtml(title);
  const contentHtml = sanitizeHtml(content);
  return {
    titleHtml,
    contentHtml: utf8.encode(contentHtml),
    document: utf8.encode(pageHtml(titleHtml, contentHtml)),
    editJson: {
      title: utf8.encode(JSON.stringify(restTitle(title, titleHtml, true))),
      content: utf8.encode(JSON.stringify(restContent(content, contentHtml, true))),
    },
  };
}

/** The buffers of a rendering, which cross to another thread without a copy. */
export const renderedBuffers = (page: RenderedPage): ArrayBuffer[] =>
  [page.contentHtml, page.document, page.editJson.title, page.editJson.content].map(
    (bytes) => bytes.buffer as ArrayBuffer,
  );
