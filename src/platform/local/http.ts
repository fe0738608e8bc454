// JSON over HTTP to the local services; their { error: { code, message } } answers
// become PlatformErrors of the calling port's source.
import { PlatformError } from "../errors";

export type Source = "firebase_auth" | "cloud_firestore" | "firebase_messaging";

const networkCodes: Record<Source, [string, string]> = {
  firebase_auth: [
    "network-request-failed",
    "A network error (such as timeout, interrupted connection or unreachable host) has occurred.",
  ],
  cloud_firestore: [
    "unavailable",
    "The service is currently unavailable. This is most likely a transient condition.",
  ],
  firebase_messaging: ["unavailable", "The messaging service cannot be reached."],
};

export function networkError(source: Source): PlatformError {
  const [code, message] = networkCodes[source];
  return new PlatformError(source, code, message);
}

/** The service's error of a refused answer. */
export async function answerError(source: Source, response: Response): Promise<PlatformError> {
  try {
    const body = (await response.json()) as { error?: { code?: unknown; message?: unknown } };
    if (typeof body.error?.code === "string") {
      return new PlatformError(
        source,
        body.error.code,
        String(body.error.message ?? body.error.code),
      );
    }
  } catch {
    // not one of ours: fall through to the status line
  }
  return new PlatformError(source, "unknown", `${response.status} ${response.statusText}`.trim());
}

export class ServicesHttp {
  constructor(readonly base: string) {}

  /** The bare request: an answer of any status; rejects only when the services cannot be reached. */
  request(
    method: string,
    path: string,
    body?: unknown,
    token?: string | null,
    signal?: AbortSignal,
  ): Promise<Response> {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers["content-type"] = "application/json";
    if (token) headers.authorization = `Bearer ${token}`;
    return fetch(this.base + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal,
      cache: "no-store",
    });
  }

  /** One request; rejects with a PlatformError on a refusal or when the services cannot be reached. */
  async send(
    source: Source,
    method: string,
    path: string,
    body?: unknown,
    token?: string | null,
  ): Promise<Response> {
    let response: Response;
    try {
      response = await this.request(method, path, body, token);
    } catch {
      throw networkError(source);
    }
    if (!response.ok) throw await answerError(source, response);
    return response;
  }

  async json<T>(
    source: Source,
    method: string,
    path: string,
    body?: unknown,
    token?: string | null,
  ): Promise<T> {
    const response = await this.send(source, method, path, body, token);
    try {
      return (await response.json()) as T;
    } catch {
      throw networkError(source);
    }
  }
}
