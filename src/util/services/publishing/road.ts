// The one interface of the roads a page takes to a WordPress site: the shared site's (direct or
// through the relay) and the user's own site's.
import type { PageDraft, PageRemoval, PublishedPage, UpdateOutcome } from "./site_answers";

export interface PublishingRoad {
  /** The user's own site the road leads to; absent for the shared site. */
  readonly site?: string;
  /** The new page, or undefined (the user told) when the site did not publish it. */
  publish(page: PageDraft): Promise<PublishedPage | undefined>;
  /** Rewrites the page by its id, so its address stays; `receipt` proves its publisher. */
  rewrite(id: string, page: PageDraft, receipt?: string): Promise<UpdateOutcome>;
  /** Deletes the page outright; rejects when the site cannot be reached. */
  remove(id: string, receipt?: string): Promise<PageRemoval>;
}
