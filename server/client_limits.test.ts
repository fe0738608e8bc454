// What one client address or one account may do before it is held back.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Backoff } from "./backoff";
import { passwordChecks } from "./from_address";
import { client, errorCode } from "./testing/test_client";
import { startTestServer, type TestServer } from "./testing/test_server";

/**
 * Runs against a live test server over HTTP, so each limit is seen as a client sees it, in status,
 * error code and retry-after. The first three groups share one server and one client address, and
 * their counts carry over from test to test: an earlier reset mail and earlier wrong passwords are
 * part of later sums, so these tests must run in order. The stranger's group starts a second
 * server with long waits and calls it from several loopback addresses. The last group works on a
 * Backoff table alone, with a fixed clock.
 */
let server: TestServer;
let api: ReturnType<typeof client>;
const backoffMs = 300;

beforeAll(async () => {
  server = await startTestServer({
    limits: {
      smsPerAddress: 3,
      resetsPerAddress: 3,
      guessesPerAccount: 3,
      guessesPerAddress: 8,
      guessBackoffMs: backoffMs,
    },
  });
  api = client(server);
  for (const name of ["guessed", "other", "reset1", "reset2"])
    await api.signUp(`${name}@example.com`, "right-password");
});
afterAll(() => server.close());

/**
 * Tests wait backoffMs + 50, 350 ms against a first wait of 300, so that a timer firing slightly
 * early does not end inside the wait.
 */
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe("the service API", () => {
  it.each([
    ["form-encoded", "application/x-www-form-urlencoded", "phoneNumber=%2B15557770000"],
    ["plain text", "text/plain", '{"phoneNumber":"+15557770000"}'],
    ["multipart", "multipart/form-data; boundary=x", "--x--\r\n"],
  ])("refuses a %s body, which any web page could post", async (_what, type, body) => {
    // The outbox is compared before and after, since a 415 alone would not show that nothing was
    // sent. These refusals must not use up the address's quota of 3 either, or the SMS and reset
    // tests below would fail.
    const before = (await api.outbox()).length;
    for (const path of ["/api/auth/phone/send", "/api/auth/sign-up", "/api/auth/password-reset"]) {
      const response = await fetch(server.url + path, {
        method: "POST",
        headers: { "content-type": type },
        body,
      });
      expect(response.status, path).toBe(415);
    }
    expect((await api.outbox()).length).toBe(before);
  });

  it("keeps the reset page's own form working", async () => {
    await api.post("/api/auth/password-reset", { email: "reset1@example.com" });
    const code = new URL((await api.outbox()).at(-1)!.link!).searchParams.get("code")!;
    // URLSearchParams makes fetch send a form-encoded body, the type refused above; this one route
    // has to accept it because a plain HTML form posts to it.
    const response = await fetch(`${server.url}/api/auth/reset`, {
      method: "POST",
      body: new URLSearchParams({ code, password: "brand-new-password" }),
    });
    expect(response.status).toBe(200);
    expect(await response.text()).toContain("Password changed");
  });
});

describe("per client address", () => {
  it("limits SMS sends across numbers", async () => {
    // Each send goes to a different number, so only the count per address can refuse the fourth.
    const send = (n: number) =>
      api.post("/api/auth/phone/send", { phoneNumber: `+1555888000${n}` });
    for (let n = 0; n < 3; n++) expect((await send(n)).status).toBe(200);
    const refused = await send(3);
    expect(refused.status).toBe(429);
    expect(errorCode(refused)).toBe("too-many-requests");
  });

  it("limits reset mails across addresses", async () => {
    // one mail went out above, for the reset page's form
    const reset = (email: string) => api.post("/api/auth/password-reset", { email });
    // These two bring the address to its limit of 3 and the next is refused. Run without the form
    // test above, that last mail would be only the third and would pass.
    expect((await reset("reset2@example.com")).status).toBe(200);
    expect((await reset("guessed@example.com")).status).toBe(200);
    expect(errorCode(await reset("other@example.com"))).toBe("too-many-requests");
  });
});

describe("password guessing", () => {
  const signIn = (email: string, password: string) =>
    fetch(`${server.url}/api/auth/sign-in`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email, password }),
    });

  it("backs off an account after a few wrong passwords; the right one passes after the wait", async () => {
    for (let i = 0; i < 3; i++)
      expect((await signIn("guessed@example.com", "guess")).status).toBe(400);
    // The third failure starts a wait of 300 * 2 ** 0 = 300 ms, which holds even the right
    // password. This refused try must not count as a failure: a fourth would double the wait to
    // 600 ms, and the sign-in after the pause would still be held.
    const held = await signIn("guessed@example.com", "right-password");
    expect(held.status).toBe(429);
    // The header is in whole seconds, and waitSeconds rounds up, so a rest of 300 ms gives 1 and
    // not 0.
    expect(Number(held.headers.get("retry-after"))).toBeGreaterThan(0);
    expect(((await held.json()) as { error: { code: string } }).error.code).toBe(
      "too-many-requests",
    );
    // another account from the same address is not held
    expect((await signIn("other@example.com", "right-password")).status).toBe(200);
    await pause(backoffMs + 50);
    expect((await signIn("guessed@example.com", "right-password")).status).toBe(200);
  });

  it("backs off an address that guesses across accounts", async () => {
    // The pause does not clear the address's count: failures are forgotten only after 15 quiet
    // minutes, and a right password clears just its own account and address pair.
    await pause(backoffMs + 50);
    // the 3 wrong guesses above count here too; these make 8
    for (let i = 0; i < 5; i++)
      expect((await signIn(`nobody${i}@example.com`, "guess")).status).toBe(400);
    // This account has no failures of its own, so the refusal comes from the address: 8 failures
    // against 8 free tries give a 300 ms wait, and this request has to arrive within it.
    expect((await signIn("other@example.com", "right-password")).status).toBe(429);
  });

  it("backs off the site's token request in the same way", async () => {
    const token = (password: string) =>
      fetch(`${server.siteUrl}/wp-json/jwt-auth/v1/token`, {
        method: "POST",
        body: new URLSearchParams({ username: "quillmere-publisher", password }),
      });
    for (let i = 0; i < 3; i++) expect((await token("guess")).status).toBe(403);
    const held = await token("local-publisher-password");
    expect(held.status).toBe(429);
    expect(Number(held.headers.get("retry-after"))).toBeGreaterThan(0);
    await pause(backoffMs + 50);
    expect((await token("local-publisher-password")).status).toBe(200);
  });
});

describe("a stranger guessing from another address", () => {
  // waits long enough that none ends while a test runs, however slow the machine
  let guarded: TestServer;
  beforeAll(async () => {
    guarded = await startTestServer({
      limits: { guessesPerAccount: 3, guessesPerAddress: 8, guessBackoffMs: 60_000 },
    });
    // neighbours is declared further down, which works because this hook runs only after the whole
    // describe body has been evaluated.
    for (const name of ["targeted", "together", ...neighbours])
      await client(guarded).signUp(`${name}@example.com`, "right-password");
  });
  afterAll(() => guarded.close());

  // more people behind one address than it may make wrong guesses
  const neighbours = Array.from({ length: 12 }, (_, i) => `neighbour${i}`);
  const stranger = "127.0.0.2";
  const owner = "127.0.0.3";
  // Keyed by the names in passwordChecks, which the test below goes through; a check added there
  // needs its login here.
  const accounts = {
    "accounts sign-in": { login: "targeted@example.com", right: "right-password" },
    "site token": { login: "quillmere-publisher", right: "local-publisher-password" },
  };

  it.each(Object.keys(passwordChecks) as Array<keyof typeof passwordChecks>)(
    "%s: 100 wrong passwords slow the stranger, never the owner",
    async (name) => {
      const { login, right } = accounts[name];
      const check = (from: string, password: string, headers?: Record<string, string>) =>
        passwordChecks[name](guarded, from, login, password, headers);
      // The first three are checked and counted; the rest meet the 60-second wait. The address
      // therefore stays below its own limit of 8, and it is the pair of account and address that
      // holds the stranger.
      for (let i = 0; i < 100; i++) await check(stranger, `wrong-${i}`);
      // The owner's address makes a different pair key, so none of the stranger's failures apply
      // to it.
      expect((await check(owner, right)).status).toBe(200);
      const held = await check(stranger, right);
      expect(held.status).toBe(429);
      expect(Number(held.headers["retry-after"])).toBeGreaterThan(0);
      // the address is the connection's: a forwarded-for header names no other client
      expect((await check(stranger, right, { "x-forwarded-for": owner })).status).toBe(429);
    },
  );

  it("holds guesses sent together as if they came one by one", async () => {
    // Each guess is counted before its slow password check, so the fourth already finds three
    // failures. Were they counted afterwards, all 12 could pass the wait while the first check was
    // still running.
    const statuses = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        passwordChecks["accounts sign-in"](guarded, "127.0.0.4", "together@example.com", `w${i}`),
      ),
    );
    // three free tries, then each must wait for the one before it
    expect(statuses.filter((a) => a.status === 400)).toHaveLength(3);
    expect(statuses.filter((a) => a.status === 429)).toHaveLength(9);
  });

  it("lets people behind one address sign in to their own accounts at the same moment", async () => {
    // Twelve sign-ins exceed the 8 guesses an address has. They pass because a pending check
    // counts only against its own pair; counted against the address too, the ninth could be
    // refused.
    const answers = await Promise.all(
      neighbours.map((name) =>
        passwordChecks["accounts sign-in"](
          guarded,
          "127.0.0.5",
          `${name}@example.com`,
          "right-password",
        ),
      ),
    );
    expect(answers.map((a) => a.status)).toEqual(neighbours.map(() => 200));
  });
});

describe("the back-off table", () => {
  it("stays within its size when a stranger sprays new keys, shedding the oldest", () => {
    // With no free tries, one failure already means a wait of 60,000 * 2 = 120,000 ms. The clock
    // stands at 1000, so no key expires and shedding must drop live ones: the 101st key cuts the
    // table to 90, then every eleventh does so again, leaving 98 at the end.
    const backoff = new Backoff(0, 60_000, undefined, 100);
    for (let i = 0; i < 1000; i++) backoff.failed(`address-${i}`, 1000);
    expect(backoff.size).toBeLessThanOrEqual(100);
    expect(backoff.wait("address-999", 1000)).toBeGreaterThan(0);
    // A shed key is unknown to the table, so its wait is 0 although its 120 seconds have not
    // passed.
    expect(backoff.wait("address-0", 1000)).toBe(0);
  });
});
