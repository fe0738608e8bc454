/*
 * Checks how the token response is parsed, refused and written back. A body goes through JSON
 * parsing, then the readers of the top-level keys, then the payload, and the first fault found
 * decides the error. The write side is checked for its exact keys and their order, and by reading
 * its output in again.
 */
import { describe, expect, it } from "vitest";
import { LoginResponseModel, loginResponseFromJson } from "./wordpress_login_model";

/**
 * The given fields are spread last, so they override the defaults. There is no "data" by default,
 * which lets answer({}) stand for a response without that key.
 */
const answer = (fields: object) =>
  JSON.stringify({ success: true, statusCode: 200, code: "ok", message: "m", ...fields });

describe("loginResponseFromJson", () => {
  it("reads a success answer with its token and integer id", () => {
    const model = loginResponseFromJson(
      answer({ data: { token: "tk", id: 3, displayName: null } }),
    );
    expect(model.statusCode).toBe(200);
    expect(model.data?.token).toBe("tk");
    expect(model.data?.id).toBe(3);
    // A null in the body is read as an absent value, so it comes back as undefined.
    expect(model.data?.displayName).toBeUndefined();
  });

  // Each row is wrapped in an array of its own, because it.each spreads a row into arguments and a
  // bare [] would pass none.
  it.each([[[]], [{}], [""]])("an empty payload %j leaves data absent", (data) => {
    const model = loginResponseFromJson(answer({ statusCode: 403, data }));
    expect(model.statusCode).toBe(403);
    expect(model.data).toBeUndefined();
  });

  // Rows with a bad top-level key carry an empty payload, which is valid, so only the key under
  // test can fail.
  it.each([
    [
      "statusCode as text",
      answer({ statusCode: "200", data: [] }),
      '"statusCode" must be an integer',
    ],
    [
      "a fractional statusCode",
      answer({ statusCode: 200.5, data: [] }),
      '"statusCode" must be an integer',
    ],
    ["success as text", answer({ success: "true", data: [] }), '"success" must be a boolean'],
    ["no data key", answer({}), '"data" is missing'],
    ["data null", answer({ data: null }), '"data" is missing'],
    ["a non-empty array", answer({ data: ["tk"] }), '"data" must be an object'],
    ["a non-empty string", answer({ data: "tk" }), '"data" must be an object'],
    ["id as text", answer({ data: { token: "tk", id: "3" } }), '"id" must be an integer'],
    ["token as number", answer({ data: { token: 5 } }), '"token" must be a string'],
    ["a JSON array", "[]", "The token response is not a JSON object"],
    ["JSON null", "null", "The token response is not a JSON object"],
    ["broken JSON", '{"data":{"token":"tk-secret"', "The token response is not valid JSON"],
  ])("fails on %s", (_name, body, message) => {
    // Stays undefined when nothing is thrown, and reading its message then fails the test.
    // Catching by hand allows toBe on the whole text, where toThrow with a string would accept a
    // longer message containing it.
    let error: unknown;
    try {
      loginResponseFromJson(body);
    } catch (e) {
      error = e;
    }
    // Exactly this text: it must never quote the body, which holds the token.
    expect((error as Error).message).toBe(message);
  });
});

describe("toJson", () => {
  it("without payload writes exactly the four keys, absent values as null", () => {
    const json = new LoginResponseModel({ statusCode: 403 }).toJson();
    expect(Object.keys(json)).toEqual(["success", "statusCode", "code", "message"]);
    expect(json).toEqual({ success: null, statusCode: 403, code: null, message: null });
  });

  it("round-trips a payload with its seven keys in order", () => {
    // The id is given before the token, yet the token is written first, since the order comes from
    // the readers and not from the body.
    const model = loginResponseFromJson(answer({ data: { id: 1, token: "tk" } }));
    const json = model.toJson();
    expect(Object.keys(json)).toEqual(["success", "statusCode", "code", "message", "data"]);
    expect(Object.keys(json.data as object)).toEqual([
      "token",
      "id",
      "email",
      "nicename",
      "firstName",
      "lastName",
      "displayName",
    ]);
    // The five values not given are written as null, read back as absent and written as null
    // again, so the second map equals the first.
    expect(LoginResponseModel.fromJson(json).toJson()).toEqual(json);
  });
});
