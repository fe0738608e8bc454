// firestore.rules on the Firestore emulator, against the same table of cases as the local
// services, through the app's own adapters; accounts come from the Authentication emulator.
// Runs when FIRESTORE_EMULATOR_HOST names a running emulator, and is skipped otherwise.
import { readFileSync } from "node:fs";
import { deleteApp as deleteAdminApp, initializeApp as initializeAdmin } from "firebase-admin/app";
import { getAuth as adminAuth } from "firebase-admin/auth";
import { deleteApp, initializeApp, type FirebaseApp } from "firebase/app";
import { inMemoryPersistence } from "firebase/auth";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  answerOf,
  expectedAnswer,
  namedCases,
  ownRecord,
  type People,
  type Who,
} from "../testing/access_cases";
import type { DocumentsPort } from "../ports";
import { startAuthEmulator, type AuthEmulator } from "./testing/auth_emulator";
import { AuthFirebase } from "./auth_firebase";
import { DocumentsFirebase } from "./documents_firebase";

const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST;
const projectId = "demo-quillmere-rules";

describe.skipIf(!firestoreHost)("firestore.rules on the Firestore emulator", () => {
  let emulator: AuthEmulator;
  let people: People;
  const apps: FirebaseApp[] = [];
  const documents = {} as Record<Who, DocumentsPort>;
  const saved = process.env.FIREBASE_AUTH_EMULATOR_HOST;

  // Builds the documents port as one person's device would have it. Each device gets an app of its
  // own name, because sign-in state belongs to the app and the three must hold different sessions
  // side by side. Without an e-mail nobody is signed in.
  async function device(name: string, email?: string): Promise<DocumentsPort> {
    const app = initializeApp({ apiKey: "demo-key", projectId }, `rules-${name}`);
    apps.push(app);
    if (email) {
      const auth = new AuthFirebase(() => app, {
        emulatorUrl: emulator.url,
        persistence: [inMemoryPersistence],
      });
      await auth.signInWithEmailAndPassword(email, "secret-123");
    }
    return new DocumentsFirebase(() => app, { emulatorHost: firestoreHost });
  }

  beforeAll(async () => {
    const rules = await fetch(
      `http://${firestoreHost}/emulator/v1/projects/${projectId}:securityRules`,
      {
        method: "PUT",
        body: JSON.stringify({
          rules: {
            files: [{ name: "firestore.rules", content: readFileSync("firestore.rules", "utf8") }],
          },
        }),
      },
    );
    // The response body serves as the assertion's message, so rules the emulator rejects fail here
    // with its explanation.
    expect(rules.status, await rules.text()).toBe(200);
    emulator = await startAuthEmulator(projectId);
    // The Admin SDK takes host and port without a scheme, and needs the variable before the
    // accounts are created below; otherwise it would not address the emulator.
    process.env.FIREBASE_AUTH_EMULATOR_HOST = emulator.url.replace("http://", "");
    const admin = initializeAdmin({ projectId }, "rules-admin");
    const person = async (email: string, phone: string) => {
      const { uid } = await adminAuth(admin).createUser({
        email,
        phoneNumber: phone,
        password: "secret-123",
      });
      return { uid, email, phone };
    };
    people = {
      owner: await person("owner@example.com", "+15550001001"),
      stranger: await person("stranger@example.com", "+15550001002"),
    };
    await deleteAdminApp(admin);
    Object.assign(documents, {
      owner: await device("owner", people.owner.email),
      stranger: await device("stranger", people.stranger.email),
      nobody: await device("nobody"),
    });
  }, 90_000);
  afterAll(async () => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set before is deleted.
    if (saved === undefined) delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
    else process.env.FIREBASE_AUTH_EMULATOR_HOST = saved;
    await Promise.all(apps.map((app) => deleteApp(app)));
    // The emulator is still undefined if the setup failed before starting it.
    await emulator?.stop();
  });
  // A case may change or delete the owner's record, so it is written whole again before the next
  // one. The write goes through the owner's own device, which means the rules under test have to
  // allow it. Returning the promise makes the case wait for it.
  beforeEach(() => documents.owner.set(`users/${people.owner.uid}`, ownRecord(people)));

  it.each(namedCases)("%s", async (_name, c) => {
    expect(await answerOf(c, documents[c.who], people)).toBe(expectedAnswer(c));
  });
});
