// What the services benchmarks share: clients made the app's way, and one publication.
import { Agent, request } from "node:http";
import { createLocalAdapters } from "../src/platform/local";
import { newDocumentId } from "../src/platform/local/documents_local";
import { Timestamp, type DocumentsPort } from "../src/platform/ports";

/**
 * Leaves the given array unsorted; with an even count such as 1, 3, 5, 9 it answers 4, the mean of
 * the middle two.
 */
export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

// about the size of a generated policy
const content = `<h2>Privacy Policy</h2>${"<p>This page informs you of our policies regarding the collection, use and disclosure of personal information.</p>".repeat(100)}`;

/**
 * Base addresses of the local services and of the site. Paths starting with a slash are appended
 * to them, so they carry none at the end. Being plain strings, they can also be sent to a child
 * process as a message.
 */
export interface Services {
  url: string;
  siteUrl: string;
}

export async function siteToken(services: Services): Promise<string> {
  const response = await fetch(`${services.siteUrl}/wp-json/jwt-auth/v1/token`, {
    method: "POST",
    headers: { "Content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({
      username: "quillmere-publisher",
      password: "local-publisher-password",
    }),
  });
  return ((await response.json()) as { data: { token: string } }).data.token;
}

/**
 * The uid travels with the adapters because the path of a user's links is built from it.
 */
export type Client = ReturnType<typeof createLocalAdapters> & { uid: string };

/**
 * Registers the account with the fixed password that `sameUser` and `signIn` use later, so an
 * address has to pass through here before either of them can sign it in.
 */
export async function newClient(services: Services, email: string): Promise<Client> {
  const adapters = createLocalAdapters(services.url);
  const { uid } = await adapters.auth.createUserWithEmailAndPassword(email, "bench-password");
  return { ...adapters, uid };
}

/** Another device of the same user. */
export async function sameUser(services: Services, email: string): Promise<Client> {
  const adapters = createLocalAdapters(services.url);
  const { uid } = await adapters.auth.signInWithEmailAndPassword(email, "bench-password");
  return { ...adapters, uid };
}

/**
 * The timestamp is taken at the call, which in both publishing functions comes after the page was
 * created.
 */
export const linkRecord = (id: string, title: string, link: string) => ({
  id,
  title,
  link,
  timestamp: Timestamp.now(),
  status: "active",
});

/** Told of each write once it is acknowledged. */
export type Acknowledged = (what: { page: number } | { record: string }) => void;

/** What the app does for one publication: create the page, then write its link record. */
export async function publish(
  services: Services,
  token: string,
  documents: DocumentsPort,
  uid: string,
  title: string,
): Promise<string> {
  const form = new FormData();
  form.append("title", title);
  form.append("content", content);
  form.append("status", "publish");
  const response = await fetch(`${services.siteUrl}/wp-json/wp/v2/pages`, {
    method: "POST",
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  // Stops before the link record is written, so there is no record without a page.
  if (response.status !== 201) throw new Error(`publish answered ${response.status}`);
  const page = (await response.json()) as { id: number; guid: { rendered: string } };
  const path = documents.newDocumentPath(`users/${uid}/links`);
  await documents.set(path, linkRecord(String(page.id), title, page.guid.rendered));
  return String(page.id);
}

/**
 * Shared by all requests of this process, so a finished request's connection can serve the next
 * one instead of being opened again.
 */
const agent = new Agent({ keepAlive: true });

/**
 * Resolves with whatever status the server gave, so judging it is left to the caller; connection
 * errors reject.
 */
function send(
  url: string,
  method: string,
  headers: Record<string, string>,
  body: string,
): Promise<{ status: number; text: string }> {
  return new Promise((done, fail) => {
    // The length is counted in bytes, not characters: an "é" is one character but two bytes in
    // UTF-8, and a length too small would cut the body short.
    const outgoing = request(
      url,
      { method, agent, headers: { ...headers, "content-length": String(Buffer.byteLength(body)) } },
      (answer) => {
        // Chunks are joined before decoding, because a character of several bytes can be split
        // between two of them.
        const chunks: Buffer[] = [];
        answer.on("data", (chunk: Buffer) => chunks.push(chunk));
        answer.on("end", () =>
          done({ status: answer.statusCode ?? 0, text: Buffer.concat(chunks).toString() }),
        );
        // A connection that breaks in the middle of the answer rejects here instead of leaving the
        // promise pending.
        answer.on("error", fail);
      },
    );
    outgoing.on("error", fail);
    outgoing.end(body);
  });
}

export interface Account {
  uid: string;
  idToken: string;
}

/**
 * Gives just what `publishLean` needs, the uid for the path and the ID token for the header,
 * without creating adapters.
 */
export async function signIn(services: Services, email: string): Promise<Account> {
  const answer = await send(
    `${services.url}/api/auth/sign-in`,
    "POST",
    { "content-type": "application/json" },
    JSON.stringify({ email, password: "bench-password" }),
  );
  return JSON.parse(answer.text) as Account;
}

/**
 * The same two requests as `publish`, over plain node:http with kept-alive
 * connections: Node's fetch costs the client more than the services take, and a
 * figure of the services should be theirs.
 */
export async function publishLean(
  services: Services,
  token: string,
  account: Account,
  title: string,
  acknowledged?: Acknowledged,
): Promise<void> {
  // Random base-36 digits after the leading "0." is cut off: 0.5 is written "0.i" and leaves "i".
  // The header and the body must carry the same boundary, and it must not occur in the content.
  const boundary = `----quillmere${Math.random().toString(36).slice(2)}`;
  // Builds the multipart body by hand: each field is a delimiter line, its header, an empty line
  // and the value. The last delimiter ends in two more dashes, which closes the form.
  const form =
    Object.entries({ title, content, status: "publish" })
      .map(
        ([name, value]) =>
          `--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      )
      .join("") + `--${boundary}--\r\n`;
  const created = await send(
    `${services.siteUrl}/wp-json/wp/v2/pages`,
    "POST",
    {
      authorization: `Bearer ${token}`,
      "content-type": `multipart/form-data; boundary=${boundary}`,
    },
    form,
  );
  if (created.status !== 201) throw new Error(`publish answered ${created.status}`);
  const page = JSON.parse(created.text) as { id: number; guid: { rendered: string } };
  // Reported before the record is attempted, so the listener knows of the page even when the
  // second request fails.
  acknowledged?.({ page: page.id });
  const record = linkRecord(String(page.id), title, page.guid.rendered);
  const path = `users/${account.uid}/links/${newDocumentId()}`;
  // The timestamp object is replaced by its milliseconds under `__timestamp`, since JSON has no
  // timestamp type of its own. The later key overrides the one spread from the record.
  const stored = await send(
    `${services.url}/api/documents/${path}`,
    "PUT",
    { authorization: `Bearer ${account.idToken}`, "content-type": "application/json" },
    JSON.stringify({ data: { ...record, timestamp: { __timestamp: record.timestamp.millis } } }),
  );
  // Storing a record answers 200, unlike creating a page, which answers 201.
  if (stored.status !== 200) throw new Error(`the link record answered ${stored.status}`);
  acknowledged?.({ record: path });
}
