// The local services' access rules against the table of cases that firestore.rules answers too.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  answerOf,
  expectedAnswer,
  namedCases,
  ownRecord,
  type People,
  type Who,
} from "../src/platform/testing/access_cases";
import { AuthLocal } from "../src/platform/local/auth_local";
import { DocumentsLocal } from "../src/platform/local/documents_local";
import { ServicesHttp } from "../src/platform/local/http";
import { LiveStream } from "../src/platform/local/live_stream";
import type { DocumentsPort } from "../src/platform/ports";
import { client } from "./testing/test_client";
import { startTestServer, type TestServer } from "./testing/test_server";

let server: TestServer;
let people: People;
const documents = {} as Record<Who, DocumentsPort>;

/**
 * Stands for one person's device. Each call has its own entries and its own `AuthLocal`, so
 * several people can be signed in side by side against the one server.
 */
function device(): { auth: AuthLocal; documents: DocumentsPort } {
  const entries = new Map<string, string>();
  const http = new ServicesHttp(server.url);
  const auth = new AuthLocal(http, {
    get: (k) => entries.get(k) ?? null,
    // Null means removal, so a cleared entry reads back as null and not as a stored value.
    set: (k, v) => void (v === null ? entries.delete(k) : entries.set(k, v)),
  });
  // The documents and the live stream get the same `auth` that is returned, so a sign-in made
  // through it is the one they work under.
  return { auth, documents: new DocumentsLocal(http, auth, new LiveStream(http, auth)) };
}

beforeAll(async () => {
  server = await startTestServer();
  const api = client(server);
  // The account is made through the plain test client, then signed in on a device of its own. The
  // password here has to be the one `signUpWithPhone` sets.
  const person = async (email: string, phone: string) => {
    await api.signUpWithPhone(email, phone);
    const signedIn = device();
    const { uid } = await signedIn.auth.signInWithEmailAndPassword(email, "secret1");
    return { person: { uid, email, phone }, documents: signedIn.documents };
  };
  const owner = await person("owner@example.com", "+15550001001");
  const stranger = await person("stranger@example.com", "+15550001002");
  people = { owner: owner.person, stranger: stranger.person };
  // Filled in place because the cases are registered before this hook runs; they look up
  // `documents[c.who]` only when they execute. `nobody` is a device that never signed in.
  Object.assign(documents, {
    owner: owner.documents,
    stranger: stranger.documents,
    nobody: device().documents,
  });
});
afterAll(() => server.close());
// Cases may change or remove the owner's record, so it is written afresh before each one and their
// order does not matter.
beforeEach(() => documents.owner.set(`users/${people.owner.uid}`, ownRecord(people)));

describe("the local services' access rules", () => {
  it.each(namedCases)("%s", async (_name, c) => {
    expect(await answerOf(c, documents[c.who], people)).toBe(expectedAnswer(c));
  });
});
