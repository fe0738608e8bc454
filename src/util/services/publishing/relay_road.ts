// The road through the publishing relay: the site's own page paths, sent with the signed-in
// user's ID token instead of a site token and the policy's answers instead of its page (the
// relay renders it with the same template). The app holds no site account on this road.
import { config } from "../../../config";
import type { PrivacyText, PrivacyTextAnswers } from "../../../model/privacy_text";
import { platform } from "../../../platform";
import { pagePath, pagesPath, receiptHeader, type RelayPageBody } from "./protocol";
import type { PublishingRoad } from "./road";
import {
  discardBody,
  logStatus,
  readPage,
  reasonPhrase,
  removalOf,
  rewriteOutcome,
  type PageDraft,
  type RefusalWords,
} from "./site_answers";

/** Shown when nobody is signed in, or the relay will not take the user's token. */
export const signInAgainMessage = "Please sign in again to publish";

export interface RelayRequest {
  method: "POST" | "DELETE";
  /** The site's own path, e.g. "/wp-json/wp/v2/pages/57?force=true". */
  path: string;
  /** The policy's answers, for a publication or a change; the relay renders the page. */
  answers?: PrivacyTextAnswers;
  /** The page's receipt, for a change or a deletion. */
  receipt?: string;
}

function send(request: RelayRequest, idToken: string): Promise<Response> {
  const headers: Record<string, string> = { Authorization: "Bearer " + idToken };
  if (request.receipt !== undefined) headers[receiptHeader] = request.receipt;
  const body =
    request.answers && JSON.stringify({ answers: request.answers } satisfies RelayPageBody);
  if (body !== undefined) headers["Content-Type"] = "application/json";
  return fetch(config.publishingRelayAddress + request.path, {
    method: request.method,
    headers,
    body,
  });
}

/**
 * Sends one request with the user's ID token; a refused token is renewed once and the
 * request sent again. Undefined when nobody is signed in. Errors in reaching the relay are
 * the caller's.
 */
export async function sendToRelay(request: RelayRequest): Promise<Response | undefined> {
  const idToken = await platform.auth.idToken();
  if (!idToken) return undefined;
  const response = await send(request, idToken);
  if (response.status !== 401) return response;
  discardBody(response);
  const fresh = await platform.auth.idToken(true);
  return fresh ? send(request, fresh) : undefined;
}

/** The relay's { code, message } of a refusal, when it gave them. */
async function refusalWords(response: Response): Promise<RefusalWords | undefined> {
  if (response.bodyUsed) return undefined;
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

/** A relay request that was not carried out: the log lines and the user's toast. */
async function reportRelayRefusal(response: Response | undefined): Promise<void> {
  if (response) logStatus(response);
  if (!response || response.status === 401) {
    if (response) discardBody(response);
    void platform.toast.show(signInAgainMessage);
    return;
  }
  // The relay says why in words (too many pages this hour, not the user's page).
  const message = (await refusalWords(response))?.message;
  void platform.toast.show(message ?? `${response.status} ${reasonPhrase(response)}`);
}

/** The answers the relay renders the page from: it takes no title or content. */
function relayAnswers(answers: PrivacyText | undefined): PrivacyTextAnswers {
  if (!answers) throw new TypeError("The relay publishes a policy from its answers only");
  return answers.toJson();
}

async function publish({ answers }: PageDraft) {
  const response = await sendToRelay({
    method: "POST",
    path: pagesPath,
    answers: relayAnswers(answers),
  });
  if (response?.status === 201) return readPage(response);
  await reportRelayRefusal(response);
  return undefined;
}

async function rewrite(id: string, { answers }: PageDraft, receipt?: string) {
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

async function remove(id: string, receipt?: string) {
  // Without a receipt the relay can only refuse: nothing is sent.
  if (!receipt) return { outcome: "unprovable" } as const;
  const response = await sendToRelay({
    method: "DELETE",
    path: `${pagePath(id)}?force=true`,
    receipt,
  });
  if (response?.ok || response?.status === 404) {
    discardBody(response);
    return removalOf(response);
  }
  return removalOf(response, response && (await refusalWords(response)));
}

export const relayRoad: PublishingRoad = { publish, rewrite, remove };
