// What the relay takes from a page request: a JSON body within its cap, the
// policy's answers (the page is rendered here, from the app's own template)
// and the page id.
import { readAnswers } from "../../src/model/answer_rules";
import { escapeHtml, PrivacyText } from "../../src/model/privacy_text";
// Every language's words, so the relay renders whatever language the answers ask for.
import "../../src/model/words/document_words";
import { isRelayPageId, type PageTexts } from "../../src/util/services/publishing/protocol";
import { bodyWithin } from "../web_body";
import { invalidParam, Refusal } from "./refusal";

async function readCapped(request: Request, cap: number): Promise<Buffer> {
  const body = await bodyWithin(request, cap);
  if (body === undefined) {
    throw new Refusal(
      413,
      "relay_body_too_large",
      `The page is larger than the relay takes (${cap} bytes).`,
    );
  }
  return body;
}

/** Why a title, a content or any body but the answers is refused. */
const answersOnly = (sent?: string[]) =>
  new Refusal(
    400,
    "relay_answers_only",
    `The relay makes the page from the policy's answers and takes no title, content or other field${sent ? ` (${sent.join(", ")} sent)` : ""}: send JSON, {"answers": {…}}.`,
    sent ? { params: sent } : {},
  );

/** The body's fields: a JSON object. */
export async function bodyFields(request: Request, cap: number): Promise<Record<string, unknown>> {
  const bytes = await readCapped(request, cap);
  const type = (request.headers.get("content-type") ?? "").toLowerCase();
  // an older app's form of title and content, or any other kind of body
  if (!type.startsWith("application/json")) throw answersOnly();
  let value: unknown;
  try {
    value = JSON.parse(bytes.toString("utf8"));
  } catch {
    value = undefined;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new Refusal(400, "rest_invalid_json", "The body is not a JSON object.");
  }
  return value as Record<string, unknown>;
}

/** The addresses a page may link to: its own request page, and the site's own pages. */
export interface PageLinks {
  requestsAddress?: string;
  siteAddress: string;
}

const requestKeyPattern = /^[A-Za-z0-9_-]{1,128}$/;

/**
 * The record with its links made here: a deletion page's request page is this service's own,
 * whatever address was sent, and a policy links only to a page of the site. So no page the
 * relay publishes sends its readers elsewhere.
 */
function withOwnLinks(record: PrivacyText, links: PageLinks): PrivacyText {
  if (record.isDeletionPage) {
    const key = record.requestAddress.slice(record.requestAddress.lastIndexOf("/") + 1);
    if (!links.requestsAddress)
      throw invalidParam("answers", "This relay publishes no deletion pages.");
    if (!requestKeyPattern.test(key))
      throw invalidParam("answers", '"requestAddress" does not end with a request page key.');
    return new PrivacyText({
      ...record.toJson(),
      requestAddress: `${links.requestsAddress}/${key}`,
    });
  }
  const link = record.deletionPageLink;
  if (link !== "" && !link.startsWith(`${links.siteAddress}/`))
    throw invalidParam("answers", '"deletionPageLink" is not a page of the site.');
  return record;
}

/**
 * The page made from the body's answers, as the app's preview shows it: the app name as the
 * title (escaped, for the site keeps a title as HTML) and the policy document as the content.
 */
export function pageFromAnswers(fields: Record<string, unknown>, links: PageLinks): PageTexts {
  const sent = Object.keys(fields).filter((name) => name !== "answers");
  if (sent.length > 0) throw answersOnly(sent);
  if (fields.answers === undefined) {
    throw new Refusal(400, "rest_missing_callback_param", "Missing parameter(s): answers", {
      params: ["answers"],
    });
  }
  let record;
  try {
    record = readAnswers(fields.answers);
  } catch (e) {
    throw invalidParam("answers", (e as Error).message);
  }
  record = withOwnLinks(record, links);
  return { title: escapeHtml(record.appName), content: record.getPrivacyText() };
}

export function pageIdOf(segment: string): string {
  if (!isRelayPageId(segment)) {
    throw new Refusal(400, "relay_invalid_page_id", "The page id must be a number, e.g. 57.");
  }
  return segment;
}
