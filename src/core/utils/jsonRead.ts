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

/**
 * What a record reads its keys from by name (`own.id`). JSON.parse builds its objects straight on
 * Object.prototype, which has none of the records' keys, so such an object is read as it is and only its own
 * keys give values (a `__proto__` key is an own key like any other). An object on another prototype is read
 * through a copy of its own keys, so nothing inherited counts.
 */
export function ownFields(json: JsonObject): JsonObject {
  const prototype: unknown = Object.getPrototypeOf(json);
  return prototype === Object.prototype || prototype === null ? json : Object.fromEntries(Object.entries(json));
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isObject(value)) throw new JsonTypeError(what, 'an object', value);
  return value;
}

/** Parses a whole answer text, which must be a JSON object. Unparsable text throws a `SyntaxError`. */
export function decodeObject(text: string): JsonObject {
  return asObject(JSON.parse(text), 'answer');
}

// The readers below take the value of one key, read by the record itself: a lookup by a fixed name at each
// field is several times faster than one by a variable name shared by every field. Absent and null both give
// undefined; any other value of the wrong JSON type fails the whole answer.

export function asString(value: unknown, key: string): string | undefined {
  if (typeof value === 'string' || value === undefined || value === null) return value ?? undefined;
  throw new JsonTypeError(key, 'a string', value);
}

/** Integers only, and only those a number holds exactly: a rounded id would point at another record. */
export function asInt(value: unknown, key: string): number | undefined {
  if (Number.isSafeInteger(value)) return value as number;
  if (value === undefined || value === null) return undefined;
  throw new JsonTypeError(key, 'an integer', value);
}

export function asNum(value: unknown, key: string): number | undefined {
  if (typeof value === 'number' || value === undefined || value === null) return value ?? undefined;
  throw new JsonTypeError(key, 'a number', value);
}

export function asBool(value: unknown, key: string): boolean | undefined {
  if (typeof value === 'boolean' || value === undefined || value === null) return value ?? undefined;
  throw new JsonTypeError(key, 'a boolean', value);
}

/** Any JSON value, kept as received. */
export function asJson(value: unknown): unknown {
  return value ?? undefined;
}

/** An ISO-8601 text read as a `DateTime`; any other text fails. */
export function asDateTime(value: unknown, key: string): DateTime | undefined {
  const text = asString(value, key);
  if (text === undefined) return undefined;
  const dateTime = DateTime.tryParse(text);
  if (dateTime === undefined) throw new JsonTypeError(key, 'an ISO-8601 date-time', text);
  return dateTime;
}

/** A nested record; absent or null gives undefined. */
export function asRecord<T>(value: unknown, key: string, fromJson: (json: JsonObject) => T): T | undefined {
  return value === undefined || value === null ? undefined : fromJson(asObject(value, key));
}

/** A list of records; absent or null gives an empty list. */
export function asList<T>(value: unknown, key: string, fromJson: (json: JsonObject) => T): T[] {
  const items = asArray(value, key);
  const list: T[] = new Array(items.length);
  for (let index = 0; index < items.length; index++) {
    const item = items[index];
    // The key with its index is built only for the error: lists are long.
    if (!isObject(item)) throw new JsonTypeError(`${key}[${index}]`, 'an object', item);
    list[index] = fromJson(item);
  }
  return list;
}

/** A list of texts; absent or null gives an empty list. */
export function asStringList(value: unknown, key: string): string[] {
  const items = asArray(value, key);
  for (let index = 0; index < items.length; index++) {
    const item = items[index];
    if (typeof item !== 'string') throw new JsonTypeError(`${key}[${index}]`, 'a string', item);
  }
  return items.slice() as string[];
}

function asArray(value: unknown, key: string): readonly unknown[] {
  if (Array.isArray(value)) return value;
  if (value === undefined || value === null) return [];
  throw new JsonTypeError(key, 'an array', value);
}

// The same readers by key, for code that picks a single value out of an answer.

/** Absent and null both give undefined; inherited properties never count as keys. */
function own(obj: JsonObject, key: string): unknown {
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

export function optString(obj: JsonObject, key: string): string | undefined {
  return asString(own(obj, key), key);
}

export function optInt(obj: JsonObject, key: string): number | undefined {
  return asInt(own(obj, key), key);
}

export function optNum(obj: JsonObject, key: string): number | undefined {
  return asNum(own(obj, key), key);
}

export function optBool(obj: JsonObject, key: string): boolean | undefined {
  return asBool(own(obj, key), key);
}

export function optDateTime(obj: JsonObject, key: string): DateTime | undefined {
  return asDateTime(own(obj, key), key);
}

export function optObject<T>(obj: JsonObject, key: string, fromJson: (json: JsonObject) => T): T | undefined {
  return asRecord(own(obj, key), key, fromJson);
}

export function optList<T>(obj: JsonObject, key: string, fromJson: (json: JsonObject) => T): T[] {
  return asList(own(obj, key), key, fromJson);
}

export function optStringList(obj: JsonObject, key: string): string[] {
  return asStringList(own(obj, key), key);
}
