// What the hosted form of the relay adds to its one handler: ID tokens checked
// by firebase-admin, and the function's Express-style request and answer.
import type { Auth } from "firebase-admin/auth";
import { relayHeaders, type IdTokenVerifier, type RelayHandler } from "../../server/relay/relay";

/**
 * Refuses a forged, expired or foreign token, and one of an account signed out everywhere or
 * disabled. The phone is the token's `phone_number` claim: the account proved it by SMS.
 */
export function firebaseIdTokenVerifier(auth: Auth): IdTokenVerifier {
  return async (token) => {
    const { uid, phone_number: phone } = await auth.verifyIdToken(token, true);
    return typeof phone === "string" && phone !== "" ? { uid, phone } : { uid };
  };
}

/** The parts of a function's request the relay reads; the framework has buffered the body. */
export interface FunctionRequest {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  rawBody?: Buffer;
}

export interface FunctionResponse {
  status(code: number): unknown;
  setHeader(name: string, value: string): unknown;
  end(body: Buffer): unknown;
}

export function serveRelay(relay: () => RelayHandler) {
  return async (request: FunctionRequest, response: FunctionResponse): Promise<void> => {
    const hasBody = request.rawBody !== undefined && request.rawBody.byteLength > 0;
    const answer = await relay()(
      new Request(new URL(request.url, "https://relay.invalid"), {
        method: request.method,
        headers: relayHeaders(request.headers),
        body: hasBody ? new Uint8Array(request.rawBody!) : undefined,
      }),
    );
    response.status(answer.status);
    answer.headers.forEach((value, name) => void response.setHeader(name, value));
    response.end(Buffer.from(await answer.arrayBuffer()));
  };
}
