// The publishing site's token request, apart from the page client so the login screen can
// sign in to the site without carrying the policy code. Never log the token, the password
// or the token response body.
import { config } from "../../config";
import { loginResponseFromJson } from "../../model/wordpress_login_model";
import { errorText, platform } from "../../platform";
import { tokenPath } from "./publishing/protocol";
import { SharedService } from "./shared_service_wordpress_login";

/** A response's text in the charset it declares. */
export async function decodeText(response: Response): Promise<string> {
  const type = response.headers.get("content-type") ?? "";
  const charset = /charset=["']?([^;"'\s]+)/i.exec(type)?.[1] ?? "utf-8";
  return new TextDecoder(charset).decode(await response.arrayBuffer());
}

/**
 * The token request. Answers the fresh token, already handed to the token store, or
 * undefined when the site refused the account; errors are the caller's.
 */
export async function requestToken(): Promise<string | undefined> {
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
    response.body?.cancel().catch(() => {});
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

export class SiteLogin {
  /**
   * Fetches the service account's token and hands it to the token store. On the relay road
   * the app holds no site account: nothing is asked and the answer is no.
   */
  static async loginCustomer(): Promise<boolean> {
    if (config.publishing === "relay") return false;
    try {
      return (await requestToken()) !== undefined;
    } catch (e) {
      platform.log.log("error while generating token " + errorText(e));
      void platform.toast.show(errorText(e));
      return false;
    }
  }
}
