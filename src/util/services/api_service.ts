// The publishing site's client: a WordPress site with its REST API and JWT
// token plugin, reached with the standard fetch/FormData so the same code runs
// in Node and in the browser. Never log the token, the password or the token
// response body. The build's publishing setting picks the road: straight to the
// site with its account, or through the publishing relay with the user's ID token.
import { config } from "../../config";
import { activeStatus, PrivacyModel } from "../../model/privacy_model";
import { escapeHtml, type PrivacyText, type PrivacyTextAnswers } from "../../model/privacy_text";
import { errorText, platform } from "../../platform";
import { Session } from "../../session";
import { keepPushDevice, registerDeletionPage } from "./deletion_requests";
import { refusalMessage, sendToRelay, signInAgainMessage } from "./publishing_relay";
import { decodeText, requestToken, SiteLogin } from "./site_login";
import { notAllowedMessage, siteRefusal, type SiteRefusal } from "./site_refusals";

export const pagesPath = "/wp-json/wp/v2/pages";

/** Shown when a published page's link record could not be written. */
export const linkNotSavedMessage = "Link could not be saved to your list";
const linkWriteAttempts = 3;
const linkWriteBackoffMs = 200;

// fetch in Node gives "" for the reason phrase; fall back to the standard one.
const reasonPhrases: Record<number, string> = {
  200: "OK",
  201: "Created",
  204: "No Content",
  400: "Bad Request",
  401: "Unauthorized",
  403: "Forbidden",
  404: "Not Found",
  405: "Method Not Allowed",
  409: "Conflict",
  410: "Gone",
  413: "Payload Too Large",
  415: "Unsupported Media Type",
  422: "Unprocessable Entity",
  429: "Too Many Requests",
  500: "Internal Server Error",
  501: "Not Implemented",
  502: "Bad Gateway",
  503: "Service Unavailable",
  504: "Gateway Timeout",
};

export function reasonPhrase(response: Response): string {
  return response.statusText || reasonPhrases[response.status] || "";
}

/** Shown when the site refuses the token and a fresh login does not help. */
export const notAuthorizedMessage = "You are not authorized, try again";
export { notAllowedMessage };

/**
 * Only a page id of digits builds an address: a stored id is user-written data, and
 * "../users/1" would reach another endpoint.
 */
export function pagePath(id: string): string {
  if (!/^\d+$/.test(id)) throw new TypeError("A page id is made of digits only");
  return `${pagesPath}/${id}`;
}

const bearer = (token: string) => ({ Authorization: "Bearer " + token });

/** Lets the connection go when the body is not wanted. */
export function discardBody(response: Response): void {
  response.body?.cancel().catch(() => {});
}

function logStatus(response: Response): void {
  platform.log.log(reasonPhrase(response));
  platform.log.log(String(response.status));
}

export interface SiteAnswer {
  response: Response;
  /** Set on a 401 or 403, whose body has then been read. */
  refusal?: SiteRefusal;
}

export async function judge(response: Response): Promise<SiteAnswer> {
  if (response.status !== 401 && response.status !== 403) return { response };
  let code: string | undefined;
  try {
    const body: unknown = JSON.parse(await decodeText(response));
    const value = (body as { code?: unknown } | null)?.code;
    if (typeof value === "string") code = value;
  } catch {
    // A refusal without a WordPress error body says nothing about its cause.
  }
  return { response, refusal: siteRefusal(response.status, code) };
}

/**
 * Sends a request that needs the site token: logs in first when there is none, and once more
 * when the site refuses the one it was given, then sends again. So one call makes at most one
 * token request, and the user sees one outcome. Undefined when no token could be obtained.
 */
async function withToken(
  send: (token: string) => Promise<Response>,
): Promise<SiteAnswer | undefined> {
  const stored = Session.siteToken;
  if (!stored) {
    const fresh = await requestToken();
    return fresh === undefined ? undefined : judge(await send(fresh));
  }
  const answer = await judge(await send(stored));
  if (answer.refusal !== "token") return answer;
  const fresh = await requestToken();
  return fresh === undefined ? answer : judge(await send(fresh));
}

/** What the app keeps of a new page. */
export interface PublishedPage {
  id: string;
  link: string;
  /** The relay's proof of ownership, kept in the link record. */
  receipt?: string;
}

export async function readPage(response: Response): Promise<PublishedPage> {
  const body = new TextDecoder("utf-8").decode(await response.arrayBuffer());
  const page: unknown = JSON.parse(body);
  if (typeof page !== "object" || page === null || Array.isArray(page)) {
    platform.log.log(body);
    throw new TypeError("The page answer is not a JSON object");
  }
  const { id, guid, receipt } = page as {
    id?: unknown;
    guid?: { rendered?: unknown };
    receipt?: unknown;
  };
  // A receipt proves ownership of the page: it stays out of the log.
  const shown = receipt === undefined ? page : { ...page, receipt: "(kept)" };
  platform.log.log(receipt === undefined ? body : JSON.stringify(shown));
  platform.log.log(JSON.stringify(shown));
  // The id goes into later addresses, so only a whole number is taken.
  if (typeof id !== "number" || !Number.isSafeInteger(id) || id < 1) {
    throw new TypeError('The page answer has no numeric "id"');
  }
  const link = guid?.rendered;
  if (typeof link !== "string") throw new TypeError('The page answer has no "guid" link');
  return { id: String(id), link, ...(typeof receipt === "string" ? { receipt } : {}) };
}

/** The page's title and content as both roads send them; the relay passes them on untouched. */
export function pageTexts(title: string, content: string): FormData {
  const form = new FormData();
  // WordPress keeps a title as HTML; escaped, the page shows exactly what the user typed.
  form.append("title", escapeHtml(title));
  form.append("content", content);
  return form;
}

/** A new page: its texts, published at once. */
export function pageForm(title: string, content: string): FormData {
  const form = pageTexts(title, content);
  form.append("status", "publish");
  return form;
}

/** Publishes on the site; undefined (the user told) when the site did not publish. */
async function publishOnSite(title: string, content: string): Promise<PublishedPage | undefined> {
  const form = pageForm(title, content);
  const answer = await withToken((token) =>
    fetch(config.siteBaseAddress + pagesPath, {
      method: "POST",
      headers: bearer(token),
      body: form,
    }),
  );
  if (!answer) {
    void platform.toast.show(notAuthorizedMessage);
    return undefined;
  }
  if (answer.response.status === 201) return readPage(answer.response);
  reportRefusal(answer);
  return undefined;
}

/** A page request the site did not carry out: the log lines and the user's toast. */
export function reportRefusal({ response, refusal }: SiteAnswer): void {
  if (!refusal) discardBody(response);
  logStatus(response);
  if (refusal === "permission") void platform.toast.show(notAllowedMessage);
  else if (refusal) void platform.toast.show(notAuthorizedMessage);
  else void platform.toast.show(`${response.status} ${reasonPhrase(response)}`);
}

export type UpdateOutcome = "updated" | "gone" | "failed";

/** What became of a page the user deleted. */
export interface PageRemoval {
  /** Off the site (or gone already); only the site's operator can take it down; not now. */
  outcome: "removed" | "unprovable" | "refused";
  /** The relay's own words of a refusal, when it gave them. */
  message?: string;
}

/** Rewrites the page by its id; the site keeps its address. */
async function rewriteOnSite(id: string, title: string, content: string): Promise<UpdateOutcome> {
  const address = config.siteBaseAddress + pagePath(id);
  const form = pageTexts(title, content);
  const answer = await withToken((token) =>
    fetch(address, { method: "POST", headers: bearer(token), body: form }),
  );
  if (!answer) {
    void platform.toast.show(notAuthorizedMessage);
    return "failed";
  }
  const outcome = rewriteOutcome(answer.response);
  if (outcome) return outcome;
  reportRefusal(answer);
  return "failed";
}

/** A rewrite's answer on either road: done, or the page is gone; undefined for a refusal. */
export function rewriteOutcome(response: Response): UpdateOutcome | undefined {
  if (response.status !== 200 && response.status !== 404) return undefined;
  discardBody(response);
  return response.status === 200 ? "updated" : "gone";
}

/** The answers the relay renders the page from: it takes no title or content. */
function relayAnswers(answers: PrivacyText | undefined): PrivacyTextAnswers {
  if (!answers) throw new TypeError("The relay publishes a policy from its answers only");
  return answers.toJson();
}

/** Publishes through the relay; undefined (the user told) when it did not publish. */
async function publishThroughRelay(
  _title: string,
  _content: string,
  answers?: PrivacyText,
): Promise<PublishedPage | undefined> {
  const response = await sendToRelay({
    method: "POST",
    path: pagesPath,
    answers: relayAnswers(answers),
  });
  if (response?.status === 201) return readPage(response);
  await reportRelayRefusal(response);
  return undefined;
}

/** A relay request that was not carried out: the log lines and the user's toast. */
async function reportRelayRefusal(response: Response | undefined): Promise<void> {
  if (response) logStatus(response);
  if (!response || response.status === 401) {
    if (response) discardBody(response);
    void platform.toast.show(signInAgainMessage);
    return;
  }
  // The relay says why in words (too many pages this hour, not the user's page).
  const message = await refusalMessage(response);
  void platform.toast.show(message ?? `${response.status} ${reasonPhrase(response)}`);
}

/** Rewrites the page through the relay, which lets only its publisher do so. */
async function rewriteThroughRelay(
  id: string,
  _title: string,
  _content: string,
  answers: PrivacyText,
  receipt?: string,
): Promise<UpdateOutcome> {
  const response = await sendToRelay({
    method: "POST",
    path: pagePath(id),
    answers: relayAnswers(answers),
    receipt,
  });
  const outcome = response && rewriteOutcome(response);
  if (outcome) return outcome;
  await reportRelayRefusal(response);
  return "failed";
}

/** The site's answer to the deletion, its body let go; undefined when no token could be had. */
async function deleteOnSite(id: string): Promise<Response | undefined> {
  const address = `${config.siteBaseAddress}${pagePath(id)}?force=true`;
  const answer = await withToken((token) =>
    fetch(address, { method: "DELETE", headers: bearer(token), body: new FormData() }),
  );
  if (answer && !answer.refusal) discardBody(answer.response);
  return answer?.response;
}

/** The relay's answer to the deletion; a refusal's body is kept for its words. */
async function deleteThroughRelay(id: string, receipt?: string): Promise<Response | undefined> {
  const response = await sendToRelay({
    method: "DELETE",
    path: `${pagePath(id)}?force=true`,
    receipt,
  });
  if (response?.ok || response?.status === 404) discardBody(response);
  return response;
}

/** The relay's { code, message } of a refused deletion; the direct road's are let go. */
async function relayRefusal(
  response: Response | undefined,
): Promise<{ code?: string; message?: string } | undefined> {
  if (!response || config.publishing !== "relay" || response.bodyUsed) return undefined;
  try {
    const { code, message } = (await response.json()) as { code?: unknown; message?: unknown };
    return {
      code: typeof code === "string" ? code : undefined,
      message: typeof message === "string" && message !== "" ? message : undefined,
    };
  } catch {
    return undefined;
  }
}

/**
 * A road to a site of the user's own, beside the build's road to the shared site: its address
 * goes into the link records, and a relay's receipt means nothing there.
 */
export interface SiteRoad {
  readonly site: string;
  publish(title: string, content: string): Promise<PublishedPage | undefined>;
  rewrite(id: string, title: string, content: string): Promise<UpdateOutcome>;
  /** The site's answer, its body let go; undefined when it could not be asked. */
  remove(id: string): Promise<Response | undefined>;
}

/** The two roads to the site; the build's setting picks one, here and nowhere else. */
const roads = {
  direct: { publish: publishOnSite, rewrite: rewriteOnSite, remove: deleteOnSite },
  relay: { publish: publishThroughRelay, rewrite: rewriteThroughRelay, remove: deleteThroughRelay },
} as const;

const road = () => roads[config.publishing];

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function saveLinkRecord(record: PrivacyModel): Promise<boolean> {
  for (let attempt = 1; attempt <= linkWriteAttempts; attempt++) {
    if (await record.uploadFile()) return true;
    if (attempt < linkWriteAttempts) await sleep(linkWriteBackoffMs * attempt);
  }
  return false;
}

/** Keeps the new page's link for the preview and as the user's record, under the title as typed. */
async function keepLink(
  title: string,
  page: PublishedPage,
  answers: PrivacyText | undefined,
  site?: string,
): Promise<void> {
  platform.log.log("Link is " + page.link);
  Session.lastPublishedLink = page.link;
  const record = new PrivacyModel({
    id: page.id,
    title,
    link: page.link,
    status: activeStatus,
    receipt: page.receipt,
    answers,
    site,
  });
  // The page exists now; without its record the user could never see or delete it.
  if (!(await saveLinkRecord(record))) void platform.toast.show(linkNotSavedMessage);
}

export class APIServices {
  /**
   * Fetches the service account's token and hands it to the token store. On the relay road
   * the app holds no site account: nothing is asked and the answer is no.
   */
  static loginCustomer(): Promise<boolean> {
    return SiteLogin.loginCustomer();
  }

  /**
   * Publishes the document as a page and keeps its link; 201 is the only success. The relay
   * road sends `answers` instead of the title and the document, and renders them itself.
   */
  static async generatePageAPI(
    title: string,
    content: string,
    answers?: PrivacyText,
    own?: SiteRoad,
  ): Promise<boolean> {
    try {
      // Registered first, so the page's request link works from its first reader on.
      if (answers?.isDeletionPage) {
        await registerDeletionPage(answers);
        void keepPushDevice();
      }
      const page = await (own
        ? own.publish(title, content)
        : road().publish(title, content, answers));
      if (!page) return false;
      await keepLink(title, page, answers, own?.site);
      return true;
    } catch (e) {
      platform.log.log("Error came");
      void platform.toast.show(errorText(e));
      return false;
    }
  }

  /**
   * Rewrites a published page in place, so its address stays, and gives its records the new
   * title and answers; on the relay road `receipt` proves the user published it. "gone" when
   * the site no longer has the page.
   */
  static async updatePageAPI(
    id: string,
    title: string,
    content: string,
    answers: PrivacyText,
    receipt?: string,
    own?: SiteRoad,
  ): Promise<UpdateOutcome> {
    try {
      if (answers.isDeletionPage) await registerDeletionPage(answers);
      const outcome = await (own
        ? own.rewrite(id, title, content)
        : road().rewrite(id, title, content, answers, receipt));
      if (outcome !== "updated") return outcome;
      if (!(await new PrivacyModel().updateFile(id, title, answers, own?.site))) {
        void platform.toast.show(linkNotSavedMessage);
      }
      return "updated";
    } catch (e) {
      platform.log.log("Error came");
      void platform.toast.show(errorText(e));
      return "failed";
    }
  }

  /**
   * Deletes the page outright; on the relay road `receipt`, from the page's link record,
   * proves the user published it. Yes once the page is off the site, also when it was gone
   * already. An id that is not a page id, or a site that cannot be reached, rejects to the
   * caller before anything is deleted.
   */
  static async deleteFile(id: string, receipt?: string): Promise<boolean> {
    return (await APIServices.removePage(id, receipt)).outcome === "removed";
  }

  /**
   * `deleteFile` with what stopped it: on the relay road a page without a receipt, or whose
   * receipt the relay refuses, is "unprovable" (only the site's operator can remove it); any
   * other refusal is "refused", with the relay's words when it gave them.
   */
  static async removePage(id: string, receipt?: string, own?: SiteRoad): Promise<PageRemoval> {
    // Without a receipt the relay can only refuse: nothing is sent.
    if (!own && config.publishing === "relay" && !receipt) return { outcome: "unprovable" };
    const response = await (own ? own.remove(id) : road().remove(id, receipt));
    if (response?.status === 200) {
      platform.log.log("Delete From wordpress too");
      return { outcome: "removed" };
    }
    platform.log.log("Cloud not deleetd from wordpress");
    if (response) platform.log.log(`${reasonPhrase(response)}  ${response.status}`);
    if (response?.status === 404) return { outcome: "removed" };
    const refusal = own ? undefined : await relayRefusal(response);
    // The relay's own 403s say the user is not proven the page's publisher.
    if (response?.status === 403 && refusal?.code?.startsWith("relay_"))
      return { outcome: "unprovable" };
    return { outcome: "refused", message: refusal?.message };
  }
}
