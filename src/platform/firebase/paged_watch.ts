// A long live query read in pages: the first page (the rows a screen shows) at once, then the
// rest page by page, every page followed live, so later changes arrive as they do without pages.
//
// Each page follows the documents after the one that ended the page before it (its anchor). A
// page whose window no longer reaches its own anchor (documents were added into it) follows the
// range up to its anchor instead, so no document falls between two pages; one whose window runs
// past its anchor (documents were removed from it) is cut at the anchor, so none shows twice.
import type { Unsubscribe } from "../ports";

/** What paging needs of the database: live pages of one ordered query. */
export interface PageSource<D> {
  /**
   * Follows the query's documents after `after` (from its start without one): the first
   * `limit` of them, or all up to and including `upTo`.
   */
  listen(
    page: { after?: D; limit?: number; upTo?: D },
    onNext: (docs: D[]) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe;
  /** The query's order: below zero when `a` comes before `b`. */
  compare(a: D, b: D): number;
}

interface Page<D> {
  after?: D;
  limit: number;
  /** Its last document once it was full: where the next page starts. */
  anchor?: D;
  /** Following the range up to its anchor, with no limit. */
  ranged: boolean;
  docs: D[] | null;
  stop: Unsubscribe;
}

export interface PageSizes {
  first: number;
  rest: number;
}

/** Follows the query page by page; `onNext` gets the pages read so far, in order. */
export function watchInPages<D>(
  source: PageSource<D>,
  sizes: PageSizes,
  onNext: (docs: D[], complete: boolean) => void,
  onError: (error: unknown) => void,
): Unsubscribe {
  const pages: Array<Page<D>> = [];
  let ended = false;
  const fail = (error: unknown) => {
    if (ended) return;
    stopAll();
    onError(error);
  };
  const stopAll = () => {
    ended = true;
    for (const page of pages) page.stop();
  };

  const follow = (page: Page<D>) => {
    const window = page.ranged ? { upTo: page.anchor } : { limit: page.limit };
    page.stop = source.listen(
      { after: page.after, ...window },
      (docs) => {
        if (!ended) taken(page, docs);
      },
      fail,
    );
  };

  const open = (after: D | undefined, limit: number) => {
    const page: Page<D> = { after, limit, ranged: false, docs: null, stop: () => {} };
    pages.push(page);
    follow(page);
  };

  const taken = (page: Page<D>, docs: D[]) => {
    const full = !page.ranged && docs.length >= page.limit;
    if (page.anchor !== undefined && full && source.compare(docs.at(-1)!, page.anchor) < 0) {
      // Documents came into the page and its window stops short of its anchor: what it
      // showed stands until the range up to the anchor is read.
      page.stop();
      page.ranged = true;
      follow(page);
      return;
    }
    page.docs = docs;
    if (page.anchor === undefined && full) {
      page.anchor = docs.at(-1)!;
      open(page.anchor, sizes.rest);
    }
    show();
  };

  const show = () => {
    const docs: D[] = [];
    for (const page of pages) {
      if (!page.docs) return onNext(docs, false);
      const { anchor } = page;
      for (const doc of page.docs) {
        if (anchor !== undefined && source.compare(doc, anchor) > 0) break;
        docs.push(doc);
      }
    }
    onNext(docs, true);
  };

  open(undefined, sizes.first);
  return stopAll;
}
