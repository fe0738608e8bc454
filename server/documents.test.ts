/*
 * Drives the document, query, existence and live-query endpoints over real HTTP and checks status
 * codes, error codes and what is stored afterwards. One server and two accounts, made before the
 * tests, serve the suites down to the malformed input; the restart suite runs its own servers on a
 * temporary directory. State carries over between tests: links written for Bob stay in his
 * collection, and existence checks draw on one small allowance, so adding a probe or moving a test
 * can change what a later one sees. Tables of cases pass their label to `expect`, so a failure
 * names its row.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { decodeJwt } from "jose";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { client, errorCode } from "./testing/test_client";
import { openStream } from "./testing/test_stream";
import { startServerProcess, startTestServer, type TestServer } from "./testing/test_server";
import { signIdToken } from "./tokens";

let server: TestServer;
let api: ReturnType<typeof client>;
let alice: { uid: string; idToken: string };
let bob: { uid: string; idToken: string };

beforeAll(async () => {
  // Low enough for the rate test to reach with a few calls, yet enough for the tests before it:
  // they send at most seven probes, one after the user records and six in the first existence
  // test.
  server = await startTestServer({ limits: { existsPerMinute: 8 } });
  api = client(server);
  alice = await api.signUpWithPhone("alice@example.com", "+15551110000");
  bob = await api.signUp("bob@example.com");
  // The access table reads this record back, so it has to exist before the first test. Its values
  // are Alice's own, since a record naming another address or phone number is refused.
  const put = await api.call(
    "PUT",
    `/api/documents/users/${alice.uid}`,
    {
      data: { userID: alice.uid, email: "alice@example.com", phone: "+15551110000" },
    },
    alice.idToken,
  );
  expect(put.status).toBe(200);
});
afterAll(() => server.close());

/**
 * Builds a link in wire form: `link("57", 1000)` has the text id "57" and the timestamp `{
 * __timestamp: 1000 }`, the shape that the store orders as a time and not as a plain map.
 */
const link = (id: string, millis: number, status = "active") => ({
  id,
  title: `App ${id}`,
  link: `http://localhost/?page_id=${id}`,
  timestamp: { __timestamp: millis },
  status,
});

describe("access rules", () => {
  it("lets a user read and write only their own records", async () => {
    const aliceLinks = `users/${alice.uid}/links`;
    // Each row is label, method, path, body, token and expected status. A valid token without the
    // right gives 403, as does no token at all, because `allowed` gets a null uid; a token with a
    // spoilt signature gives 401, before ownership matters. The path below a link has six
    // segments: an even count, so it is a well-formed document path, but past the four that
    // `allowed` accepts.
    const cases: Array<[string, string, string, unknown, () => string | undefined, number]> = [
      ["reads own record", "GET", `users/${alice.uid}`, undefined, () => alice.idToken, 200],
      [
        "writes own link",
        "PUT",
        `${aliceLinks}/l1`,
        { data: link("1", 1) },
        () => alice.idToken,
        200,
      ],
      ["reads another's record", "GET", `users/${alice.uid}`, undefined, () => bob.idToken, 403],
      [
        "overwrites another's record",
        "PUT",
        `users/${alice.uid}`,
        { data: { userID: bob.uid } },
        () => bob.idToken,
        403,
      ],
      [
        "changes another's link",
        "PATCH",
        `${aliceLinks}/l1`,
        { fields: { status: "in-active" } },
        () => bob.idToken,
        403,
      ],
      ["deletes another's link", "DELETE", `${aliceLinks}/l1`, undefined, () => bob.idToken, 403],
      [
        "keeps own answers",
        "PUT",
        `users/${alice.uid}/answers/1`,
        { data: { appName: "Notes" } },
        () => alice.idToken,
        200,
      ],
      [
        "reads another's answers",
        "GET",
        `users/${alice.uid}/answers/1`,
        undefined,
        () => bob.idToken,
        403,
      ],
      [
        "keeps own site",
        "PUT",
        `users/${alice.uid}/sites/68747470`,
        { data: { address: "https://a.example", userName: "alice" } },
        () => alice.idToken,
        200,
      ],
      [
        "reads another's sites",
        "GET",
        `users/${alice.uid}/sites/68747470`,
        undefined,
        () => bob.idToken,
        403,
      ],
      ["reads a record signed out", "GET", `users/${alice.uid}`, undefined, () => undefined, 403],
      [
        "writes the version",
        "PUT",
        "version/current",
        { data: { version: "9" } },
        () => alice.idToken,
        403,
      ],
      ["reads the version signed out", "GET", "version/current", undefined, () => undefined, 200],
      ["writes elsewhere", "PUT", `other/${alice.uid}`, { data: {} }, () => alice.idToken, 403],
      [
        "writes below own links",
        "PUT",
        `${aliceLinks}/l1/deeper/x`,
        { data: {} },
        () => alice.idToken,
        403,
      ],
      [
        "uses a forged token",
        "GET",
        `users/${alice.uid}`,
        undefined,
        () => alice.idToken.slice(0, -4) + "AAAA",
        401,
      ],
    ];
    for (const [what, method, path, body, token, status] of cases) {
      const answer = await api.call(method, `/api/documents/${path}`, body, token());
      expect(answer.status, what).toBe(status);
    }
    // A query names its collection in the body and not in the URL, so the rows above say nothing
    // about it and listing needs its own checks.
    const listOther = await api.post("/api/query", { collection: aliceLinks }, bob.idToken);
    expect(listOther.status, "lists another's links").toBe(403);
    const listAnswers = await api.post(
      "/api/query",
      { collection: `users/${alice.uid}/answers` },
      bob.idToken,
    );
    expect(listAnswers.status, "lists another's answers").toBe(403);
    // "users" is a single segment, so there is no second one to equal the caller's uid, and even a
    // signed-in user is refused.
    const listUsers = await api.post("/api/query", { collection: "users" }, alice.idToken);
    expect(listUsers.status, "lists all users").toBe(403);
    // A 403 alone would not show that nothing was written. Bob's refused PUT carried his own uid,
    // so finding Alice's here proves that the record was left as it was.
    const record = await api.get<{ document: { data: { userID: string } } }>(
      `/api/documents/users/${alice.uid}`,
      alice.idToken,
    );
    expect(record.body.document.data.userID).toBe(alice.uid);
  });

  it("ends a live query when the ID token that opened it runs out", async () => {
    // ID tokens are checked against a sign-in session, so the short-lived token borrows the
    // session id of Alice's real one; with a made-up id it could be refused for that instead of
    // running out.
    const { sid } = decodeJwt(alice.idToken) as { sid: string };
    // two seconds: expiry counts whole seconds, so a one-second token may be over before it is used
    const shortLived = await signIdToken(server.ctx.keys, alice.uid, sid, 2);
    const stream = await openStream(server, shortLived);
    expect(stream.status).toBe(200);
    expect((await stream.watch("links", { collection: `users/${alice.uid}/links` })).status).toBe(
      200,
    );
    // resolves only once the services end the stream
    await stream.ended;
    // The whole list is compared: the event naming the stream, then the query's first result, and
    // nothing further before the end.
    expect(stream.events.map((e) => e.event)).toEqual(["stream", "result"]);
  });

  it("refuses a site token as an ID token", async () => {
    const form = new URLSearchParams({
      username: "quillmere-publisher",
      password: "local-publisher-password",
    });
    const site = (await (
      await fetch(`${server.siteUrl}/wp-json/jwt-auth/v1/token`, { method: "POST", body: form })
    ).json()) as {
      data: { token: string };
    };
    // The version is readable signed out, so the access rules cannot be what refuses this. It
    // shows that a token of the wrong kind is an error, and is not passed over as if the caller
    // had sent none.
    const answer = await api.get(`/api/documents/version/current`, site.data.token);
    expect(errorCode(answer)).toBe("unauthenticated");
  });
});

describe("user records", () => {
  it("hold only the signed-in account's own id, e-mail address and phone number", async () => {
    // The defaults are all valid for Bob, who signed up without a phone, and `fields` is spread
    // last, so each case changes just the value it is about.
    const record = (fields: Record<string, unknown>) => ({
      data: {
        userID: bob.uid,
        firstName: "Bob",
        lastName: "B",
        email: "bob@example.com",
        phone: null,
        ...fields,
      },
    });
    // The address is compared without regard to case. Both a taken address and one that no account
    // here holds are refused, so the rule is about belonging to the caller, not merely about being
    // unique; the two phone rows do the same for numbers.
    const cases: Array<[string, Record<string, unknown>, number]> = [
      ["its own values", {}, 200],
      ["its own address typed in other case", { email: "Bob@Example.com" }, 200],
      ["another account's id", { userID: alice.uid }, 403],
      ["another account's address", { email: "alice@example.com" }, 403],
      ["a stranger's address", { email: "stranger@example.com" }, 403],
      ["another account's phone", { phone: "+15551110000" }, 403],
      ["a number it never proved", { phone: "+15559990000" }, 403],
    ];
    for (const [what, fields, status] of cases) {
      const put = await api.call(
        "PUT",
        `/api/documents/users/${bob.uid}`,
        record(fields),
        bob.idToken,
      );
      expect(put.status, what).toBe(status);
    }
    // An update sends only the changed fields and takes another route to the store than a PUT, so
    // the same rule has to be proved for it separately.
    const patched = await api.call(
      "PATCH",
      `/api/documents/users/${bob.uid}`,
      { fields: { email: "stranger@example.com" } },
      bob.idToken,
    );
    expect(patched.status, "an update to a stranger's address").toBe(403);
    // Confirms that neither the refused PUT nor the refused PATCH left the stranger's address
    // where an existence check finds it.
    const probe = await api.post("/api/exists", {
      collection: "users",
      field: "email",
      value: "stranger@example.com",
    });
    expect(probe.body).toEqual({ exists: false });
  });
});

describe("deletion", () => {
  it("removes a record, keeps its links as the hosted database does, and may run twice", async () => {
    // A separate account, so that deleting its record does not disturb the tests that rely on
    // Alice and Bob.
    const carol = await api.signUp("carol@example.com");
    const own = `/api/documents/users/${carol.uid}`;
    await api.call("PUT", own, { data: { email: "carol@example.com" } }, carol.idToken);
    await api.call("PUT", `${own}/links/l1`, { data: link("7", 1) }, carol.idToken);

    // The second round finds no row: `deleteDocument` answers false, the store then skips the
    // change notice and throws nothing, so the caller still gets 200.
    for (const attempt of ["first", "second"]) {
      const answer = await api.call("DELETE", own, undefined, carol.idToken);
      expect(answer.status, attempt).toBe(200);
    }
    expect((await api.get(own, carol.idToken)).body).toEqual({ document: null });
    const links = await api.post<{ documents: unknown[] }>(
      "/api/query",
      { collection: `users/${carol.uid}/links` },
      carol.idToken,
    );
    // Deletion matches one exact path, so the link below the record survives. Carol can still list
    // and delete it because access depends on her uid, not on her record being there.
    expect(links.body.documents).toHaveLength(1);
    await api.call("DELETE", `${own}/links/l1`, undefined, carol.idToken);
    const after = await api.post<{ documents: unknown[] }>(
      "/api/query",
      { collection: `users/${carol.uid}/links` },
      carol.idToken,
    );
    expect(after.body.documents).toEqual([]);
  });
});

describe("existence checks", () => {
  it("answer yes or no, exactly, without sign-in, and nothing more", async () => {
    // The near misses differ in one letter's case, a leading space or a last digit. Matching here
    // is exact, unlike the check on a user's own record, which accepts the address in other case.
    const cases: Array<[string, string, boolean]> = [
      ["email", "alice@example.com", true],
      ["email", "Alice@example.com", false],
      ["email", " alice@example.com", false],
      ["phone", "+15551110000", true],
      ["phone", "+15551110001", false],
    ];
    for (const [field, value, exists] of cases) {
      const answer = await api.post("/api/exists", { collection: "users", field, value });
      expect(answer.body, `${field} ${value}`).toEqual({ exists });
    }
    // The uid asked for is a real one, so a 403 shows that the field itself is refused, where
    // `exists: false` could be mistaken for a miss.
    const probe = await api.post("/api/exists", {
      collection: "users",
      field: "userID",
      value: alice.uid,
    });
    expect(probe.status, "other fields are not checkable").toBe(403);
  });

  it("are rate-limited per client", async () => {
    let last = 0;
    // Ten calls exceed the allowance of eight even if nothing was spent before. Only the last
    // status is kept, so the test does not depend on which call is the first to be refused.
    for (let i = 0; i < 10; i++) {
      last = (
        await api.post("/api/exists", {
          collection: "users",
          field: "email",
          value: "x@example.com",
        })
      ).status;
    }
    expect(last).toBe(429);
  });
});

describe("reads, writes and queries", () => {
  const links = () => `users/${bob.uid}/links`;

  it("queries by equality on text, ordered, and updates single fields", async () => {
    const put = (id: string, data: unknown) =>
      api.call("PUT", `/api/documents/${links()}/${id}`, { data }, bob.idToken);
    // "a" and "c" share the text id "57" and differ in time, "d" has a null timestamp, and "e" has
    // the number 57 and no timestamp. So the text filter must leave out "e", and so must the
    // ordering, while "d" stays in the ordered result.
    await put("a", link("57", 1000));
    await put("b", link("58", 3000));
    await put("c", link("57", 2000));
    await put("d", { ...link("59", 0), timestamp: null });
    await put("e", { id: 57, title: "number id" });

    const byId = await api.post<{ documents: Array<{ id: string }> }>(
      "/api/query",
      { collection: links(), where: { field: "id", equals: "57" } },
      bob.idToken,
    );
    // Without an `orderBy` the result comes in order of document id, hence "a" before "c".
    expect(byId.body.documents.map((d) => d.id)).toEqual(["a", "c"]);

    const newest = await api.post<{ documents: Array<{ id: string }> }>(
      "/api/query",
      { collection: links(), orderBy: { field: "timestamp", direction: "desc" } },
      bob.idToken,
    );
    // null sorts before any timestamp; a document without the field is left out
    expect(newest.body.documents.map((d) => d.id)).toEqual(["b", "c", "a", "d"]);

    const patch = await api.call(
      "PATCH",
      `/api/documents/${links()}/a`,
      { fields: { status: "in-active" } },
      bob.idToken,
    );
    expect(patch.status).toBe(200);
    const a = await api.get<{ document: { data: Record<string, unknown> } }>(
      `/api/documents/${links()}/a`,
      bob.idToken,
    );
    // Compares the whole document, so it also fails if the update replaced the data with the one
    // field sent instead of merging it.
    expect(a.body.document.data).toEqual({ ...link("57", 1000), status: "in-active" });

    const missing = await api.call(
      "PATCH",
      `/api/documents/${links()}/zz`,
      { fields: { status: "x" } },
      bob.idToken,
    );
    expect(errorCode(missing)).toBe("not-found");
    // An update must not create what it fails to find; a read of a missing document answers null
    // rather than an error.
    const none = await api.get(`/api/documents/${links()}/zz`, bob.idToken);
    expect(none.body).toEqual({ document: null });
  });

  // Both are refused for their shape, with 400 and not 403. "users" has one segment, and a
  // document needs an even count; "users//x" splits into three, the middle one empty, which the
  // segment pattern does not allow.
  it.each([
    ["a collection path as document", "GET", `users`],
    ["an empty segment", "GET", `users//x`],
  ])("refuses %s", async (_what, method, path) => {
    expect(
      (await api.call(method, `/api/documents/${path}`, undefined, alice.idToken)).status,
    ).toBe(400);
  });
});

describe("malformed and oversized input", () => {
  const links = () => `users/${bob.uid}/links`;
  // Wraps a map in `depth` more, so `nested(21)` is 22 maps deep. The document's own map counts as
  // level one and 20 may follow, which makes 21 the deepest allowed and this one level too many;
  // `nested(20)` would pass.
  const nested = (depth: number) => {
    let value: Record<string, unknown> = { leaf: true };
    for (let i = 0; i < depth; i++) value = { n: value };
    return value;
  };

  it("answers a query ordered or filtered by a prototype name with the matching documents", async () => {
    await api.call(
      "PUT",
      `/api/documents/${links()}/own`,
      { data: { toString: "x" } },
      bob.idToken,
    );
    // Every object inherits these names, so a plain lookup would find a function where the
    // document has no such field. Only "own" has a `toString` of its own, so it alone appears when
    // ordering by that name; the other three names give an empty list.
    for (const field of ["constructor", "toString", "valueOf", "hasOwnProperty"]) {
      const ordered = await api.post<{ documents: Array<{ id: string }> }>(
        "/api/query",
        { collection: links(), orderBy: { field, direction: "asc" } },
        bob.idToken,
      );
      expect(ordered.status, field).toBe(200);
      expect(
        ordered.body.documents.map((d) => d.id),
        field,
      ).toEqual(field === "toString" ? ["own"] : []);
      const filtered = await api.post(
        "/api/query",
        { collection: links(), where: { field, equals: 1 } },
        bob.idToken,
      );
      expect(filtered.status, field).toBe(200);
    }
    // Live queries are asked for over a stream, so an inherited name is tried there too. Waiting
    // for the tagged result shows that the query ran and did not just get accepted.
    const stream = await openStream(server, bob.idToken);
    const ordered = { collection: links(), orderBy: { field: "valueOf", direction: "desc" } };
    expect((await stream.watch("ordered", ordered)).status).toBe(200);
    await stream.next((e) => e.event === "result" && e.tag === "ordered");
    stream.close();
  });

  // The first body closes 6,001 braces, one for the outer object and 6,000 for the maps. The last
  // document is 1,048,576 letters plus 11 bytes of JSON around them, so it is 11 bytes over the
  // cap.
  it.each([
    // written out by hand: the test's own JSON.stringify would run out of stack
    ["a document nested 6,000 deep", `{"data":${'{"n":'.repeat(6000)}1${"}".repeat(6001)}`],
    ["a document nested past the depth cap", JSON.stringify({ data: nested(21) })],
    ["a document over 1 MB", JSON.stringify({ data: { text: "x".repeat(1024 * 1024) } })],
  ])("refuses %s with 400 and keeps the collection readable", async (_what, body) => {
    const response = await fetch(`${server.url}/api/documents/${links()}/big`, {
      method: "PUT",
      headers: { "content-type": "application/json", authorization: `Bearer ${bob.idToken}` },
      body,
    });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: { code: string } }).error.code).toBe(
      "invalid-argument",
    );
    // The filter on text makes SQLite parse the JSON of the collection's documents, so a stored
    // one it could not parse would break this query for the rest as well.
    const listed = await api.post(
      "/api/query",
      { collection: links(), where: { field: "id", equals: "57" } },
      bob.idToken,
    );
    expect(listed.status).toBe(200);
  });

  it("refuses an update that would make a document too big", async () => {
    const path = `/api/documents/${links()}/growing`;
    // Each half is 614,400 bytes and fits alone; together they pass 1,048,576. The PATCH body is
    // therefore within the cap, and only a check on the merged document can refuse it.
    const half = "y".repeat(600 * 1024);
    expect((await api.call("PUT", path, { data: { a: half } }, bob.idToken)).status).toBe(200);
    const grown = await api.call("PATCH", path, { fields: { b: half } }, bob.idToken);
    expect(errorCode(grown)).toBe("invalid-argument");
  });
});

describe("restart", () => {
  it("keeps every acknowledged write when the process is killed amid writes", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "quillmere-restart-"));
    // A process of its own, because a server inside the test process could not be killed without
    // taking the test with it.
    const first = await startServerProcess(dataDir);
    try {
      const one = client(first);
      // ten users, twenty links each: within what one user may add in a minute
      const users = await Promise.all(
        Array.from({ length: 10 }, (_, u) => one.signUp(`durable${u}@example.com`)),
      );
      // Holds only the paths whose 200 reached this side, since those are the writes the server
      // has promised to keep.
      const acknowledged: string[] = [];
      const writes = users.flatMap((user) =>
        Array.from({ length: 20 }, (_, i) =>
          one
            .call(
              "PUT",
              `/api/documents/users/${user.uid}/links/l${i}`,
              { data: link(String(i), i) },
              user.idToken,
            )
            .then(
              (answer) => {
                // All 200 writes are under way at once, and the kill is sent at the fiftieth
                // success without waiting for it. Answers already travelling may still add to the
                // list, and requests cut off reject, which the empty handler absorbs so that
                // `Promise.all` can finish.
                if (answer.status === 200) acknowledged.push(`users/${user.uid}/links/l${i}`);
                // killed while the rest are still on their way
                if (acknowledged.length === 50) void first.kill();
              },
              () => {},
            ),
        ),
      );
      await Promise.all(writes);
      // The earlier kill was not awaited; this one is, so that the second server does not open the
      // data directory while the first may still be using it.
      await first.kill();
      // Guards the comparison below, which would pass on an empty list.
      expect(acknowledged.length).toBeGreaterThanOrEqual(50);

      const second = await startTestServer({ dataDir });
      try {
        const two = client(second);
        const kept = new Set<string>();
        for (const user of users) {
          const list = await two.post<{ documents: Array<{ path: string }> }>(
            "/api/query",
            { collection: `users/${user.uid}/links` },
            user.idToken, // the signing key and the sessions survived too
          );
          for (const d of list.body.documents) kept.add(d.path);
        }
        // Checked one way only: a write may have been committed without its answer arriving, so
        // the second server can hold more than was acknowledged, but not less.
        expect(acknowledged.filter((path) => !kept.has(path))).toEqual([]);
        // Accounts are stored data too; a fresh sign-in shows that the password check works after
        // the kill, beyond the old tokens still being accepted.
        const signIn = await two.post("/api/auth/sign-in", {
          email: "durable0@example.com",
          password: "secret1",
        });
        expect(signIn.status).toBe(200);
      } finally {
        await second.close();
      }
    } finally {
      // Reached also when an earlier step threw, so the process does not outlive the test. It
      // comes before the removal of the directory that the process writes to, and `kill` has to
      // bear being called again.
      await first.kill();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
