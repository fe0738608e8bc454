// Accounts: e-mail and password, password reset by mail, phone proof by SMS code,
// ID tokens with a long-lived refresh token, sign-out.
import { randomInt, randomUUID } from "node:crypto";
import formbody from "@fastify/formbody";
import type { FastifyPluginAsync, FastifyReply } from "fastify";
import { GuessGuard } from "../backoff";
import { RateLimiter, caller } from "../caller";
import type { ServiceContext } from "../context";
import { errorBodySchema, fail, okSchema } from "../errors";
import { hashPassword, verifyPassword } from "../passwords";
import { escapeAttribute } from "../site/sanitize";
import { digest, idTokenSeconds, randomSecret, signIdToken } from "../tokens";
import { resetPage } from "./reset_page";

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * A plus sign, then 7 to 15 digits of which the first is not zero. Spaces and dashes are refused,
 * not removed, so one number has one spelling in the tables.
 */
const phonePattern = /^\+[1-9]\d{6,14}$/;
const uidAlphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/**
 * 28 characters drawn one by one with the crypto module's `randomInt`, which picks evenly from the
 * 62; a remainder of random bytes would favour some of them.
 */
const newUid = () =>
  Array.from({ length: 28 }, () => uidAlphabet[randomInt(uidAlphabet.length)]).join("");

/**
 * Fastify writes answers by this schema, so a field that is not listed here does not reach the
 * client even if a handler returns it.
 */
const sessionSchema = {
  type: "object",
  properties: {
    uid: { type: "string" },
    idToken: { type: "string" },
    refreshToken: { type: "string" },
    expiresIn: { type: "integer" },
  },
  required: ["uid", "idToken", "refreshToken", "expiresIn"],
} as const;

/**
 * Nothing is required by default, so a missing field gets as far as the handler, which answers
 * with its own code such as `missing-email`. Routes that cannot work without a field add
 * `required` themselves.
 */
const bodyOf = (properties: Record<string, unknown>) => ({
  type: "object",
  properties,
  additionalProperties: false,
});
const text = { type: "string", maxLength: 4096 } as const;
const refreshTokenBody = { ...bodyOf({ refreshToken: text }), required: ["refreshToken"] };

const responses = <T>(ok: T) => ({ 200: ok, "4xx": errorBodySchema });

/** Refuses the request with the retry time when a back-off is running. */
function holdBack(reply: FastifyReply, seconds: number): void {
  // Zero means that no back-off is running, and the caller simply goes on.
  if (seconds <= 0) return;
  // Set before the throw, because the error ends the handler and the client would not learn how
  // long to wait.
  reply.header("retry-after", String(seconds));
  throw fail(
    "too-many-requests",
    "Access to this account has been temporarily disabled due to many failed login attempts. You can immediately restore it by resetting your password or you can try again later.",
  );
}

/**
 * The statements are prepared once, when the routes are registered, so the tables must exist by
 * then or `prepare` throws. The guards and limiters are also made once and so count across
 * requests.
 */
export const accountsRoutes: FastifyPluginAsync<{ ctx: ServiceContext }> = async (app, { ctx }) => {
  const { db, settings } = ctx;
  const limits = settings.limits;
  const { byEmail, byPhone } = ctx.accounts;
  // Shared by both ways into an account: sign-up stores an address and a hash with no phone, and
  // phone sign-in stores a phone with neither of the others.
  const insertAccount = db.prepare(
    "INSERT INTO accounts (uid, email, password_hash, phone, created) VALUES (?, ?, ?, ?, ?)",
  );
  const { sessions } = ctx;

  // Signs a new ID token for a session that exists already and hands the refresh token back as it
  // came. `/token` uses it directly, while `newSession` starts the session first.
  const sessionOf = async (uid: string, sid: string, refreshToken: string) => ({
    uid,
    idToken: await signIdToken(ctx.keys, uid, sid),
    refreshToken,
    expiresIn: idTokenSeconds,
  });

  function newSession(uid: string) {
    const { sid, refreshToken } = sessions.start(uid);
    return sessionOf(uid, sid, refreshToken);
  }

  const guesses = new GuessGuard(limits);
  // Texts and reset mails are counted apart, so using up one allowance leaves the other, though
  // both share the same window length.
  const smsSenders = new RateLimiter(limits.smsPerAddress, limits.addressWindowMs);
  const resetSenders = new RateLimiter(limits.resetsPerAddress, limits.addressWindowMs);

  function checkEmail(email: string | undefined): string {
    if (email === undefined || !emailPattern.test(email) || email.length > 320)
      throw fail("invalid-email");
    return email.toLowerCase();
  }

  app.post<{ Body: { email?: string; password?: string } }>(
    "/sign-up",
    {
      schema: { body: bodyOf({ email: text, password: text }), response: responses(sessionSchema) },
    },
    async (request) => {
      const email = checkEmail(request.body.email);
      const password = request.body.password ?? "";
      if (password.length < 6) throw fail("weak-password");
      // the phone session of the number just proven, which the new account takes over
      const proof = await caller(ctx, request).catch(() => null);
      // Answers the common case before the costly hash. It cannot settle the matter, as another
      // sign-up may insert the same address while the hash is awaited; the insert below catches
      // that.
      if (byEmail.get(email)) throw fail("email-already-in-use");
      const hash = await hashPassword(password);
      const uid = newUid();
      try {
        // The phone is left null even when a number has been proven, because it still belongs to
        // the other account at this point and moves only afterwards.
        insertAccount.run(uid, email, hash, null, Date.now());
      } catch (e) {
        // a concurrent sign-up for the same address won the race
        if (String(e).includes("UNIQUE")) throw fail("email-already-in-use");
        throw e;
      }
      const phoneAccount = proof && ctx.accounts.byUid.get(proof.uid);
      // An account with no e-mail address was made by phone sign-in alone, and only such a one
      // gives up its number. If the caller is signed in to an account with an address, that
      // account is left as it is.
      if (phoneAccount && phoneAccount.email === null) {
        // The phone-only account's sessions end before its number moves; the client goes on with
        // the session returned below.
        sessions.endAll(phoneAccount.uid);
        ctx.accounts.takePhone(uid, phoneAccount);
      }
      return newSession(uid);
    },
  );

  app.post<{ Body: { email?: string; password?: string } }>(
    "/sign-in",
    {
      schema: { body: bodyOf({ email: text, password: text }), response: responses(sessionSchema) },
    },
    async (request, reply) => {
      const email = checkEmail(request.body.email);
      const password = request.body.password ?? "";
      if (password === "") throw fail("missing-password");
      // Comes before the look-up and the hash, so during a back-off even the right password is
      // refused and no hashing is done.
      holdBack(reply, guesses.waitSeconds(email, request.ip));
      // No await stands between the check above and this call, so no other request can slip in
      // between them. `settled` reports the outcome once the password has been compared.
      guesses.guessing(email, request.ip);
      const account = byEmail.get(email);
      // An unknown address, or an account without a password hash, counts as wrong without any
      // hashing.
      const right =
        !!account?.password_hash && (await verifyPassword(password, account.password_hash));
      // Must come before the throw below, or failed guesses would go unreported. Guesses at
      // addresses without an account are reported as well.
      guesses.settled(email, request.ip, right);
      if (!account || !right) throw fail(account ? "wrong-password" : "user-not-found");
      return newSession(account.uid);
    },
  );

  app.post<{ Body: { refreshToken: string } }>(
    "/token",
    {
      schema: {
        body: refreshTokenBody,
        response: responses(sessionSchema),
      },
    },
    async (request) => {
      const { refreshToken } = request.body;
      const session = sessions.ofRefreshToken(refreshToken);
      if (!session) throw fail("invalid-refresh-token");
      // Keeps the same `sid` and refresh token, so the client gets a new ID token within its old
      // session and goes on using the token it holds.
      return sessionOf(session.uid, session.sid, refreshToken);
    },
  );

  app.post<{ Body: { refreshToken: string } }>(
    "/sign-out",
    {
      schema: {
        body: refreshTokenBody,
        response: responses(okSchema),
      },
    },
    async (request) => {
      // What `end` returns is not looked at, so the answer does not tell whether the token was
      // known.
      sessions.end(request.body.refreshToken);
      return { ok: true };
    },
  );

  // Deleting an account asks for a sign-in of the last few minutes, as the hosted service does.
  /** The one place an account goes: its rows, then whatever still follows them. */
  async function deleteAccount(uid: string): Promise<void> {
    // The answer is the list of document paths that went. Each is cut at its last slash to find
    // the collection to tell: `users/u1/notes/n1` is announced to `users/u1/notes`. The wait
    // matters, as a live query told too early could still read the old rows.
    const removed = await ctx.writes.run("removeAccount", uid);
    // live queries over the account's collections hear of each document gone
    for (const path of removed) ctx.changes.notify(path.slice(0, path.lastIndexOf("/")), path);
  }
  // `created` is taken as the time of the sign-in that made the refresh token, and `/delete`
  // measures its age from it.
  const refreshRow = db.prepare<[string], { uid: string; created: number }>(
    "SELECT uid, created FROM refresh_tokens WHERE token_hash = ?",
  );

  app.post<{ Body: { refreshToken: string } }>(
    "/delete",
    { schema: { body: refreshTokenBody, response: responses(okSchema) } },
    async (request) => {
      // The table is searched by digest, because it holds the hash of a refresh token and not the
      // token.
      const row = refreshRow.get(digest(request.body.refreshToken));
      if (!row) throw fail("invalid-refresh-token");
      // With a limit of 300000 ms, a token made 300000 ms ago still passes and one made 300001 ms
      // ago is refused.
      if (row.created < Date.now() - limits.recentSignInMs) throw fail("requires-recent-login");
      await deleteAccount(row.uid);
      // Runs only once the removal has succeeded; if that throws, the account's clients stay
      // connected and the request fails.
      ctx.clients.endAccount(row.uid);
      return { ok: true };
    },
  );

  // ---------------------------------------------------------------- password reset

  const insertReset = db.prepare(
    "INSERT INTO reset_codes (code_hash, uid, expires) VALUES (?, ?, ?)",
  );
  // `used` comes back as 0 or 1, since SQLite has no boolean type; `liveReset` reads it as one.
  const resetByCode = db.prepare<[string], { uid: string; expires: number; used: number }>(
    "SELECT uid, expires, used FROM reset_codes WHERE code_hash = ?",
  );
  // one link used spends every link of the account, older or newer
  const spendResets = db.prepare("UPDATE reset_codes SET used = 1 WHERE uid = ?");
  const setPassword = db.prepare("UPDATE accounts SET password_hash = ? WHERE uid = ?");

  app.post<{ Body: { email?: string } }>(
    "/password-reset",
    { schema: { body: bodyOf({ email: text }), response: responses(okSchema) } },
    async (request) => {
      // An absent and an empty address both get `missing-email`; anything else that is malformed
      // gets `invalid-email` from `checkEmail`.
      if (!request.body.email) throw fail("missing-email");
      const email = checkEmail(request.body.email);
      // Taken before the account is looked up, so asking for unknown addresses uses up the
      // allowance too.
      if (!resetSenders.take(request.ip)) throw fail("too-many-requests");
      const account = byEmail.get(email);
      if (!account) throw fail("user-not-found");
      const code = randomSecret();
      // Only the digest goes into the table. The code itself leaves in the link, so it cannot be
      // read back from `reset_codes`.
      insertReset.run(digest(code), account.uid, Date.now() + limits.resetLinkTtlMs);
      const link = `${settings.appOrigin}/api/auth/reset?code=${code}`;
      ctx.outbox.add({
        kind: "mail",
        to: email,
        text: `Reset your Quillmere App password: ${link}`,
        link,
      });
      return { ok: true };
    },
  );

  // The one test of a reset link, for showing the form and for saving the password. Unknown, used
  // and expired codes all give null, so callers cannot tell them apart. A link whose `expires`
  // equals the present moment is already dead.
  function liveReset(code: string) {
    const row = resetByCode.get(digest(code));
    return row && !row.used && row.expires > Date.now() ? row : null;
  }

  app.get<{ Querystring: { code?: string } }>(
    "/reset",
    { schema: { querystring: bodyOf({ code: text }) } },
    async (request, reply) => {
      const code = request.query.code ?? "";
      // The form below contains the code, so no cache may keep the page.
      reply.type("text/html; charset=utf-8").header("cache-control", "no-store");
      // Opening the link only looks at the code and does not spend it, so a reload, or a mail
      // program that fetches links ahead, leaves it usable. The POST spends it.
      if (!liveReset(code))
        return resetPage(
          "<h1>Reset your password</h1><p>This link has expired or has already been used.</p>",
        );
      return resetPage(
        `<h1>Reset your password</h1><form method="post" action="/api/auth/reset"><input type="hidden" name="code" value="${escapeAttribute(code)}"><label>New password<input type="password" name="password" minlength="6" required autocomplete="new-password"></label><button type="submit">Save</button></form>`,
      );
    },
  );

  // the mailed reset page posts a plain form; it carries the secret code, which no foreign page knows
  await app.register(async (resetForm) => {
    // Registered inside this child scope, so Fastify accepts form bodies for the route below
    // without opening the JSON routes outside to them.
    await resetForm.register(formbody);
    resetForm.post<{ Body: { code: string; password: string } }>(
      "/reset",
      {
        schema: {
          body: { ...bodyOf({ code: text, password: text }), required: ["code", "password"] },
        },
      },
      async (request, reply) => {
        const { code, password } = request.body;
        // One route serves two kinds of client. A JSON request gets thrown errors and `{ ok: true
        // }`; the mailed form gets pages in both cases.
        const wantsHtml = !String(request.headers["content-type"]).includes("json");
        const row = liveReset(code);
        // The code is judged before the password, so a dead link with a short password is reported
        // as a dead link.
        const refusal = !row
          ? fail("invalid-action-code")
          : password.length < 6
            ? fail("weak-password")
            : null;
        if (refusal && !wantsHtml) throw refusal;
        // A missing `row` always has a refusal already. Testing it again tells TypeScript that
        // `row` is present from here on.
        if (refusal || !row) {
          reply.code(400).type("text/html; charset=utf-8");
          return resetPage(
            `<h1>Reset your password</h1><p>${escapeAttribute(refusal?.message ?? "")}</p>`,
          );
        }
        // Hashed before the transaction opens, because a better-sqlite3 transaction is synchronous
        // and cannot wait for a promise.
        const hash = await hashPassword(password);
        // The three belong together: a failure part of the way must not leave a new password with
        // links still usable. Ending all sessions signs out whoever was using the old password.
        db.transaction(() => {
          spendResets.run(row.uid);
          setPassword.run(hash, row.uid);
          sessions.endAll(row.uid);
        })();
        if (!wantsHtml) return { ok: true };
        reply.type("text/html; charset=utf-8");
        return resetPage(
          "<h1>Password changed</h1><p>You can now sign in with your new password.</p>",
        );
      },
    );
  });

  // ---------------------------------------------------------------- phone verification

  const sendsSince = db.prepare<[string, number], { n: number }>(
    "SELECT COUNT(*) AS n FROM sms_sends WHERE phone = ? AND at > ?",
  );
  const recordSend = db.prepare("INSERT INTO sms_sends (phone, at) VALUES (?, ?)");
  // `<=` here matches the `>` in `sendsSince`: a send exactly one window old is outside for both.
  const pruneSends = db.prepare("DELETE FROM sms_sends WHERE at <= ?");
  const insertVerification = db.prepare(
    "INSERT INTO phone_verifications (id, phone, code_hash, expires) VALUES (?, ?, ?, ?)",
  );
  // `tries` counts the wrong codes entered so far, and `used` marks a verification that has
  // already led to a sign-in.
  const verification = db.prepare<
    [string],
    { phone: string; code_hash: string; expires: number; tries: number; used: number }
  >("SELECT phone, code_hash, expires, tries, used FROM phone_verifications WHERE id = ?");
  const countTry = db.prepare("UPDATE phone_verifications SET tries = tries + 1 WHERE id = ?");
  const spend = db.prepare("UPDATE phone_verifications SET used = 1 WHERE id = ?");

  app.post<{ Body: { phoneNumber?: string } }>(
    "/phone/send",
    {
      schema: {
        body: bodyOf({ phoneNumber: text }),
        response: responses({
          type: "object",
          properties: { verificationId: { type: "string" } },
          required: ["verificationId"],
        }),
      },
    },
    async (request) => {
      const phone = request.body.phoneNumber ?? "";
      if (phone === "") throw fail("missing-phone-number");
      if (!phonePattern.test(phone)) throw fail("invalid-phone-number");
      // Taken before the number's own limit is checked, so a send that is then refused for the
      // number still costs the address one.
      if (!smsSenders.take(request.ip)) throw fail("too-many-requests");
      const now = Date.now();
      // Prune, count and record form one step, so two sends to a number cannot both see the last
      // free place.
      const allowedSend = db.transaction(() => {
        pruneSends.run(now - limits.smsWindowMs);
        // With `smsPerWindow` at 3, three recorded sends make `n` 3 and the fourth is refused. It
        // returns before `recordSend`, so refused attempts do not prolong the wait.
        if (sendsSince.get(phone, now - limits.smsWindowMs)!.n >= limits.smsPerWindow) return false;
        recordSend.run(phone, now);
        return true;
      })();
      if (!allowedSend) throw fail("too-many-requests");
      // The upper bound is excluded, so the number runs from 0 to 999999, and 42 becomes `000042`.
      const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
      const verificationId = randomUUID();
      // The id is hashed together with the code, so a code fits only its own verification, and
      // equal codes of two verifications have different hashes.
      insertVerification.run(
        verificationId,
        phone,
        digest(`${verificationId}:${code}`),
        now + limits.codeTtlMs,
      );
      ctx.outbox.add({
        kind: "sms",
        to: phone,
        text: `${code} is your verification code for Quillmere App.`,
        code,
      });
      // Only the id goes back to the caller. The code travels by text message, and bringing the
      // two together again is what proves the number.
      return { verificationId };
    },
  );

  app.post<{ Body: { verificationId?: string; code?: string } }>(
    "/phone/sign-in",
    {
      schema: {
        body: bodyOf({ verificationId: text, code: text }),
        response: responses(sessionSchema),
      },
    },
    async (request) => {
      const { verificationId = "", code = "" } = request.body;
      if (code === "") throw fail("missing-verification-code");
      const v = verification.get(verificationId);
      if (!v) throw fail("invalid-verification-id");
      if (v.used || v.expires <= Date.now()) throw fail("session-expired");
      // Checked before the code is compared. With `codeTries` at 5, five wrong codes close the
      // verification, and a sixth attempt is refused even with the right code; a new one has to be
      // sent.
      if (v.tries >= limits.codeTries) throw fail("too-many-requests");
      if (digest(`${verificationId}:${code}`) !== v.code_hash) {
        // Counted before the throw and outside any transaction, so the error does not undo it.
        countTry.run(verificationId);
        throw fail("invalid-verification-code");
      }
      // Nothing is awaited between reading the row and this update, so a second request with the
      // same code finds it used. It is spent before the session is made, so a failure after this
      // point needs a new code.
      spend.run(verificationId);
      // The function on the right runs only when no account holds the number, so a returning user
      // gets the same uid.
      const uid =
        byPhone.get(v.phone)?.uid ??
        (() => {
          const fresh = newUid();
          // No address and no hash: this is the phone-only account whose number a later sign-up
          // can take over.
          insertAccount.run(fresh, null, null, v.phone, Date.now());
          return fresh;
        })();
      return newSession(uid);
    },
  );
};
