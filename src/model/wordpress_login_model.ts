// The publishing site's answer to the token request. Error texts name the
// offending key only, never a value: the body carries the token.
type Json = unknown;
type JsonObject = { [key: string]: Json };

const isObject = (value: Json): value is JsonObject =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function optional<T>(
  map: JsonObject,
  key: string,
  check: (v: Json) => v is T,
  kind: string,
): T | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!check(value)) throw new TypeError(`"${key}" must be ${kind}`);
  return value;
}

const isString = (v: Json): v is string => typeof v === "string";
const isBoolean = (v: Json): v is boolean => typeof v === "boolean";
const isInteger = (v: Json): v is number => Number.isInteger(v);

const text = (map: JsonObject, key: string) => optional(map, key, isString, "a string");
const integer = (map: JsonObject, key: string) => optional(map, key, isInteger, "an integer");
const flag = (map: JsonObject, key: string) => optional(map, key, isBoolean, "a boolean");

type Readers = Record<string, (map: JsonObject, key: string) => unknown>;
type ReadFields<R extends Readers> = { [K in keyof R]?: ReturnType<R[K]> };

/** Reads each key with its reader, in the readers' order (the first bad key is the one named). */
function readKeys<R extends Readers>(map: JsonObject, readers: R): ReadFields<R> {
  const fields: Record<string, unknown> = {};
  for (const [key, read] of Object.entries(readers)) fields[key] = read(map, key);
  return fields as ReadFields<R>;
}

/** The readers' keys of `model`, in their order, an absent value as null. */
function writeKeys(model: object, readers: Readers): JsonObject {
  const values = model as Record<string, Json>;
  const map: JsonObject = {};
  for (const key of Object.keys(readers)) map[key] = values[key] ?? null;
  return map;
}

const dataReaders = {
  token: text,
  id: integer,
  email: text,
  nicename: text,
  firstName: text,
  lastName: text,
  displayName: text,
};

const responseReaders = { success: flag, statusCode: integer, code: text, message: text };

export interface DataFields {
  token?: string;
  id?: number;
  email?: string;
  nicename?: string;
  firstName?: string;
  lastName?: string;
  displayName?: string;
}

export class Data {
  token?: string;
  id?: number;
  email?: string;
  nicename?: string;
  firstName?: string;
  lastName?: string;
  displayName?: string;

  constructor(fields: DataFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject): Data {
    return new Data(readKeys(map, dataReaders));
  }

  toJson(): JsonObject {
    return writeKeys(this, dataReaders);
  }
}

export interface LoginResponseFields {
  success?: boolean;
  statusCode?: number;
  code?: string;
  message?: string;
  data?: Data;
}

export class LoginResponseModel {
  success?: boolean;
  statusCode?: number;
  code?: string;
  message?: string;
  data?: Data;

  constructor(fields: LoginResponseFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject): LoginResponseModel {
    return new LoginResponseModel({
      ...readKeys(map, responseReaders),
      data: readPayload(map["data"]),
    });
  }

  /** Without a payload the "data" key is left out, not written as null. */
  toJson(): JsonObject {
    const map = writeKeys(this, responseReaders);
    if (this.data) map.data = this.data.toJson();
    return map;
  }
}

// An empty "data" (array, object or string) means no payload; anything else
// must be an object.
function readPayload(value: Json): Data | undefined {
  if (value === undefined || value === null) throw new TypeError(`"data" is missing`);
  if (isObject(value)) return Object.keys(value).length > 0 ? Data.fromJson(value) : undefined;
  if ((Array.isArray(value) || typeof value === "string") && value.length === 0) return undefined;
  throw new TypeError(`"data" must be an object`);
}

/** Parses the token response body; fails unless it is a JSON object of the right shape. */
export function loginResponseFromJson(body: string): LoginResponseModel {
  let decoded: Json;
  try {
    decoded = JSON.parse(body);
  } catch {
    // The parser's own message quotes the body.
    throw new SyntaxError("The token response is not valid JSON");
  }
  if (!isObject(decoded)) throw new TypeError("The token response is not a JSON object");
  return LoginResponseModel.fromJson(decoded);
}
