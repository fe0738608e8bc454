// Accounts for browser journeys, made through the real service API.
import type { OutboxEntry } from "../server/context";
import { postFrom } from "../server/from_address";
import {
  sessionStorageKey,
  toStoredSession,
  type SessionAnswer,
} from "../src/platform/local/session";
import { preferencesPrefix } from "../src/platform/web/preferences_web";

export interface NewAccount {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  phone: string;
}

export type { OutboxEntry };

/** A Pakistani mobile number of its own: each account proves and takes over its number. */
export const newMobileNumber = () =>
  "+9230" + String(Math.floor(Math.random() * 1e8)).padStart(8, "0");

async function call<T>(url: string, init: RequestInit): Promise<T> {
  const response = await fetch(url, init);
  const text = await response.text();
  if (!response.ok) throw new Error(`${init.method ?? "GET"} ${url}: ${response.status} ${text}`);
  return JSON.parse(text) as T;
}

const sendJson = (method: string, body: unknown, token?: string): RequestInit => ({
  method,
  headers: {
    "content-type": "application/json",
    ...(token ? { authorization: `Bearer ${token}` } : {}),
  },
  body: JSON.stringify(body),
});

/**
 * Creates the account and its user record; `storage` holds the localStorage
 * entries that make a browser context this remembered, signed-in user.
 */
export async function createAccount(
  appUrl: string,
  account: NewAccount,
): Promise<{ uid: string; storage: Record<string, string> }> {
  // the sign-up road: the number is proven by SMS first, and the new account takes it over
  const { verificationId } = await sendCodeFromOwnDevice(appUrl, account.phone);
  const sms = (await readOutbox(appUrl)).findLast((m) => m.to === account.phone)!;
  const proof = await call<SessionAnswer>(
    `${appUrl}/api/auth/phone/sign-in`,
    sendJson("POST", { verificationId, code: sms.code }),
  );
  const answer = await call<SessionAnswer>(
    `${appUrl}/api/auth/sign-up`,
    sendJson("POST", { email: account.email, password: account.password }, proof.idToken),
  );
  const record = {
    userID: answer.uid,
    firstName: account.firstName,
    lastName: account.lastName,
    email: account.email,
    phone: account.phone,
  };
  await call(
    `${appUrl}/api/documents/users/${answer.uid}`,
    sendJson("PUT", { data: record }, answer.idToken),
  );
  return {
    uid: answer.uid,
    storage: {
      [`${preferencesPrefix}userID`]: answer.uid,
      [sessionStorageKey]: JSON.stringify(toStoredSession(answer)),
    },
  };
}

/**
 * Each journey's user asks for the code from an address of its own, as people do from their
 * own phones, so the per-address limit on SMS sends meets no more users than it would in life.
 */
async function sendCodeFromOwnDevice(
  appUrl: string,
  phoneNumber: string,
): Promise<{ verificationId: string }> {
  const byte = () => 1 + Math.floor(Math.random() * 254);
  const address = `127.${byte()}.${byte()}.${byte()}`;
  const url = `${appUrl}/api/auth/phone/send`;
  const answer = await postFrom(address, url, JSON.stringify({ phoneNumber }), {
    "content-type": "application/json",
  });
  if (answer.status !== 200) throw new Error(`POST ${url}: ${answer.status} ${answer.body}`);
  return JSON.parse(answer.body) as { verificationId: string };
}

/** Every mail and SMS the services have sent, newest last. */
export function readOutbox(appUrl: string): Promise<OutboxEntry[]> {
  return call<OutboxEntry[]>(`${appUrl}/dev/outbox`, { method: "GET" });
}

/** Publishes a version number in the `version` document. */
export async function setPublishedVersion(appUrl: string, version: string): Promise<void> {
  await call(`${appUrl}/dev/version`, sendJson("POST", { version }));
}
