// The road straight to the shared site: the app holds the site's account, asks the JWT plugin
// for a token and keeps it in the token store. Never log the token, the password or the token
// response body.
import { config } from "../../../config";
import { loginResponseFromJson } from "../../../model/wordpress_login_model";
import { platform } from "../../../platform";
import { Session } from "../../../session";
import { SharedService } from "../shared_service_wordpress_login";
import { pagePath, pagesPath, tokenPath } from "./protocol";
import type { PublishingRoad } from "./road";
import {
  decodeText,
  discardBody,
  judge,
  newPageForm,
  notAuthorizedMessage,
  pageTextsForm,
  readPage,
  removalOf,
  reportRefusal,
  rewriteOutcome,
  type PageDraft,
  type SiteAnswer,
} from "./site_answers";

const bearer = (token: string) => ({ Authorization: "Bearer " + token });

/**
 * The token request. Answers the fresh token, already handed to the token store, or
 * undefined when the site refused the account; errors are the caller's.
 */
export async function requestSiteToken(): Promise<string | undefined> {
  const form = new URLSearchParams();
  form.append("username", config.siteUserName);
  form.append("password", config.sitePassword);
  const response = await fetch(config.siteBaseAddress + tokenPath, {
    method: "POST",
    headers: { "Content-type": "application/x-www-form-urlencoded" },
    body: form.toString(),
  });
  platform.log.log("client post response code is " + response.status);
  if (response.status !== 200) {
    discardBody(response);
    return undefined;
  }
  const answer = loginResponseFromJson(await decodeText(response));
  if (answer.statusCode !== 200) return undefined;
  if (!answer.data) throw new Error("The token response carries no data");
  const token = answer.data.token;
  if (token === undefined) throw new Error("The token response carries no token");
  void SharedService.saveToken(token);
  return token;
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
    const fresh = await requestSiteToken();
    return fresh === undefined ? undefined : judge(await send(fresh));
  }
  const answer = await judge(await send(stored));
  if (answer.refusal !== "token") return answer;
  const fresh = await requestSiteToken();
  return fresh === undefined ? answer : judge(await send(fresh));
}

function sendWithToken(method: string, path: string, body: FormData) {
  return withToken((token) =>
    fetch(config.siteBaseAddress + path, { method, headers: bearer(token), body }),
  );
}

async function publish(page: PageDraft) {
  const answer = await sendWithToken("POST", pagesPath, newPageForm(page));
  if (!answer) {
    void platform.toast.show(notAuthorizedMessage);
    return undefined;
  }
  if (answer.response.status === 201) return readPage(answer.response);
  reportRefusal(answer);
  return undefined;
}

async function rewrite(id: string, page: PageDraft) {
  const path = pagePath(id);
  const answer = await sendWithToken("POST", path, pageTextsForm(page));
  if (!answer) {
    void platform.toast.show(notAuthorizedMessage);
    return "failed";
  }
  const outcome = rewriteOutcome(answer.response);
  if (outcome) return outcome;
  reportRefusal(answer);
  return "failed";
}

async function remove(id: string) {
  const answer = await sendWithToken("DELETE", `${pagePath(id)}?force=true`, new FormData());
  if (answer && !answer.refusal) discardBody(answer.response);
  return removalOf(answer?.response);
}

export const directRoad: PublishingRoad = { publish, rewrite, remove };
