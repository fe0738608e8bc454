// The relay's side of the publishing site: its one service account, signed in
// with the JWT plugin's token request. The token lives in this instance's
// memory only; a refused token is renewed once per request.

export interface SiteAccount {
  /** Scheme and host of the site, no trailing slash. */
  baseAddress: string;
  userName: string;
  password: string;
}

export interface SiteAnswer {
  status: number;
  /** The site's JSON answer, or undefined when it sent none. */
  body: unknown;
}

/** The site could not be reached, or would not take the relay's own account. */
export class SiteUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = "SiteUnavailable";
  }
}

const tokenPath = "/wp-json/jwt-auth/v1/token";

async function jsonOf(response: Response): Promise<unknown> {
  const text = await response.text();
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export class SiteClient {
  private token: Promise<string> | null = null;

  constructor(
    private readonly account: SiteAccount,
    private readonly fetcher: typeof fetch = fetch,
  ) {}

  /** Sends one page request with the account's token; a refused token is renewed and sent once more. */
  async send(method: string, path: string, form?: Record<string, string>): Promise<SiteAnswer> {
    const pending = this.currentToken();
    let answer = await this.request(method, path, await pending, form);
    if (answer.status === 401 || answer.status === 403) {
      // another request may have renewed it meanwhile
      if (this.token === pending) this.token = null;
      answer = await this.request(method, path, await this.currentToken(), form);
      if (answer.status === 401 || answer.status === 403) {
        throw new SiteUnavailable(`the site refused the relay's account (${answer.status})`);
      }
    }
    return answer;
  }

  private currentToken(): Promise<string> {
    this.token ??= this.login();
    const pending = this.token;
    // a failed sign-in is not kept: the next request tries again
    pending.catch(() => {
      if (this.token === pending) this.token = null;
    });
    return pending;
  }

  private async login(): Promise<string> {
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
    if (response.status !== 200 || typeof token !== "string") {
      throw new SiteUnavailable(`the site refused the relay's sign-in (${response.status})`);
    }
    return token;
  }

  private async request(
    method: string,
    path: string,
    token: string,
    form?: Record<string, string>,
  ): Promise<SiteAnswer> {
    let body: FormData | undefined;
    if (form) {
      body = new FormData();
      for (const [name, value] of Object.entries(form)) body.append(name, value);
    }
    const response = await this.fetchSite(path, {
      method,
      headers: { authorization: `Bearer ${token}` },
      body,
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
