/*
 * Drives the account routes over HTTP against one server started for the whole file: e-mail
 * sign-up, sign-in and reset, account deletion, and phone codes. The tests share its database,
 * outbox and limits, so they use addresses and numbers of their own and put back a limit they
 * change. Mailed links and SMS codes are read from the newest outbox entry, which holds as long as
 * the tests run one after another. The deletion test also reads the database directly, to count
 * rows that no route shows.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { client, errorCode } from "./testing/test_client";
import { startTestServer, type TestServer } from "./testing/test_server";

let server: TestServer;
let api: ReturnType<typeof client>;

beforeAll(async () => {
  // Short enough for the expiry test to wait out, yet the other phone tests must use their codes
  // within these 300 ms.
  server = await startTestServer({ limits: { codeTtlMs: 300 } });
  api = client(server);
  // The refusal rows and the sign-in test both lean on this account. Its password is a distinctive
  // string, so that a leak into an answer can be searched for.
  await api.signUp("taken@example.com", "right-password");
});
afterAll(() => server.close());

describe("e-mail accounts", () => {
  // Each row gives the route, the words for the test's name, the body sent and the error code
  // expected.
  it.each([
    ["sign-up", "a bad address", { email: "not-an-address", password: "secret1" }, "invalid-email"],
    ["sign-up", "an empty address", { email: "", password: "secret1" }, "invalid-email"],
    [
      "sign-up",
      "five characters",
      { email: "new@example.com", password: "12345" },
      "weak-password",
    ],
    [
      "sign-up",
      "a taken address",
      { email: "taken@example.com", password: "secret1" },
      "email-already-in-use",
    ],
    [
      "sign-up",
      "a taken address in other case",
      { email: "Taken@Example.com", password: "secret1" },
      "email-already-in-use",
    ],
    [
      "sign-in",
      "an unknown address",
      { email: "nobody@example.com", password: "secret1" },
      "user-not-found",
    ],
    [
      "sign-in",
      "a wrong password",
      { email: "taken@example.com", password: "wrong-password" },
      "wrong-password",
    ],
    ["sign-in", "a bad address", { email: "taken@", password: "x" }, "invalid-email"],
    ["password-reset", "an unknown address", { email: "nobody@example.com" }, "user-not-found"],
    ["password-reset", "no address", { email: "" }, "missing-email"],
  ])("%s with %s is refused", async (route, _what, body, code) => {
    const answer = await api.post(`/api/auth/${route}`, body);
    expect(answer.status).toBe(400);
    expect(errorCode(answer)).toBe(code);
    // A refusal must not carry the stored password back, whichever row caused it.
    expect(JSON.stringify(answer.body)).not.toContain("right-password");
  });

  // The lower bound from the other side: the table above has five characters refused, here six
  // pass.
  it("accepts a password of six characters", async () => {
    expect(
      (await api.post("/api/auth/sign-up", { email: "six@example.com", password: "123456" }))
        .status,
    ).toBe(200);
  });

  it("signs in with the right password and refreshes the ID token until signed out", async () => {
    const signIn = await api.post<{ uid: string; idToken: string; refreshToken: string }>(
      "/api/auth/sign-in",
      {
        email: "taken@example.com",
        password: "right-password",
      },
    );
    expect(signIn.status).toBe(200);
    const { refreshToken, uid } = signIn.body;
    const refreshed = await api.post<{ uid: string; idToken: string }>("/api/auth/token", {
      refreshToken,
    });
    expect(refreshed.body.uid).toBe(uid);
    // A JWT is three parts joined by dots: header, payload and signature.
    expect(refreshed.body.idToken.split(".")).toHaveLength(3);

    expect((await api.post("/api/auth/sign-out", { refreshToken })).status).toBe(200);
    // The same refresh token worked just above, so it is the sign-out that ended it.
    const after = await api.post("/api/auth/token", { refreshToken });
    expect(errorCode(after)).toBe("invalid-refresh-token");
  });

  it("mails a reset link that sets a new password once", async () => {
    await api.signUp("forgetful@example.com", "old-password");
    expect(
      (await api.post("/api/auth/password-reset", { email: "forgetful@example.com" })).status,
    ).toBe(200);
    // The newest entry is the mail just asked for, since nothing else sends between the request
    // and this read.
    const mail = (await api.outbox()).at(-1)!;
    expect(mail).toMatchObject({ kind: "mail", to: "forgetful@example.com" });
    const code = new URL(mail.link!).searchParams.get("code")!;
    // Opening the link only shows a page and must not spend the code: the reset below still needs
    // it.
    expect((await fetch(mail.link!)).status).toBe(200);

    expect((await api.post("/api/auth/reset", { code, password: "new-password" })).status).toBe(
      200,
    );
    // The code is spent by the first reset. The sign-ins that follow show that the old password is
    // gone and that "new-password" stayed in force.
    expect(errorCode(await api.post("/api/auth/reset", { code, password: "third-password" }))).toBe(
      "invalid-action-code",
    );
    const old = await api.post("/api/auth/sign-in", {
      email: "forgetful@example.com",
      password: "old-password",
    });
    expect(errorCode(old)).toBe("wrong-password");
    const fresh = await api.post("/api/auth/sign-in", {
      email: "forgetful@example.com",
      password: "new-password",
    });
    expect(fresh.status).toBe(200);
  });

  it("deletes an account only after a recent sign-in, and frees its address", async () => {
    const first = await api.signUp("leaving@example.com", "old-password");
    // This is the running server's own settings object, so a change takes effect on the next
    // request without a restart.
    const limits = server.ctx.settings.limits;
    const recent = limits.recentSignInMs;
    // No sign-in can be recent enough now: even an age of 0 ms is more than -1, while a limit of 0
    // could still let one through within the same millisecond.
    limits.recentSignInMs = -1;
    try {
      const stale = await api.post("/api/auth/delete", { refreshToken: first.refreshToken });
      expect(errorCode(stale)).toBe("requires-recent-login");
    } finally {
      // Put back even when the expectation fails, because the deletion below and the later tests
      // use the same limits.
      limits.recentSignInMs = recent;
    }
    // The refused attempt left the session alone, so the same refresh token can now delete the
    // account.
    expect((await api.post("/api/auth/delete", { refreshToken: first.refreshToken })).status).toBe(
      200,
    );
    const again = await api.post("/api/auth/delete", { refreshToken: first.refreshToken });
    expect(errorCode(again), "the session went with the account").toBe("invalid-refresh-token");
    const signIn = await api.post("/api/auth/sign-in", {
      email: "leaving@example.com",
      password: "old-password",
    });
    expect(errorCode(signIn)).toBe("user-not-found");
    const exists = await api.post("/api/exists", {
      collection: "users",
      field: "email",
      value: "leaving@example.com",
    });
    expect(exists.body).toEqual({ exists: false });
    const anew = await api.signUp("leaving@example.com", "new-password");
    // A new uid keeps the newcomer apart from whatever was stored under the old one.
    expect(anew.uid).not.toBe(first.uid);
  });
});

describe("deleting an account", () => {
  // Maps each table to its row count. The names come from the schema itself, so a table added
  // later is counted without a change here. They are put into the SQL text because a table name
  // cannot be a bound parameter.
  const counts = () =>
    Object.fromEntries(
      server.ctx.db
        .prepare<[], { name: string }>(
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
        )
        .all()
        .map(({ name }) => [
          name,
          (server.ctx.db.prepare(`SELECT COUNT(*) AS n FROM "${name}"`).get() as { n: number }).n,
        ]),
    );

  it("leaves no row of anything the account owned, in any table", async () => {
    // Earlier tests have left rows behind, so the deletion is measured against this snapshot and
    // not against zero.
    const before = counts();
    const phone = "+15550000099";
    const user = await api.signUpWithPhone("owner@example.com", phone);
    const put = (path: string, data: Record<string, unknown>) =>
      api.call("PUT", `/api/documents/${path}`, { data }, user.idToken);
    await put(`users/${user.uid}`, { userID: user.uid, email: "owner@example.com", phone });
    await put(`users/${user.uid}/links/a`, { id: "57", title: "Notes", status: "active" });
    await put(`users/${user.uid}/answers/57`, { appName: "Notes" });
    // This record lies outside `users/<uid>` and is tied to the account only by the uid in its
    // data, so removal has to find it by that field.
    await put(`deletionPages/owners-page`, { uid: user.uid, appName: "Notes" });
    const device = await api.post<{ token: string }>("/api/push/devices", undefined, user.idToken);
    // The message has to stay waiting for the device, so that the table of pending messages gains
    // a row too.
    await api.post("/dev/push", { token: device.body.token, data: { n: "1" } });
    // Leaves a reset code unused; the SMS send after it leaves a verification and a counted send
    // for the number.
    await api.post("/api/auth/password-reset", { email: "owner@example.com" });
    await api.post("/api/auth/phone/send", { phoneNumber: phone });
    const during = counts();
    // the account reached every table that is not the site's own, nor the relay's count
    const grown = Object.keys(during).filter((table) => during[table]! > before[table]!);
    // Guards the final comparison: a table the setup never filled would look clean whatever the
    // deletion did. A new table therefore fails here until the setup writes to it or the pattern
    // names it as not the account's.
    expect(grown.sort()).toEqual(
      Object.keys(during)
        .filter((t) => !/^(site_users|pages|relay_publications)$/.test(t))
        .sort(),
    );

    expect((await api.post("/api/auth/delete", { refreshToken: user.refreshToken })).status).toBe(
      200,
    );
    // Equal counts mean that nothing of the account stayed and that the rows of other accounts
    // were not taken with it.
    expect(counts()).toEqual(before);
  });
});

describe("phone verification", () => {
  // Sends a code and reads it back from the outbox. The result has the shape of the sign-in body,
  // so it can be posted as it is.
  async function sendCode(phoneNumber: string) {
    const answer = await api.post<{ verificationId: string }>("/api/auth/phone/send", {
      phoneNumber,
    });
    expect(answer.status).toBe(200);
    const sms = (await api.outbox()).at(-1)!;
    expect(sms).toMatchObject({ kind: "sms", to: phoneNumber });
    expect(sms.code).toMatch(/^\d{6}$/);
    return { verificationId: answer.body.verificationId, code: sms.code! };
  }

  // Gives six digits that surely differ from the right code: "000000", or "111111" when the code
  // happens to be "000000".
  const wrong = (code: string) => (code === "000000" ? "111111" : "000000");

  it.each([
    ["no number", "", "missing-phone-number"],
    ["no plus sign", "15551234567", "invalid-phone-number"],
    ["letters", "+1555CALLNOW", "invalid-phone-number"],
  ])("refuses %s", async (_what, phoneNumber, code) => {
    expect(errorCode(await api.post("/api/auth/phone/send", { phoneNumber }))).toBe(code);
  });

  it("signs in with the sent code, the same account each time, and only once per code", async () => {
    const first = await sendCode("+15550000001");
    const signIn = await api.post<{ uid: string }>("/api/auth/phone/sign-in", first);
    expect(signIn.status).toBe(200);
    // The very same body is refused the second time, because a successful sign-in spends its
    // verification.
    expect(errorCode(await api.post("/api/auth/phone/sign-in", first))).toBe("session-expired");

    // A fresh code is needed for another sign-in; the number then leads back to the account made
    // the first time.
    const second = await sendCode("+15550000001");
    const again = await api.post<{ uid: string }>("/api/auth/phone/sign-in", second);
    expect(again.body.uid).toBe(signIn.body.uid);
  });

  it("stops guessing after five wrong codes, even for the right one", async () => {
    const { verificationId, code } = await sendCode("+15550000002");
    // Each of the five is still answered as a plain wrong code; the limit shows only on the sixth
    // try.
    for (let i = 0; i < 5; i++) {
      const answer = await api.post("/api/auth/phone/sign-in", {
        verificationId,
        code: wrong(code),
      });
      expect(errorCode(answer)).toBe("invalid-verification-code");
    }
    // The code is right and the verification is the same one, so only the count of failures can
    // refuse it.
    const answer = await api.post("/api/auth/phone/sign-in", { verificationId, code });
    expect(answer.status).toBe(429);
    expect(errorCode(answer)).toBe("too-many-requests");
  });

  it("limits sends per number", async () => {
    // `sendCode` expects 200 each time, so this loop also proves that five sends are allowed
    // before the sixth is refused.
    for (let i = 0; i < 5; i++) await sendCode("+15550000003");
    const answer = await api.post("/api/auth/phone/send", { phoneNumber: "+15550000003" });
    expect(errorCode(answer)).toBe("too-many-requests");
    // another number is not affected
    await sendCode("+15550000004");
  });

  it("refuses an expired code, an empty code and an unknown verification", async () => {
    const { verificationId, code } = await sendCode("+15550000005");
    // The empty code and the unknown verification are tried while the code is still fresh, so
    // their errors cannot come from expiry.
    expect(errorCode(await api.post("/api/auth/phone/sign-in", { verificationId, code: "" }))).toBe(
      "missing-verification-code",
    );
    expect(
      errorCode(await api.post("/api/auth/phone/sign-in", { verificationId: "nope", code })),
    ).toBe("invalid-verification-id");
    // 350 ms is past the 300 ms lifetime the server was started with.
    await new Promise((r) => setTimeout(r, 350));
    expect(errorCode(await api.post("/api/auth/phone/sign-in", { verificationId, code }))).toBe(
      "session-expired",
    );
  });
});
