// Receipt keys and their rotation: in the key list itself, and through the
// local services, whose keys live in DATA_DIR.
import { createHmac, randomBytes } from "node:crypto";
import { appendFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { minimalPolicyFields } from "../../src/testing/test_fixtures";
import { client } from "../testing/test_client";
import { startTestServer } from "../testing/test_server";
import { receiptKeysFile } from "./local_relay";
import { keyName, ReceiptKeys } from "./receipts";
import { receiptHeader } from "./relay";

/**
 * Checks the receipt key list twice: as an object in memory, and as the file that running servers
 * read from one data directory. The first group signs under one list of secrets and asks whether
 * another list accepts the result. The second edits the key file between server runs, so each step
 * builds on the pages, the account and the keys that the step before left behind.
 */
const [oldest, previous, newest] = ["a", "b", "c"].map((c) => c.repeat(40));
/** A receipt as the relay signed them before keys were named. */
const unnamed = (secret: string, pageId: string, uid: string) =>
  `r1.${createHmac("sha256", secret).update(`r1:${pageId}:${uid}`).digest("base64url")}`;

describe("receipt keys", () => {
  it("signs with the newest key, naming it, and checks with every listed key", () => {
    // `previous` is last in this list, so it signs; the longer list below signs with `newest` but
    // still finds `previous` by its name.
    const before = new ReceiptKeys([oldest, previous]).sign("57", "u1");
    const rotated = new ReceiptKeys([oldest, previous, newest]);
    expect(before.startsWith(`${keyName(previous)}.`)).toBe(true);
    expect(rotated.sign("57", "u1").startsWith(`${keyName(newest)}.`)).toBe(true);
    expect(rotated.matches("57", "u1", before)).toBe(true);
    // The "r1" name stands for the first secret of the list, so this passes only while `oldest`
    // stays in front.
    expect(rotated.matches("57", "u1", unnamed(oldest, "57", "u1"))).toBe(true);
  });

  // Each row is checked against a list holding `newest` alone. The renamed receipt finds a key by
  // its name and fails on the digest; the bare key name has no digest to compare.
  it.each([
    ["of a removed key", new ReceiptKeys([oldest, previous]).sign("57", "u1")],
    ["unnamed, once the oldest key is removed", unnamed(oldest, "57", "u1")],
    ["of another page", new ReceiptKeys([newest]).sign("58", "u1")],
    ["of another user", new ReceiptKeys([newest]).sign("57", "u2")],
    [
      "renamed to a listed key",
      `${keyName(newest)}.${new ReceiptKeys([oldest]).sign("57", "u1").split(".")[1]}`,
    ],
    ["of a key name alone", keyName(newest)],
  ])("refuses a receipt %s", (_case, receipt) => {
    expect(new ReceiptKeys([newest]).matches("57", "u1", receipt)).toBe(false);
  });
});

describe("receipt keys of the local services", () => {
  // One directory serves every server start of this group, so accounts, pages and keys carry over
  // from one start to the next.
  const dataDir = mkdtempSync(join(tmpdir(), "quillmere-receipts-"));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  // Closes the server even when an expectation throws, so that no two servers run on the directory
  // at once.
  async function withServer<T>(run: (call: Caller) => Promise<T>): Promise<T> {
    const server = await startTestServer({ dataDir, limits: { smsPerAddress: 1000 } });
    try {
      return await run(caller(server.url));
    } finally {
      await server.close();
    }
  }

  type Caller = ReturnType<typeof caller>;
  const caller = (url: string) => ({
    user: () => client({ url }).signUpWithPhone("keys@example.com", "+15550109999"),
    // Later runs find the account already stored, so they sign in instead of signing up; the
    // password must be the one the sign-up used.
    signIn: async () =>
      (
        await client({ url }).post<{ idToken: string }>("/api/auth/sign-in", {
          email: "keys@example.com",
          password: "secret1",
        })
      ).body.idToken,
    publish: async (idToken: string) =>
      (await (
        await fetch(`${url}/relay/wp-json/wp/v2/pages`, {
          method: "POST",
          headers: { authorization: `Bearer ${idToken}`, "content-type": "application/json" },
          body: JSON.stringify({ answers: minimalPolicyFields }),
        })
      ).json()) as { id: number; receipt: string },
    remove: async (idToken: string, page: { id: number; receipt: string }) =>
      (
        await fetch(`${url}/relay/wp-json/wp/v2/pages/${page.id}?force=true`, {
          method: "DELETE",
          headers: { authorization: `Bearer ${idToken}`, [receiptHeader]: page.receipt },
        })
      ).status,
  });

  it("keep the first key's receipts after a rotation, and refuse them once it is removed", async () => {
    const [first, second] = await withServer(async (relay) => {
      const { idToken } = await relay.user();
      // Two pages under the same key, because a deletion uses a page up: one is deleted after the
      // rotation, the other is tried after the key's removal.
      return [await relay.publish(idToken), await relay.publish(idToken)];
    });
    const file = join(dataDir, receiptKeysFile);
    // The file holds a single key at this point, so the trimmed text is exactly the line to take
    // out later.
    const firstKey = readFileSync(file, "utf8").trim();
    // The last line is the newest key, so appending makes this one sign from the next start on.
    appendFileSync(file, `${randomBytes(32).toString("base64url")}\n`);

    const rotated = await withServer(async (relay) => {
      const idToken = await relay.signIn();
      expect(await relay.remove(idToken, first)).toBe(200);
      return relay.publish(idToken);
    });
    expect(rotated.receipt.split(".")[0]).not.toBe(first.receipt.split(".")[0]);

    // Takes the line out with its newline, leaving the appended key as the whole list.
    writeFileSync(file, readFileSync(file, "utf8").replace(`${firstKey}\n`, ""));
    await withServer(async (relay) => {
      const idToken = await relay.signIn();
      // This page was never deleted, so the 403 comes from the receipt; the 200 that follows shows
      // the remaining key at work.
      expect(await relay.remove(idToken, second)).toBe(403);
      expect(await relay.remove(idToken, rotated)).toBe(200);
    });
  });
});
