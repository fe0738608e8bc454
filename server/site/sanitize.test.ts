/*
 * Runs sanitizeHtml over a table of small inputs and compares each result with the exact expected
 * string. The rows cover what is kept, what is unwrapped to its text and what is dropped with its
 * content, then how links, attributes and text are written back. Since the match is exact, a
 * change in attribute order or escaping fails a row even where a browser would show the same page.
 */
import { describe, expect, it } from "vitest";
import { sanitizeHtml } from "./sanitize";

describe("sanitizeHtml", () => {
  it.each([
    [
      "keeps the allowed text elements",
      "<h2>Title</h2><p>A <b>b</b> <i>i</i> <strong>s</strong> <em>e</em><br>x</p><ul><li>1</li></ul><ol><li>2</li></ol>",
      "<h2>Title</h2><p>A <b>b</b> <i>i</i> <strong>s</strong> <em>e</em><br>x</p><ul><li>1</li></ul><ol><li>2</li></ol>",
    ],
    ["drops scripts with their content", "<p>a<script>alert(1)</script>b</p>", "<p>ab</p>"],
    [
      "drops style, iframe and images",
      "<style>p{}</style><iframe src=x></iframe><img src=x onerror=alert(1)>t",
      "t",
    ],
    ["drops event attributes", '<p onclick="evil()" class="x">t</p>', "<p>t</p>"],
    [
      "keeps http(s) links",
      '<a href="https://example.org/a?b=1&c=2" onmouseover="x">l</a>',
      '<a href="https://example.org/a?b=1&amp;c=2" rel="nofollow noopener noreferrer">l</a>',
    ],
    ["unwraps javascript: links", '<a href="javascript:alert(1)">l</a>', "l"],
    ["unwraps disguised javascript: links", '<a href=" jAvAsCrIpT:alert(1)">l</a>', "l"],
    [
      "unwraps data: and relative links",
      '<a href="data:text/html,x">d</a><a href="/x">r</a>',
      "dr",
    ],
    [
      "unwraps unknown elements to their text",
      "<section><span>in</span> <table><tr><td>cell</td></tr></table></section>",
      "in cell",
    ],
    [
      "keeps a block and its language, and no other attribute",
      `<div lang="es" class="x" onclick="y">t</div><div lang='a"b'>u</div><div>v</div>`,
      '<div lang="es">t</div><div lang="a&quot;b">u</div><div>v</div>',
    ],
    [
      "escapes text",
      "<p>1 &lt; 2 &amp; &lt;script&gt;</p>",
      "<p>1 &lt; 2 &amp; &lt;script&gt;</p>",
    ],
    ["drops comments and svg", "<!-- c --><svg><script>x</script></svg>ok", "ok"],
    [
      "reads a whole document",
      "<html><head><title>T</title></head><body><h1>H</h1></body></html>",
      "<h1>H</h1>",
    ],
  ])("%s", (_what, input, output) => {
    // For the disguised link, safeHref trims the leading space and URL lowercases the scheme to
    // "javascript:", which is neither http: nor https:, so the href comes back null and only the
    // text "l" is left.
    expect(sanitizeHtml(input)).toBe(output);
  });
});
