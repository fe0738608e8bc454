// What the screens call to publish, rewrite and delete pages, and the link records kept of
// them. A page goes by the build's road to the shared site (publishing/shared_site_road.ts)
// or by the road to the user's own site that the screen hands over.
import { activeStatus, PrivacyModel } from "../../model/privacy_model";
import type { PrivacyText } from "../../model/privacy_text";
import { errorText, platform } from "../../platform";
import { Session } from "../../session";
import { keepPushDevice, registerDeletionPage } from "./deletion_requests";
import { notAllowedMessage } from "./publishing/protocol";
import type { PublishingRoad } from "./publishing/road";
import { sharedSiteRoad } from "./publishing/shared_site_road";
import {
  decodeText,
  discardBody,
  notAuthorizedMessage,
  type PageRemoval,
  type PublishedPage,
  type UpdateOutcome,
} from "./publishing/site_answers";
import { SiteLogin } from "./site_login";

export {
  decodeText,
  discardBody,
  notAllowedMessage,
  notAuthorizedMessage,
  type PageRemoval,
  type UpdateOutcome,
};

/** Shown when a published page's link record could not be written. */
export const linkNotSavedMessage = "Link could not be saved to your list";
const linkWriteAttempts = 3;
const linkWriteBackoffMs = 200;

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
    uid: Session.currentUserId,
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
    own?: PublishingRoad,
  ): Promise<boolean> {
    try {
      // Registered first, so the page's request link works from its first reader on.
      if (answers?.isDeletionPage) {
        await registerDeletionPage(answers);
        void keepPushDevice();
      }
      const road = own ?? sharedSiteRoad();
      const page = await road.publish({ title, content, answers });
      if (!page) return false;
      await keepLink(title, page, answers, road.site);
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
    own?: PublishingRoad,
  ): Promise<UpdateOutcome> {
    try {
      if (answers.isDeletionPage) await registerDeletionPage(answers);
      const road = own ?? sharedSiteRoad();
      const outcome = await road.rewrite(id, { title, content, answers }, receipt);
      if (outcome !== "updated") return outcome;
      if (
        !(await new PrivacyModel({ uid: Session.currentUserId }).updateFile(
          id,
          title,
          answers,
          road.site,
        ))
      ) {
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
  static removePage(id: string, receipt?: string, own?: PublishingRoad): Promise<PageRemoval> {
    return (own ?? sharedSiteRoad()).remove(id, receipt);
  }
}
