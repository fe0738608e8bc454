// The request page of a deletion page: anyone may ask the app's maker, without signing in, to
// delete an account. One web-standard Request → Response handler, served by the local services
// and, in production, by a Cloud Function. The pages carry no script, and every bound a
// stranger can reach is here: the body's size, each field's, requests per address and per page.
import { escapeHtml } from "../../src/model/policy_markup";
import { bodyWithin } from "../web_body";

/** What a request page needs to know of its deletion page. */
export interface RequestPageOwner {
  uid: string;
  appName: string;
}

export interface NewDeletionRequest {
  pageKey: string;
  appName: string;
  email: string;
  account: string;
  note: string;
}

export interface RequestPageStore {
  /** The registered deletion page of `key`, or null when there is none (any more). */
  findPage(key: string): Promise<RequestPageOwner | null>;
  /** Keeps the request under the maker's account, stamped with the time it arrived. */
  addRequest(uid: string, request: NewDeletionRequest): Promise<void>;
  /** Tells the maker's devices; a failure here loses nothing. */
  notify(uid: string, title: string, body: string): Promise<void>;
}

export interface RequestPageOptions {
  store: RequestPageStore;
  /** Counts one use of the address's (or the page's) allowance; false once it is spent. */
  allow(kind: "address" | "page", key: string): boolean | Promise<boolean>;
}

/** The largest form it reads, in bytes; and each field's cap, in characters. */
export const maxFormBytes = 16 * 1024;
export const fieldCaps = { email: 254, account: 200, note: 2000 } as const;
/** Filled only by programs that fill every field: a person never sees it. */
export const trapField = "website";

export const requestPageHeaders = {
  "content-type": "text/html; charset=utf-8",
  "content-security-policy":
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
  "x-content-type-options": "nosniff",
  "referrer-policy": "no-referrer",
  "cache-control": "no-store",
} as const;

const keyPattern = /^[A-Za-z0-9_-]{1,128}$/;
// One @, something on both sides, a dot in the domain; the maker writes back to it.
const emailPattern = /^[^\s@<>"]+@[^\s@<>"]+\.[^\s@<>"]+$/;

export function newDeletionRequestTitle(appName: string): string {
  return `New deletion request for ${appName}`;
}

const style =
  "body{margin:0;background:#fff;color:#000;font:16px/1.5 system-ui,-apple-system,'Segoe UI',Roboto,Helvetica,Arial,sans-serif}" +
  "header{background:#000;color:#fff;padding:14px 16px;font-size:20px;font-weight:600}" +
  "main{max-width:28rem;margin:0 auto;padding:24px 16px 48px;overflow-wrap:anywhere}" +
  "h1{font-size:16px;font-weight:600;margin:0 0 12px}p{font-size:14px;margin:0 0 20px}" +
  "form{display:grid;gap:16px}label{display:grid;gap:6px;font-size:14px}" +
  "input,textarea{font:inherit;padding:12px;border:1px solid rgba(0,0,0,.2);border-radius:10px;box-sizing:border-box;width:100%}" +
  "textarea{min-height:104px;resize:vertical}input:focus,textarea:focus{outline:none;border-color:#000}" +
  "button{height:55px;border:0;border-radius:10px;background:#000;color:#fff;font:inherit;font-weight:700;cursor:pointer}" +
  ".alert{font-weight:700}.trap{position:absolute;left:-10000px;width:1px;height:1px;overflow:hidden}";

function page(status: number, title: string, body: string): Response {
  const html =
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<meta name="robots" content="noindex">` +
    `<title>${title}</title><style>${style}</style></head>` +
    `<body><header>${title}</header><main>${body}</main></body></html>`;
  return new Response(html, { status, headers: requestPageHeaders });
}

interface Entries {
  email: string;
  account: string;
  note: string;
}

const empty: Entries = { email: "", account: "", note: "" };

function formPage(
  status: number,
  owner: RequestPageOwner,
  entries: Entries,
  alert?: string,
): Response {
  const app = escapeHtml(owner.appName);
  const value = (text: string) => escapeHtml(text);
  return page(
    status,
    `Delete your ${app} account`,
    `<h1>Ask for your ${app} account to be deleted</h1>` +
      `<p>The maker of ${app} receives your request and answers it within 30 days. You do not need to sign in.</p>` +
      (alert ? `<p class="alert" role="alert">${alert}</p>` : "") +
      `<form method="post">` +
      `<label>Email address of your account (required)<input type="email" name="email" required maxlength="${fieldCaps.email}" autocomplete="email" value="${value(entries.email)}"></label>` +
      `<label>Account name or id (optional)<input name="account" maxlength="${fieldCaps.account}" value="${value(entries.account)}"></label>` +
      `<label>Note (optional)<textarea name="note" maxlength="${fieldCaps.note}">${value(entries.note)}</textarea></label>` +
      `<label class="trap" aria-hidden="true">Leave this empty<input name="${trapField}" tabindex="-1" autocomplete="off"></label>` +
      `<button type="submit">Send Request</button></form>`,
  );
}

const gone = () =>
  page(
    404,
    "Deletion page not found",
    "<h1>This deletion page no longer exists</h1><p>The page you followed has been deleted, so it takes no requests. Ask the app's maker for its current deletion page.</p>",
  );

const accepted = (owner: RequestPageOwner) => {
  const app = escapeHtml(owner.appName);
  return page(
    200,
    "Request received",
    `<h1>Your request has been sent</h1><p>The maker of ${app} has received your request to delete your account and answers it within 30 days, at the email address you gave.</p>`,
  );
};

const tooMany = () =>
  page(
    429,
    "Too many requests",
    "<h1>Too many requests</h1><p>Too many deletion requests came from here or for this app. Please try again later.</p>",
  );

const tooLong = () =>
  page(
    413,
    "Request too long",
    "<h1>Your request is too long</h1><p>Please shorten the note and send the request again.</p>",
  );

/** The body as text, no more than `limit` bytes; undefined when it is longer. */
async function readCapped(request: Request, limit: number): Promise<string | undefined> {
  const body = await bodyWithin(request, limit);
  return body && new TextDecoder().decode(body);
}

function readEntries(form: URLSearchParams): Entries | "too-long" {
  const entries = {
    email: (form.get("email") ?? "").trim(),
    account: (form.get("account") ?? "").trim(),
    note: (form.get("note") ?? "").trim(),
  };
  for (const [name, cap] of Object.entries(fieldCaps))
    if (entries[name as keyof Entries].length > cap) return "too-long";
  return entries;
}

export function createRequestPage(options: RequestPageOptions) {
  const { store, allow } = options;
  /** `address` is the client's address, as the serving platform knows it. */
  return async (request: Request, address: string): Promise<Response> => {
    const key = new URL(request.url).pathname.replace(/^\/+/, "");
    // A body left unread is the serving platform's to let go.
    if (request.method !== "GET" && request.method !== "POST")
      return new Response(null, { status: 405, headers: { allow: "GET, POST" } });
    if (request.method === "POST" && !(await allow("address", address))) return tooMany();
    const owner = keyPattern.test(key) ? await store.findPage(key) : null;
    if (!owner) return gone();
    if (request.method === "GET") return formPage(200, owner, empty);
    const body = await readCapped(request, maxFormBytes);
    if (body === undefined) return tooLong();
    const form = new URLSearchParams(body);
    const entries = readEntries(form);
    if (entries === "too-long") return tooLong();
    // A filled trap is answered as a person would be, so the program learns nothing.
    if ((form.get(trapField) ?? "") !== "") return accepted(owner);
    if (!emailPattern.test(entries.email))
      return formPage(400, owner, entries, "Please enter the email address of your account.");
    if (!(await allow("page", key))) return tooMany();
    await store.addRequest(owner.uid, { pageKey: key, appName: owner.appName, ...entries });
    store
      .notify(owner.uid, newDeletionRequestTitle(owner.appName), "Answer it within 30 days.")
      .catch((e: unknown) => console.error("[requests] push failed:", e));
    return accepted(owner);
  };
}

export type RequestPageHandler = ReturnType<typeof createRequestPage>;
