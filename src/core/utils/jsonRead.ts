import { DateTime } from './dateTime';

/** A decoded JSON object, as a record's `fromJson` reads it and its `toJson` writes it. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** The data fields of a record class, all optional: what its constructor takes. */
export type RecordFields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

/** A value of the wrong JSON type, or a text that does not read as what its key holds. */
export class JsonTypeError extends Error {
  override readonly name = 'JsonTypeError';

  constructor(
    readonly key: string,
    expected: string,
    value: unknown,
  ) {
    // The received value stays out of the message: it may be a token.
    super(`"${key}": expected ${expected}, got ${jsonTypeOf(value)}`);
  }
}

function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Absent and null both give undefined; inherited properties never count as keys. */
function read(obj: JsonObject, key: string): unknown {
  const value = obj[key];
  // Ownership is checked only for a value found: it is the costly step, and absent keys are common.
  return value === undefined || value === null || !Object.hasOwn(obj, key) ? undefined : value;
}

function readTyped<T>(
  obj: JsonObject,
  key: string,
  expected: string,
  is: (value: unknown) => value is T,
): T | undefined {
  const value = read(obj, key);
  if (value === undefined || is(value)) return value;
  throw new JsonTypeError(key, expected, value);
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isObject(value)) throw new JsonTypeError(what, 'an object', value);
  return value;
}

/** Parses a whole answer text, which must be a JSON object. Unparsable text throws a `SyntaxError`. */
export function decodeObject(text: string): JsonObject {
  return asObject(JSON.parse(text), 'answer');
}

export function optString(obj: JsonObject, key: string): string | undefined {
  return readTyped(obj, key, 'a string', (value) => typeof value === 'string');
}

/** Integers only, and only those a number holds exactly: a rounded id would point at another record. */
export function optInt(obj: JsonObject, key: string): number | undefined {
  return readTyped(obj, key, 'an integer', (value): value is number => Number.isSafeInteger(value));
}

export function optNum(obj: JsonObject, key: string): number | undefined {
  return readTyped(obj, key, 'a number', (value) => typeof value === 'number');
}

export function optBool(obj: JsonObject, key: string): boolean | undefined {
  return readTyped(obj, key, 'a boolean', (value) => typeof value === 'boolean');
}

/** Any JSON value, kept as received. */
export function optJson(obj: JsonObject, key: string): unknown {
  return read(obj, key);
}

/** An ISO-8601 text read as a `DateTime`; any other text fails. */
export function optDateTime(obj: JsonObject, key: string): DateTime | undefined {
  const text = optString(obj, key);
  if (text === undefined) return undefined;
  const dateTime = DateTime.tryParse(text);
  if (dateTime === undefined) throw new JsonTypeError(key, 'an ISO-8601 date-time', text);
  return dateTime;
}

export function optObject<T>(obj: JsonObject, key: string, fromJson: (json: JsonObject) => T): T | undefined {
  const value = read(obj, key);
  return value === undefined ? undefined : fromJson(asObject(value, key));
}

/** A list of objects; absent or null gives an empty list. */
export function optList<T>(obj: JsonObject, key: string, fromJson: (json: JsonObject) => T): T[] {
  return readArray(obj, key).map((item, index) => fromJson(asObject(item, `${key}[${index}]`)));
}

/** A list of texts; absent or null gives an empty list. */
export function optStringList(obj: JsonObject, key: string): string[] {
  return readArray(obj, key).map((item, index) => {
    if (typeof item !== 'string') throw new JsonTypeError(`${key}[${index}]`, 'a string', item);
    return item;
  });
}

function readArray(obj: JsonObject, key: string): unknown[] {
  return readTyped(obj, key, 'an array', (value) => Array.isArray(value)) ?? [];
}
