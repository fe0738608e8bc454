// The publishing site's client: a WordPress site with its REST API and JWT
// token plugin, reached with the standard fetch/FormData so the same code runs
// in Node and in the browser. Never log the token, the password or the token
// response body.
import { config } from "../../config";
import { loginResponseFromJson } from "../../model/wordpress_login_model";
import { activeStatus, PrivacyModel } from "../../model/privacy_model";
import type { PrivacyText } from "../../model/privacy_text";
import { errorText, platform } from "../../platform";
import { Session } from "../../session";
import { SharedService } from "./shared_service_wordpress_login";

const tokenPath = "/wp-json/jwt-auth/v1/token";
const pagesPath = "/wp-json/wp/v2/pages";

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

const bearer = () => ({ Authorization: "Bearer " + (Session.siteToken ?? "") });

/** Lets the connection go when the body is not wanted. */
function discardBody(response: Response): void {
  response.body?.cancel().catch(() => {});
}

async function decodeText(response: Response): Promise<string> {
  const type = response.headers.get("content-type") ?? "";
  const charset = /charset=["']?([^;"'\s]+)/i.exec(type)?.[1] ?? "utf-8";
  return new TextDecoder(charset).decode(await response.arrayBuffer());
}

/** A refused page request: the log lines and the toast; a refused token is fetched anew. */
function reportRefusal(response: Response): void {
  const reason = reasonPhrase(response);
  platform.log.log(reason);
  platform.log.log(String(response.status));
  if (response.status === 403) {
    void platform.toast.show("You are not authorized, try again");
    // The next attempt uses the fresh token; this one is not retried.
    void APIServices.loginCustomer();
  } else {
    void platform.toast.show(`${response.status} ${reason}`);
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function saveLinkRecord(record: PrivacyModel): Promise<boolean> {
  for (let attempt = 1; attempt <= linkWriteAttempts; attempt++) {
    if (await record.uploadFile()) return true;
    if (attempt < linkWriteAttempts) await sleep(linkWriteBackoffMs * attempt);
  }
  return false;
}

export class APIServices {
  /** Fetches the service account's token and hands it to the token store. */
  static async loginCustomer(): Promise<boolean> {
    try {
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
        return false;
      }
      const answer = loginResponseFromJson(await decodeText(response));
      if (answer.statusCode !== 200) return false;
      if (!answer.data) throw new Error("The token response carries no data");
      void SharedService.saveToken(answer.data.token);
      return true;
    } catch (e) {
      platform.log.log("error while generating token " + errorText(e));
      void platform.toast.show(errorText(e));
      return false;
    }
  }

  /** Publishes the document as a page and keeps its link; 201 is the only success. */
  static async generatePageAPI(
    title: string,
    content: string,
    answers?: PrivacyText,
  ): Promise<boolean> {
    try {
      const form = new FormData();
      form.append("title", title);
      form.append("content", content);
      form.append("status", "publish");
      const response = await fetch(config.siteBaseAddress + pagesPath, {
        method: "POST",
        headers: bearer(),
        body: form,
      });
      if (response.status !== 201) {
        discardBody(response);
        reportRefusal(response);
        return false;
      }

      const body = new TextDecoder("utf-8").decode(await response.arrayBuffer());
      platform.log.log(body);
      const page: unknown = JSON.parse(body);
      if (typeof page !== "object" || page === null || Array.isArray(page)) {
        throw new TypeError("The page answer is not a JSON object");
      }
      platform.log.log(JSON.stringify(page));
      const { id, guid } = page as { id?: unknown; guid?: { rendered?: unknown } };
      const link = guid?.rendered;
      if (typeof link !== "string") throw new TypeError('The page answer has no "guid" link');
      platform.log.log("Link is " + link);
      Session.lastPublishedLink = link;

      const record = new PrivacyModel({
        id: String(id),
        title,
        link,
        status: activeStatus,
        answers,
      });
      // The page exists now; without its record the user could never see or delete it.
      if (!(await saveLinkRecord(record))) void platform.toast.show(linkNotSavedMessage);
      return true;
    } catch (e) {
      platform.log.log("Error came");
      void platform.toast.show(errorText(e));
      return false;
    }
  }

  /**
   * Deletes the page outright; yes when it is off the site (also when it was gone already). A
   * site that cannot be reached rejects to the caller.
   */
  static async deleteFile(id: string): Promise<boolean> {
    const response = await fetch(`${config.siteBaseAddress}${pagesPath}/${id}?force=true`, {
      method: "DELETE",
      headers: bearer(),
      body: new FormData(),
    });
    discardBody(response);
    if (response.status === 200) {
      platform.log.log("Delete From wordpress too");
    } else {
      platform.log.log("Cloud not deleetd from wordpress");
      platform.log.log(`${reasonPhrase(response)}  ${response.status}`);
    }
    return response.status === 200 || response.status === 404;
  }

  /**
   * Rewrites a published page in place, so its address stays, and gives its records the new
   * title and answers. "gone" when the site no longer has the page.
   */
  static updatePageAPI(
    id: string,
    title: string,
    content: string,
    answers: PrivacyText,
  ): Promise<UpdateOutcome> {
    return updatePage(id, title, content, answers);
  }
}

export type UpdateOutcome = "updated" | "gone" | "failed";

/** A page id as the site gives it: decimal digits only, so it cannot reach another address. */
const pageIdPattern = /^\d+$/;

async function updatePage(
  id: string,
  title: string,
  content: string,
  answers: PrivacyText,
): Promise<UpdateOutcome> {
  try {
    if (!pageIdPattern.test(id)) throw new TypeError(`Not a page id: ${id}`);
    const form = new FormData();
    form.append("title", title);
    form.append("content", content);
    const response = await fetch(`${config.siteBaseAddress}${pagesPath}/${id}`, {
      method: "POST",
      headers: bearer(),
      body: form,
    });
    discardBody(response);
    if (response.status === 404) return "gone";
    if (response.status !== 200) {
      reportRefusal(response);
      return "failed";
    }
    if (!(await new PrivacyModel().updateFile(id, title, answers))) {
      void platform.toast.show(linkNotSavedMessage);
    }
    return "updated";
  } catch (e) {
    platform.log.log("Error came");
    void platform.toast.show(errorText(e));
    return "failed";
  }
}
