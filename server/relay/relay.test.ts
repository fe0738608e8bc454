// The relay mounted in the local services, driven over HTTP with the accounts'
// own ID tokens, against the local publishing site.
import { SignJWT, decodeJwt } from "jose";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { client } from "../test_client";
import { startTestServer, type TestServer } from "../testing";
import { signIdToken } from "../tokens";
import { createPublishingRelay, receiptHeader } from "./relay";

const perHour = 4;
const maxBodyBytes = 64 * 1024;
const logs: string[] = [];
let server: TestServer;
let relayUrl: string;
let a: { uid: string; idToken: string };
let b: { uid: string; idToken: string };

beforeAll(async () => {
  server = await startTestServer({
    relay: { publicationsPerHour: perHour, maxBodyBytes, log: (line) => logs.push(line) },
  });
  relayUrl = `${server.url}/relay/wp-json/wp/v2/pages`;
  const accounts = client(server);
  a = await accounts.signUp("relay-a@example.com");
  b = await accounts.signUp("relay-b@example.com");
});
afterAll(async () => {
  await server?.close();
});

let users = 0;
/** A user of its own, for a test that spends publications. */
const newUser = () => client(server).signUp(`relay-${++users}@example.com`);

interface Sent {
  token?: string;
  receipt?: string;
  body?: BodyInit;
  headers?: Record<string, string>;
}

async function call(method: string, path: string, sent: Sent = {}) {
  const headers: Record<string, string> = { ...sent.headers };
  if (sent.token !== undefined) headers.authorization = `Bearer ${sent.token}`;
  if (sent.receipt !== undefined) headers[receiptHeader] = sent.receipt;
  const response = await fetch(relayUrl + path, { method, headers, body: sent.body });
  const text = await response.text();
  return { status: response.status, headers: response.headers, body: JSON.parse(text || "null") };
}

function form(fields: Record<string, string | Blob>): FormData {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  return body;
}

const publish = (token: string | undefined, fields = { title: "Notes", content: "<p>Hi</p>" }) =>
  call("POST", "", { token, body: form({ ...fields, status: "publish" }) });

const remove = (id: unknown, token: string, receipt?: string) =>
  call("DELETE", `/${String(id)}?force=true`, { token, receipt, body: new FormData() });

const pageCount = () =>
  server.ctx.db.prepare<[], { n: number }>("SELECT count(*) AS n FROM pages").get()!.n;
const pageExists = (id: unknown) =>
  server.ctx.db.prepare("SELECT 1 FROM pages WHERE id = ?").get(Number(id)) !== undefined;

describe("ownership", () => {
  it("lets the publisher delete the page with its receipt, and nobody else", async () => {
    const published = await publish(a.idToken);
    expect(published.status).toBe(201);
    const { id, guid, receipt } = published.body as {
      id: number;
      guid: { rendered: string };
      receipt: string;
    };
    expect(guid.rendered).toBe(`${server.siteUrl}/?page_id=${id}`);
    expect(typeof receipt).toBe("string");

    // B holds A's page id and even A's receipt: refused, and the site is not asked
    for (const theirs of [receipt, undefined]) {
      const refused = await remove(id, b.idToken, theirs);
      expect(refused.status, `B with receipt ${String(theirs)}`).toBe(403);
      expect(refused.body.message).toMatch(/only the user who published/i);
    }
    expect(pageExists(id)).toBe(true);

    const deleted = await remove(id, a.idToken, receipt);
    expect(deleted.status).toBe(200);
    expect(deleted.body.deleted).toBe(true);
    expect(pageExists(id)).toBe(false);

    // the receipt outlives the page, but there is nothing left to delete
    const replayed = await remove(id, a.idToken, receipt);
    expect([replayed.status, replayed.body.code]).toEqual([404, "rest_post_invalid_id"]);
  });

  it("lets only the publisher change a page", async () => {
    const { body } = await publish(a.idToken);
    const change = (token: string, receipt: string) =>
      call("POST", `/${body.id}`, { token, receipt, body: form({ title: "Changed" }) });
    const refused = await change(b.idToken, body.receipt);
    expect(refused.status).toBe(403);

    // The owner's change reaches the site, which answers as it does to its own account.
    const siteToken = (await (
      await fetch(`${server.siteUrl}/wp-json/jwt-auth/v1/token`, {
        method: "POST",
        body: new URLSearchParams({
          username: server.ctx.settings.siteUserName,
          password: server.ctx.settings.sitePassword,
        }),
      })
    ).json()) as { data: { token: string } };
    const direct = await fetch(`${server.siteUrl}/wp-json/wp/v2/pages/${body.id}`, {
      method: "POST",
      headers: { authorization: `Bearer ${siteToken.data.token}` },
      body: form({ title: "Changed" }),
    });
    expect((await change(a.idToken, body.receipt)).status).toBe(direct.status);
  });
});

describe("ID tokens", () => {
  it.each([
    ["no token", undefined, undefined],
    ["a malformed header", undefined, { authorization: "Token abc" }],
    ["a forged token", "forged", undefined],
    ["an expired token", "expired", undefined],
    ["the token of a user who signed out", "signed out", undefined],
  ])("refuses %s with 401 and publishes nothing", async (_case, kind, headers) => {
    // the forged and the expired token name a live session: only the signature or the time fails
    const sid = decodeJwt(a.idToken).sid as string;
    let token: string | undefined;
    if (kind === "forged") {
      const otherKeys = { accounts: new Uint8Array(32).fill(7), site: new Uint8Array(32) };
      token = await signIdToken(otherKeys, a.uid, sid);
    }
    if (kind === "expired") {
      token = await new SignJWT({ sid })
        .setProtectedHeader({ alg: "HS256" })
        .setSubject(a.uid)
        .setAudience("quillmere-accounts")
        .setIssuedAt(Math.floor(Date.now() / 1000) - 7200)
        .setExpirationTime(Math.floor(Date.now() / 1000) - 3600)
        .sign(server.ctx.keys.accounts);
    }
    if (kind === "signed out") {
      const leaving = await newUser();
      expect((await publish(leaving.idToken)).status).toBe(201);
      const out = await client(server).post("/api/auth/sign-out", {
        refreshToken: leaving.refreshToken,
      });
      expect(out.status).toBe(200);
      token = leaving.idToken;
    }
    const before = pageCount();
    const answer = await call("POST", "", {
      token,
      headers,
      body: form({ title: "T", content: "C" }),
    });
    expect(answer.status).toBe(401);
    expect(answer.headers.get("www-authenticate")).toBe("Bearer");
    expect(answer.body.message).toMatch(/ID token/);
    expect(pageCount()).toBe(before);
  });

  it("refuses a deletion without a good token before looking at the receipt", async () => {
    const { body } = await publish((await newUser()).idToken);
    expect((await remove(body.id, "forged", body.receipt)).status).toBe(401);
    expect(pageExists(body.id)).toBe(true);
  });
});

describe("bad input", () => {
  const big = "x".repeat(maxBodyBytes + 1);
  it.each([
    ["a body over the cap", form({ title: "T", content: big }), {}, 413],
    [
      "a JSON title of the wrong type",
      JSON.stringify({ title: 5, content: "C" }),
      { "content-type": "application/json" },
      400,
    ],
    ["a JSON array", "[]", { "content-type": "application/json" }, 400],
    ["content sent as a file", form({ title: "T", content: new Blob(["C"]) }), {}, 400],
    [
      "a repeated title",
      new URLSearchParams([
        ["title", "T"],
        ["title", "U"],
        ["content", "C"],
      ]),
      {},
      400,
    ],
    ["no content", form({ title: "T" }), {}, 400],
    ["a draft", form({ title: "T", content: "C", status: "draft" }), {}, 400],
    ["a body of another kind", "title=T", { "content-type": "text/plain" }, 415],
  ])(
    "refuses %s with a clear message and publishes nothing",
    async (_case, body, headers, status) => {
      const before = pageCount();
      const answer = await call("POST", "", { token: b.idToken, body, headers });
      expect(answer.status).toBe(status);
      expect(answer.body.message.length).toBeGreaterThan(10);
      expect(answer.body.data.status).toBe(status);
      expect(pageCount()).toBe(before);
    },
  );

  it.each(["57a", "-1", "0", "1e3", "5%207"])("refuses the page id %s with 400", async (id) => {
    const answer = await remove(id, a.idToken, "r1.x");
    expect([answer.status, answer.body.code]).toEqual([400, "relay_invalid_page_id"]);
  });

  it("stays up after them: the next good publication goes through", async () => {
    expect((await publish(b.idToken)).status).toBe(201);
  });
});

describe("the relay's answers", () => {
  it("passes title and content to the site as sent, escaping and unescaping nothing", async () => {
    // the app sends the title already escaped; the site's rendering is the site's own
    const title = "Quill &amp; &lt;Road&gt; “x”";
    const content = "<p>Fish &amp; chips</p>";
    const { status, body } = await publish((await newUser()).idToken, { title, content });
    expect(status).toBe(201);
    expect([body.title.raw, body.content.raw]).toEqual([title, content]);
  });

  it("reads a multipart body with a browser's mixed-case boundary", async () => {
    const boundary = "----WebKitFormBoundaryQx7TzA";
    const part = (name: string, value: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    const body = part("title", "Notes") + part("content", "<p>Hi</p>") + `--${boundary}--\r\n`;
    const answer = await call("POST", "", {
      token: (await newUser()).idToken,
      body,
      headers: { "content-type": `multipart/form-data; boundary=${boundary}` },
    });
    expect([answer.status, answer.body.title?.raw]).toEqual([201, "Notes"]);
  });

  it("limits publications per user and hour with 429, leaving other users alone", async () => {
    const c = await newUser();
    for (let n = 0; n < perHour; n++) expect((await publish(c.idToken)).status).toBe(201);
    const before = pageCount();
    const limited = await publish(c.idToken);
    expect(limited.status).toBe(429);
    expect(limited.body.message).toMatch(/too many pages this hour; try again in \d+ minutes?/);
    expect(Number(limited.headers.get("retry-after"))).toBeGreaterThan(0);
    expect(pageCount()).toBe(before);
    expect((await publish((await newUser()).idToken)).status).toBe(201);
  });

  it("answers a browser's preflight with the headers the app sends", async () => {
    const response = await fetch(relayUrl, {
      method: "OPTIONS",
      headers: { origin: "https://localhost", "access-control-request-method": "DELETE" },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get("access-control-allow-origin")).toBe("https://localhost");
    expect(response.headers.get("access-control-allow-headers")).toContain(receiptHeader);
  });

  it("has logged no token, password or receipt", () => {
    expect(logs.some((line) => line.includes(a.uid))).toBe(true);
    for (const line of logs) {
      for (const secret of [a.idToken, b.idToken, server.ctx.settings.sitePassword, "r1."]) {
        expect(line).not.toContain(secret);
      }
    }
  });

  it("answers 502 when the site will not take the relay's account, and recovers when it does", async () => {
    const site = {
      baseAddress: server.siteUrl,
      userName: server.ctx.settings.siteUserName,
      password: "wrong",
    };
    const relay = createPublishingRelay({
      site,
      verifyIdToken: async () => ({ uid: "u1" }),
      receiptSecret: "s".repeat(32),
      log: () => {},
    });
    const request = () =>
      relay(
        new Request("http://relay/wp-json/wp/v2/pages", {
          method: "POST",
          headers: { authorization: "Bearer t" },
          body: form({ title: "T", content: "C" }),
        }),
      );
    const refused = await request();
    expect(refused.status).toBe(502);
    expect(((await refused.json()) as { message: string }).message).toMatch(/cannot be reached/);
    site.password = server.ctx.settings.sitePassword;
    expect((await request()).status).toBe(201);
  });
});
