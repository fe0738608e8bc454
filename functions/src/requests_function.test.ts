// The request pages' function over the function's own request shape, with a store in memory.
import { describe, expect, it } from "vitest";
import type { NewDeletionRequest } from "../../server/requests/request_page";
import { serveRequestPages } from "./requests_function";

/**
 * Collects what the handler writes into one plain object. `answer` and the setters share that
 * object, so its fields are read only after the handler's promise has settled.
 */
function answerOf() {
  const answer = { status: 0, headers: {} as Record<string, string>, body: "" };
  return {
    answer,
    response: {
      status: (code: number) => (answer.status = code),
      setHeader: (name: string, value: string) => (answer.headers[name] = value),
      end: (body: Buffer) => (answer.body = body.toString("utf8")),
    },
  };
}

describe("the deletionRequests function", () => {
  it("serves the form, keeps a request under its maker and refuses an address over its limit", async () => {
    const kept: NewDeletionRequest[] = [];
    // One handler serves every request of this test: its in-memory counts are made on the first
    // request and live in its closure, so a new handler per request would start them again from
    // zero.
    const serve = serveRequestPages(
      () => ({
        findPage: async (key) => (key === "k1" ? { uid: "maker", appName: "Notes" } : null),
        addRequest: async (_uid, request) => void kept.push(request),
        notify: async () => {},
      }),
      { perAddress: 1, perPage: 10, windowMs: 60_000 },
    );
    const form = answerOf();
    await serve({ method: "GET", url: "/k1", headers: {}, ip: "1.2.3.4" }, form.response);
    expect(form.answer.status).toBe(200);
    // The name is looked up in lower case because a fetch `Headers` object hands its names out in
    // lower case.
    expect(form.answer.headers["content-security-policy"]).toContain("default-src 'none'");

    const post = (ip: string) => {
      const sent = answerOf();
      const rawBody = Buffer.from(new URLSearchParams({ email: "a@b.test" }).toString());
      return serve({ method: "POST", url: "/k1", headers: {}, rawBody, ip }, sent.response).then(
        () => sent.answer.status,
      );
    };
    expect([await post("1.2.3.4"), await post("1.2.3.4"), await post("5.6.7.8")]).toEqual([
      200, 429, 200,
    ]);
    // Three posts leave two records, so the refused one never reached `addRequest`.
    expect(kept.map((r) => r.email)).toEqual(["a@b.test", "a@b.test"]);
  });
});
