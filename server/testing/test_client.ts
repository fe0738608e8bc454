// A small JSON client for the server tests.
import type { TestServer } from "./test_server";

/**
 * T is the caller's word for the body's shape; nothing checks it at run time.
 */
export interface Answer<T = Record<string, unknown>> {
  status: number;
  body: T;
}

export function client(server: Pick<TestServer, "url">) {
  // Sends one request and answers whatever status comes back, without throwing on a refusal, so
  // tests can check 429 as easily as 200. A body that is not JSON does throw.
  async function call<T>(
    method: string,
    path: string,
    body?: unknown,
    token?: string,
  ): Promise<Answer<T>> {
    const headers: Record<string, string> = {};
    // Set only when there is a body: Fastify refuses a request that claims JSON but sends nothing.
    if (body !== undefined) headers["content-type"] = "application/json";
    if (token) headers.authorization = `Bearer ${token}`;
    const response = await fetch(server.url + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    // An empty answer gives a null body, since JSON.parse would throw on empty text.
    return { status: response.status, body: (text ? JSON.parse(text) : null) as T };
  }
  return {
    call,
    // Sends an empty object when no body is given, so a post always carries JSON.
    post: <T = Record<string, unknown>>(path: string, body?: unknown, token?: string) =>
      call<T>("POST", path, body ?? {}, token),
    get: <T = Record<string, unknown>>(path: string, token?: string) =>
      call<T>("GET", path, undefined, token),
    /** Signs up and answers the session. */
    async signUp(email: string, password = "secret1") {
      const answer = await call<{ uid: string; idToken: string; refreshToken: string }>(
        "POST",
        "/api/auth/sign-up",
        { email, password },
      );
      // Signing up is mostly a step before the real test, so a refusal throws here with the
      // server's answer instead of surfacing later as a missing token.
      if (answer.status !== 200) throw new Error(`sign-up failed: ${JSON.stringify(answer.body)}`);
      return answer.body;
    },
    /** Proves the phone number by SMS, then signs up with it, as the sign-up screens do. */
    async signUpWithPhone(email: string, phoneNumber: string, password = "secret1") {
      const sent = await call<{ verificationId: string }>("POST", "/api/auth/phone/send", {
        phoneNumber,
      });
      // Takes the newest message to this number, as the outbox may still hold older codes for it.
      // It goes through this, so the method must be called on the client object, not pulled out of
      // it.
      const { code } = (await this.outbox()).findLast((m) => m.to === phoneNumber)!;
      const proof = await call<{ idToken: string }>("POST", "/api/auth/phone/sign-in", {
        verificationId: sent.body.verificationId,
        code,
      });
      // The token from the phone sign-in goes along as the bearer token; it ties the new account
      // to the number just proven.
      const answer = await call<{ uid: string; idToken: string; refreshToken: string }>(
        "POST",
        "/api/auth/sign-up",
        { email, password },
        proof.body.idToken,
      );
      if (answer.status !== 200) throw new Error(`sign-up failed: ${JSON.stringify(answer.body)}`);
      return answer.body;
    },
    async outbox() {
      return (
        await call<Array<{ to: string; kind: string; code?: string; link?: string; text: string }>>(
          "GET",
          "/dev/outbox",
        )
      ).body;
    },
  };
}

/**
 * Gives undefined when the body has no error, but needs a body: on null it throws.
 */
export const errorCode = (answer: Answer<unknown>) =>
  (answer.body as { error?: { code?: string } }).error?.code;
