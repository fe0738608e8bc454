// An allow-list HTML sanitiser for published pages: only a few text elements and
// http(s) links survive; everything else is unwrapped to its text or dropped whole.
import { parseFragment, type DefaultTreeAdapterTypes } from "parse5";

type Node = DefaultTreeAdapterTypes.ChildNode;
type ParentNode = DefaultTreeAdapterTypes.ParentNode;

const kept = new Set([
  "div",
  "h1",
  "h2",
  "h3",
  "h4",
  "p",
  "b",
  "i",
  "strong",
  "em",
  "br",
  "ul",
  "ol",
  "li",
  "a",
]);
const voids = new Set(["br"]);
// dropped with everything inside them: code, embedded content, form controls, metadata
const dropped = new Set([
  "script",
  "style",
  "iframe",
  "frame",
  "frameset",
  "object",
  "embed",
  "applet",
  "template",
  "noscript",
  "noembed",
  "noframes",
  "svg",
  "math",
  "form",
  "input",
  "button",
  "select",
  "textarea",
  "option",
  "title",
  "head",
  "meta",
  "link",
  "base",
  "audio",
  "video",
  "canvas",
  "img",
  "picture",
  "source",
  "xmp",
  "plaintext",
]);

export const escapeText = (s: string) =>
  s.replace(/[&<>]/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;" })[c]!);
export const escapeAttribute = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!,
  );

function safeHref(href: string | undefined): string | null {
  if (href === undefined) return null;
  try {
    const url = new URL(href.trim());
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

function children(node: ParentNode): Node[] {
  const content = (node as DefaultTreeAdapterTypes.Template).content;
  return node.nodeName === "template" && content ? [] : node.childNodes;
}

// Walked with a stack of its own, not by recursion: a deeply nested page must not
// exhaust the call stack.
type Step = Node | { close: string };

function render(nodes: Node[], out: string[]): void {
  const steps: Step[] = [...nodes].reverse();
  const enter = (inner: Node[], close?: string) => {
    if (close !== undefined) steps.push({ close });
    for (let i = inner.length - 1; i >= 0; i--) steps.push(inner[i]!);
  };
  while (steps.length > 0) {
    const step = steps.pop()!;
    if ("close" in step) {
      out.push(step.close);
      continue;
    }
    const node = step;
    if (node.nodeName === "#text") {
      out.push(escapeText((node as DefaultTreeAdapterTypes.TextNode).value));
      continue;
    }
    if (node.nodeName === "#comment" || node.nodeName === "#documentType") continue;
    const element = node as DefaultTreeAdapterTypes.Element;
    const name = element.tagName;
    if (dropped.has(name)) continue;
    if (!kept.has(name)) {
      enter(children(element));
      continue;
    }
    if (name === "a") {
      const href = safeHref(element.attrs.find((a) => a.name === "href")?.value);
      if (href === null) {
        enter(children(element));
        continue;
      }
      out.push(`<a href="${escapeAttribute(href)}" rel="nofollow noopener noreferrer">`);
    } else if (name === "div") {
      // WordPress keeps a block's language, which marks a document written in another one.
      const lang = element.attrs.find((a) => a.name === "lang")?.value;
      out.push(lang === undefined ? "<div>" : `<div lang="${escapeAttribute(lang)}">`);
    } else {
      out.push(`<${name}>`);
    }
    if (!voids.has(name)) enter(children(element), `</${name}>`);
  }
}

export function sanitizeHtml(html: string): string {
  const out: string[] = [];
  render(parseFragment(html).childNodes, out);
  return out.join("");
}

/** The text a reader sees of some HTML, markup gone and references decoded. */
export function textOf(html: string): string {
  const out: string[] = [];
  // a stack of its own, as in render: nesting must not exhaust the call stack
  const pending: Node[] = [...parseFragment(html).childNodes].reverse();
  while (pending.length > 0) {
    const node = pending.pop()!;
    if (node.nodeName === "#text") out.push((node as DefaultTreeAdapterTypes.TextNode).value);
    else if ("childNodes" in node) pending.push(...[...children(node)].reverse());
  }
  return out.join("");
}
