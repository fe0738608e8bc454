// The signed-in user's links followed live from the tap that opens My Links: the query is on
// its way while the screen's code loads and draws, not after its first paint.
import { PrivacyModel } from "../../model/privacy_model";
import type { DocumentSnapshot, Unsubscribe } from "../../platform";
import { Session } from "../../session";

type OnData = (docs: DocumentSnapshot[], complete: boolean) => void;
type OnError = (e: unknown) => void;

/** A feed not taken by a screen within this long is let go. */
const untakenMs = 10_000;

class LinkFeed {
  private latest: [DocumentSnapshot[], boolean] | undefined;
  private failure: { error: unknown } | undefined;
  private onData: OnData | undefined;
  private onError: OnError | undefined;
  readonly stop: Unsubscribe;

  constructor(readonly uid: string | undefined) {
    this.stop = new PrivacyModel({ uid }).getAllLinks().listen(
      (docs, complete) => {
        this.latest = [docs, complete];
        this.onData?.(docs, complete);
      },
      (error) => {
        this.failure = { error };
        this.onError?.(error);
      },
    );
  }

  /** Hands what came so far, then what comes, to one follower. */
  take(onData: OnData, onError: OnError): void {
    this.onData = onData;
    this.onError = onError;
    if (this.latest) onData(...this.latest);
    if (this.failure) onError(this.failure.error);
  }
}

let early: { feed: LinkFeed; timer: ReturnType<typeof setTimeout> } | undefined;

function dropEarly(): void {
  if (!early) return;
  clearTimeout(early.timer);
  early.feed.stop();
  early = undefined;
}

/** Starts following the user's links for the screen about to open. */
export function startLinkFeed(): void {
  dropEarly();
  early = { feed: new LinkFeed(Session.currentUserId), timer: setTimeout(dropEarly, untakenMs) };
}

/** Follows the user's links: the feed the tap started, or a fresh one; the function ends it. */
export function followLinks(onData: OnData, onError: OnError): Unsubscribe {
  let feed = early?.feed;
  if (feed && feed.uid === Session.currentUserId) {
    clearTimeout(early!.timer);
    early = undefined;
  } else {
    dropEarly();
    feed = new LinkFeed(Session.currentUserId);
  }
  feed.take(onData, onError);
  return feed.stop;
}
