// The app's side of the publishing relay: the site's own page paths, sent to
// the relay with the signed-in user's ID token instead of a site token and the
// policy's answers instead of its page (the relay renders it with the same
// template). The app holds no site account on this road and never logs in to
// the site.
import { config } from "../../config";
import type { PrivacyTextAnswers } from "../../model/privacy_text";
import { platform } from "../../platform";
import { receiptHeader, type RelayPageBody } from "./publishing/protocol";

export { receiptHeader };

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
  response.body?.cancel().catch(() => {});
  const fresh = await platform.auth.idToken(true);
  return fresh ? send(request, fresh) : undefined;
}

/** The relay's own message of a refusal ({ code, message }), when it gave one. */
export async function refusalMessage(response: Response): Promise<string | undefined> {
  try {
    const { message } = (await response.json()) as { message?: unknown };
    return typeof message === "string" && message !== "" ? message : undefined;
  } catch {
    return undefined;
  }
}
