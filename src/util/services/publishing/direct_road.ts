// The road straight to the shared site: the app holds the site's account and sends each page
// request with the site token (site_login.ts asks the JWT plugin for one, apart from the page
// code so that the login screen can). Never log the token.
import { config } from "../../../config";
import { platform } from "../../../platform";
import { Session } from "../../../session";
import { requestToken } from "../site_login";
import { pagePath, pagesPath } from "./protocol";
import type { PublishingRoad } from "./road";
import {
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
