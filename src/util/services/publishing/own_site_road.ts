// The road to a WordPress site of the user's own: the same page requests as to the shared site,
// signed with the user's application password (Basic authentication) instead of a token. A
// password the site no longer takes is remembered on the road, for the screen to ask anew: that
// question is the user's one message about it.
import { basicAuth } from "../own_site_check";
import { pagePath, pagesPath } from "./protocol";
import type { PublishingRoad } from "./road";
import {
  discardBody,
  judge,
  newPageForm,
  pageTextsForm,
  readPage,
  removalOf,
  reportRefusal,
  rewriteOutcome,
  type PageDraft,
  type PageRemoval,
  type PublishedPage,
  type SiteAnswer,
  type UpdateOutcome,
} from "./site_answers";

/** What the user is told of a password the site no longer takes. */
export const passwordRefusedMessage = (site: string) =>
  `${new URL(site).host} no longer accepts your application password. Enter a new one.`;

export class OwnSiteRoad implements PublishingRoad {
  /** The site refused the password on the last request. */
  passwordRefused = false;

  constructor(
    readonly site: string,
    readonly userName: string,
    private readonly password: string,
  ) {}

  async publish(page: PageDraft): Promise<PublishedPage | undefined> {
    const answer = await this.send("POST", pagesPath, newPageForm(page));
    if (answer.response.status === 201) return readPage(answer.response);
    this.report(answer);
    return undefined;
  }

  async rewrite(id: string, page: PageDraft): Promise<UpdateOutcome> {
    const answer = await this.send("POST", pagePath(id), pageTextsForm(page));
    const outcome = !answer.refusal && rewriteOutcome(answer.response);
    if (outcome) return outcome;
    this.report(answer);
    return "failed";
  }

  async remove(id: string): Promise<PageRemoval> {
    const answer = await this.send("DELETE", `${pagePath(id)}?force=true`, new FormData());
    // The caller says what became of the page; a refused password is flagged for it.
    this.passwordRefused = answer.refusal === "token";
    if (!answer.refusal) discardBody(answer.response);
    return removalOf(answer.response);
  }

  private async send(method: string, path: string, body: FormData): Promise<SiteAnswer> {
    this.passwordRefused = false;
    const response = await fetch(this.site + path, {
      method,
      headers: basicAuth(this.userName, this.password),
      body,
    });
    return judge(response);
  }

  /** A refused password is the caller's to ask anew; any other refusal is told as on the shared site. */
  private report(answer: SiteAnswer): void {
    if (answer.refusal === "token") this.passwordRefused = true;
    else reportRefusal(answer);
  }
}
