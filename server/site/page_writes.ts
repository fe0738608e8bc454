// The site's page writes, run by the writer (writer_thread.ts) inside a transaction: the
// slug is chosen there, so two pages of one title written together never share it.
import type { Db } from "../store";
import type { RenderedPage } from "./page_html";

const reservedSlugs = new Set(["wp-json", "wp-admin", "wp-content", "wp-includes", "feed"]);

export function slugOf(title: string): string {
  const slug = title
    .normalize("NFKD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "")
    .slice(0, 190)
    .replace(/-+$/, "");
  return slug === "" ? "page" : slug;
}

/** A page's fields as written: its sanitised parts beside what was sent. */
export interface PageFields {
  title: string;
  content: string;
  /** The sanitised content as UTF-8, kept as text. */
  rendered: Uint8Array;
  rendered_title: string;
  /** The whole document that the page's address serves, as UTF-8. */
  document: Uint8Array;
  status: string;
}

/** The parts of a rendering that a page keeps. */
export const renderedFields = (shown: RenderedPage) => ({
  rendered: shown.contentHtml,
  rendered_title: shown.titleHtml,
  document: shown.document,
});

export function pageWrites(db: Db) {
  // slugs are [a-z0-9-]: from base up to base + "." holds base and every base-..., nothing else
  const slugsFrom = db.prepare<[string, string], { slug: string }>(
    "SELECT slug FROM pages WHERE slug >= ? AND slug < ?",
  );
  type Stored = Omit<PageFields, "document"> & { page_html: Uint8Array };
  const insert = db.prepare<
    [Stored & { slug: string; author: number; created: number; modified: number }]
  >(
    "INSERT INTO pages (slug, title, content, rendered, rendered_title, page_html, status, author, created, modified) VALUES (@slug, @title, @content, CAST(@rendered AS TEXT), @rendered_title, @page_html, @status, @author, @created, @modified)",
  );
  const rewrite = db.prepare<[Stored & { id: number; modified: number }]>(
    "UPDATE pages SET title = @title, content = @content, rendered = CAST(@rendered AS TEXT), rendered_title = @rendered_title, page_html = @page_html, status = @status, modified = @modified WHERE id = @id",
  );
  const stored = ({ document, ...page }: PageFields): Stored => ({ ...page, page_html: document });
  const trash = db.prepare<[number, number]>(
    "UPDATE pages SET status = 'trash', modified = ? WHERE id = ?",
  );
  const remove = db.prepare<[number]>("DELETE FROM pages WHERE id = ?");

  /** The title's slug, or as WordPress does, the first of base-2, base-3, … still free. */
  function uniqueSlug(base: string): string {
    const taken = new Set(slugsFrom.all(base, `${base}.`).map((r) => r.slug));
    if (!reservedSlugs.has(base) && !taken.has(base)) return base;
    let n = 2;
    while (taken.has(`${base}-${n}`)) n++;
    return `${base}-${n}`;
  }

  return {
    /** A new page by `author` at `now`: its id and slug. */
    insertPage(page: PageFields, author: number, now: number): { id: number; slug: string } {
      const slug = uniqueSlug(slugOf(page.title));
      const fields = { ...stored(page), slug, author, created: now, modified: now };
      return { id: Number(insert.run(fields).lastInsertRowid), slug };
    },
    /** The page `id` anew; it keeps its id, slug and address. */
    rewritePage(id: number, page: PageFields, now: number): void {
      rewrite.run({ ...stored(page), id, modified: now });
    },
    trashPage(id: number, now: number): void {
      trash.run(now, id);
    },
    deletePage(id: number): void {
      remove.run(id);
    },
  };
}
