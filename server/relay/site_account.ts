// The relay's side of the publishing site: its one service account, signed in
// with the JWT plugin's token request. The token is kept in this instance's
// memory and renewed only when the site refuses it as a token; one sign-in is
// in flight at a time, and a refused sign-in is not tried again for a while.
import { errorCodeOf, siteRefusal, tokenPath } from "../../src/util/services/publishing/protocol";

export interface SiteAccount {
  /** Scheme and host of the site, no trailing slash. */
  baseAddress: string;
  userName: string;
  password: string;
}

export interface SiteReply {
  status: number;
  /** The site's JSON answer, or undefined when it sent none. */
  body: unknown;
}

/** The site could not be reached, or answered what no WordPress answers. */
export class SiteUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = "SiteUnavailable";
  }
}

/** The site will not sign the relay's account in: a wrong password, or its own back-off. */
export class SiteLoginRefused extends Error {
  constructor(
    message: string,
    /** Whole seconds before the relay asks the site again. */
    readonly retryAfterSeconds: number,
  ) {
    super(message);
    this.name = "SiteLoginRefused";
  }
}

/** The first pause after a refused sign-in; each further refusal doubles it, up to the longest. */
export const loginPauses = { firstMs: 5_000, longestMs: 10 * 60_000 } as const;

async function jsonOf(response: Response): Promise<unknown> {
  const text = await response.text();
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Whether the site refused the token itself, so that a fresh one may help. */
function refusesToken(answer: SiteReply): boolean {
  if (answer.status !== 401 && answer.status !== 403) return false;
  return siteRefusal(answer.status, errorCodeOf(answer.body)) === "token";
}

export class SiteClient {
  private token: Promise<string> | null = null;
  private refusals = 0;
  private pausedUntil = 0;

  constructor(
    private readonly account: SiteAccount,
    private readonly fetcher: typeof fetch = fetch,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Sends one page request with the account's token. A token the site refuses is renewed and
   * the request sent once more; any other answer, a refusal of the account's rights included,
   * is the caller's.
   */
  async send(method: string, path: string, form?: Record<string, string>): Promise<SiteReply> {
    const kept = this.token !== null;
    const pending = this.currentToken();
    let answer = await this.request(method, path, await pending, form);
    if (!refusesToken(answer)) return answer;
    // another request may have renewed it meanwhile
    if (this.token === pending) this.token = null;
    // a token just given and refused at once: a second sign-in would fare no better
    if (kept) answer = await this.request(method, path, await this.currentToken(), form);
    if (refusesToken(answer)) {
      this.token = null;
      throw this.refused(`the site refused the relay's fresh token (${answer.status})`, 0);
    }
    return answer;
  }

  private currentToken(): Promise<string> {
    this.token ??= this.login();
    const pending = this.token;
    // a failed sign-in is not kept: the next request tries again, once the pause is over
    pending.catch(() => {
      if (this.token === pending) this.token = null;
    });
    return pending;
  }

  private async login(): Promise<string> {
    const wait = this.pausedUntil - this.now();
    if (wait > 0) {
      throw new SiteLoginRefused("the relay's sign-in is paused", Math.ceil(wait / 1000));
    }
    const form = new URLSearchParams([
      ["username", this.account.userName],
      ["password", this.account.password],
    ]);
    const response = await this.fetchSite(tokenPath, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: form.toString(),
    });
    const body = (await jsonOf(response)) as { data?: { token?: unknown } } | undefined;
    const token = body?.data?.token;
    if (response.status === 200 && typeof token === "string") {
      this.refusals = 0;
      return token;
    }
    if (body === undefined || response.status >= 500) {
      throw new SiteUnavailable(`the site's token request answered ${response.status}`);
    }
    const siteWait = Number(response.headers.get("retry-after") ?? 0) * 1000;
    throw this.refused(`the site refused the relay's sign-in (${response.status})`, siteWait);
  }

  /** Pauses the sign-in, at least as long as the site itself asks, and says until when. */
  private refused(why: string, siteWaitMs: number): SiteLoginRefused {
    const pause = Math.min(loginPauses.longestMs, loginPauses.firstMs * 2 ** this.refusals++);
    this.pausedUntil = this.now() + Math.max(pause, Number.isFinite(siteWaitMs) ? siteWaitMs : 0);
    return new SiteLoginRefused(why, Math.ceil((this.pausedUntil - this.now()) / 1000));
  }

  private async request(
    method: string,
    path: string,
    token: string,
    form?: Record<string, string>,
  ): Promise<SiteReply> {
    // JSON, not multipart: a form part would turn the document's line ends into CRLF
    const headers: Record<string, string> = { authorization: `Bearer ${token}` };
    if (form) headers["content-type"] = "application/json";
    const response = await this.fetchSite(path, {
      method,
      headers,
      body: form && JSON.stringify(form),
    });
    return { status: response.status, body: await jsonOf(response) };
  }

  private async fetchSite(path: string, init: RequestInit): Promise<Response> {
    try {
      return await this.fetcher(this.account.baseAddress + path, init);
    } catch (e) {
      throw new SiteUnavailable(`the site cannot be reached: ${(e as Error).message}`);
    }
  }
}
