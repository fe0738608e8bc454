// The policy document as plain text in Node, as the app copies it with "Copy Text": the
// reference the Node tests and the journeys hold the browser's text to.
import { defaultTreeAdapter as tree, parse, type DefaultTreeAdapterTypes } from "parse5";

type Node = DefaultTreeAdapterTypes.Node;
type Element = DefaultTreeAdapterTypes.Element;

const childElement = (
  parent: DefaultTreeAdapterTypes.ParentNode,
  tag: string,
): Element | undefined =>
  tree
    .getChildNodes(parent)
    .find((n): n is Element => tree.isElementNode(n) && tree.getTagName(n) === tag);

/** The text content of the document's body: markup removed, references decoded, whitespace as written. */
export function plainText(html: string): string {
  const root = childElement(parse(html), "html");
  const body = root && childElement(root, "body");
  if (!body) return "";
  const parts: string[] = [];
  collect(body, parts);
  return parts.join("");
}

function collect(node: Node, parts: string[]): void {
  if (tree.isTextNode(node)) parts.push(tree.getTextNodeContent(node));
  // Comments carry no readable text.
  else if (tree.isElementNode(node))
    for (const child of tree.getChildNodes(node)) collect(child, parts);
}
