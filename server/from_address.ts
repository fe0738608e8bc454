// Requests sent from a chosen loopback address (127.0.0.0/8 all reaches this machine), so that
// tests and benchmarks can play several clients the server tells apart by address.
import { request } from "node:http";

export interface AddressedAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export function postFrom(
  localAddress: string,
  url: string,
  body: string,
  headers: Record<string, string>,
): Promise<AddressedAnswer> {
  return new Promise((done, fail) => {
    const sent = request(
      url.replace("//localhost:", "//127.0.0.1:"),
      { method: "POST", localAddress, headers, agent: false },
      (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("end", () =>
          done({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks).toString("utf8"),
          }),
        );
        response.on("error", fail);
      },
    );
    sent.on("error", fail);
    sent.end(body);
  });
}

interface Addresses {
  url: string;
  siteUrl: string;
}

const passwordCheck =
  (
    path: (server: Addresses) => string,
    type: string,
    body: (login: string, password: string) => string,
  ) =>
  (
    server: Addresses,
    from: string,
    login: string,
    password: string,
    headers: Record<string, string> = {},
  ) =>
    postFrom(from, path(server), body(login, password), { ...headers, "content-type": type });

/** The two password checks a stranger can guess at: the accounts' sign-in and the site's token. */
export const passwordChecks = {
  "accounts sign-in": passwordCheck(
    (server) => `${server.url}/api/auth/sign-in`,
    "application/json",
    (email, password) => JSON.stringify({ email, password }),
  ),
  "site token": passwordCheck(
    (server) => `${server.siteUrl}/wp-json/jwt-auth/v1/token`,
    "application/x-www-form-urlencoded",
    (username, password) => new URLSearchParams({ username, password }).toString(),
  ),
};
