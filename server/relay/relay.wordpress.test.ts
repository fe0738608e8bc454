// The relay in front of a real WordPress with the JWT token plugin's protocol, as
// ../shared/wordpress/wp-up.sh serves it. Without one here the file skips, saying so;
// in CI (`CI=true`, where .ci/run brings WordPress up) an unreachable WordPress fails.
import { afterAll, describe, expect, it } from "vitest";
import { createPublishingRelay, receiptHeader } from "./relay";

const site = {
  baseAddress: process.env.WP_BASE_ADDRESS ?? "http://127.0.0.1:8090",
  userName: process.env.WP_ADMIN_USER ?? "admin",
  password: process.env.WP_ADMIN_PASS ?? "admin-pass-123",
};
const required = process.env.CI === "true";

const reachable = await fetch(`${site.baseAddress}/wp-json/`, { signal: AbortSignal.timeout(5000) })
  .then(
    async (r) =>
      r.ok && ((await r.json()) as { namespaces?: string[] }).namespaces?.includes("jwt-auth/v1"),
  )
  .catch(() => false);
if (!reachable && !required) {
  console.warn(`[wordpress] no WordPress at ${site.baseAddress}: skipping the relay against it`);
}

interface Page {
  id: number;
  receipt: string;
  deleted?: boolean;
  guid: { rendered: string };
  title: { raw: string };
}

describe.skipIf(!reachable && !required)("the relay in front of a real WordPress", () => {
  const logs: string[] = [];
  // ID tokens are not the point here: "token-of-<uid>" stands for a checked one
  const relay = createPublishingRelay({
    site,
    verifyIdToken: async (token) => {
      if (!token.startsWith("token-of-")) throw new Error("refused");
      return { uid: token.slice("token-of-".length) };
    },
    receiptSecret: "a receipt secret for the WordPress test, long enough",
    log: (line) => logs.push(line),
  });
  const left: Array<{ id: number; receipt: string }> = [];
  afterAll(async () => {
    for (const page of left) await remove(page.id, "token-of-ada", page.receipt).catch(() => {});
  });

  const call = async (
    method: string,
    path: string,
    uid: string,
    body?: BodyInit,
    receipt?: string,
  ) => {
    const headers: Record<string, string> = { authorization: `Bearer token-of-${uid}` };
    if (receipt !== undefined) headers[receiptHeader] = receipt;
    const answer = await relay(
      new Request(`https://relay.invalid/wp-json/wp/v2/pages${path}`, { method, headers, body }),
    );
    return { status: answer.status, body: (await answer.json()) as Page };
  };
  const remove = (id: number, uid: string, receipt: string) =>
    call("DELETE", `/${id}?force=true`, uid, undefined, receipt);

  it("publishes, refuses another user, deletes for the owner, and answers 404 after", async () => {
    const form = new FormData();
    form.append("title", "Relay &amp; WordPress");
    form.append("content", "<p>Fish &amp; chips</p>");
    form.append("status", "publish");
    const published = await call("POST", "", "ada", form);
    expect(published.status, JSON.stringify(published.body)).toBe(201);
    const { id, receipt, guid, title } = published.body;
    left.push({ id, receipt });
    expect(typeof guid.rendered).toBe("string");
    expect(title.raw).toBe("Relay &amp; WordPress");

    expect((await remove(id, "bob", receipt)).status).toBe(403);
    const page = await fetch(`${site.baseAddress}/wp-json/wp/v2/pages/${id}`);
    expect(page.status).toBe(200);

    const deleted = await remove(id, "ada", receipt);
    expect([deleted.status, deleted.body.deleted]).toEqual([200, true]);
    left.pop();
    expect((await remove(id, "ada", receipt)).status).toBe(404);
    for (const line of logs) expect(line).not.toContain(site.password);
  });
});
