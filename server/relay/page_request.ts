// What the relay takes from a page request: a body within its cap, in any of
// the forms the site itself takes, the page's texts and the page id.
import { invalidParam, Refusal } from "./refusal";

async function readCapped(request: Request, cap: number): Promise<Buffer> {
  const tooLarge = new Refusal(
    413,
    "relay_body_too_large",
    `The page is larger than the relay takes (${cap} bytes).`,
  );
  if (Number(request.headers.get("content-length") ?? 0) > cap) throw tooLarge;
  if (!request.body) return Buffer.alloc(0);
  const reader = request.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > cap) {
      void reader.cancel().catch(() => {});
      throw tooLarge;
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks);
}

/** The body's fields: multipart, form-encoded or JSON, as the site itself takes them. */
export async function bodyFields(request: Request, cap: number): Promise<Record<string, unknown>> {
  const bytes = await readCapped(request, cap);
  const given = request.headers.get("content-type") ?? "";
  // the boundary keeps its case: only the media type is compared without it
  const type = given.toLowerCase();
  if (bytes.byteLength === 0) return {};
  if (type.startsWith("application/json")) {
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
  if (
    type.startsWith("multipart/form-data") ||
    type.startsWith("application/x-www-form-urlencoded")
  ) {
    let form: FormData;
    try {
      form = await new Response(new Uint8Array(bytes), {
        headers: { "content-type": given },
      }).formData();
    } catch {
      throw new Refusal(400, "rest_invalid_body", "The form body cannot be read.");
    }
    const fields: Record<string, unknown> = {};
    for (const [name, value] of form.entries()) {
      // a repeated field or a file part is of the wrong type for a page text
      fields[name] = name in fields ? [fields[name], value] : value;
    }
    return fields;
  }
  throw new Refusal(
    415,
    "relay_unsupported_body",
    "Send the page as multipart/form-data, form-encoded fields or JSON.",
  );
}

export type PageTexts = { title?: string; content?: string };

/** Title and content as texts; both for a new page, at least one for a change. */
export function pageTexts(fields: Record<string, unknown>, required: boolean): PageTexts {
  const texts: PageTexts = {};
  const missing: string[] = [];
  for (const name of ["title", "content"] as const) {
    const value = fields[name];
    if (value === undefined) missing.push(name);
    else if (typeof value !== "string") throw invalidParam(name, `${name} is not of type string.`);
    else texts[name] = value;
  }
  if (fields.status !== undefined && fields.status !== "publish") {
    throw invalidParam("status", "The relay publishes pages only.");
  }
  if (required ? missing.length > 0 : missing.length === 2) {
    throw new Refusal(
      400,
      "rest_missing_callback_param",
      `Missing parameter(s): ${missing.join(", ")}`,
      { params: missing },
    );
  }
  return texts;
}

export function pageIdOf(segment: string): string {
  if (!/^\d{1,19}$/.test(segment) || /^0+$/.test(segment)) {
    throw new Refusal(400, "relay_invalid_page_id", "The page id must be a number, e.g. 57.");
  }
  return segment;
}
