/*
 * Checks the readers that take a value from a JSON object by key: the right type is returned,
 * absent or null gives undefined or an empty list, and a wrong type throws a JsonTypeError naming
 * the key. The tables hold the readers as functions, so one test body serves several of them.
 * decodeObject, which turns a text into such an object, comes last.
 */
import {
  decodeObject,
  type JsonObject,
  JsonTypeError,
  optBool,
  optDateTime,
  optInt,
  optList,
  optNum,
  optObject,
  optString,
  optStringList,
} from './jsonRead';

type Reader = (obj: JsonObject, key: string) => unknown;

describe('scalar readers', () => {
  it.each<[string, unknown, Reader]>([
    ['optInt', 7, optInt],
    ['optNum', 4, optNum],
    ['optNum', 4.5, optNum],
    ['optString', '', optString],
    ['optBool', false, optBool],
  ])('%s reads %j', (_, value, reader) => {
    // An empty text and false must come back as they are; a reader testing for truthiness would
    // lose them.
    expect(reader({ k: value }, 'k')).toBe(value);
  });

  it.each<[string, unknown, Reader]>([
    ['optInt', 1.5, optInt],
    ['optInt', '7', optInt],
    ['optInt', 2 ** 53, optInt],
    ['optNum', '4', optNum],
    ['optString', 5, optString],
    ['optString', ['a'], optString],
    ['optBool', 'true', optBool],
    ['optBool', 0, optBool],
    ['optDateTime', 1709632800000, optDateTime],
    ['optDateTime', '05/03/2024', optDateTime],
  ])('%s rejects %j, naming the key', (_, value, reader) => {
    // A function, since toThrow has to make the call itself. 2 ** 53 is a whole number but one
    // past the largest safe integer, so optInt refuses it as it does 1.5.
    const read = () => reader({ theKey: value }, 'theKey');
    expect(read).toThrow(JsonTypeError);
    expect(read).toThrow('"theKey": expected');
  });

  it('treats absent, null and inherited keys alike', () => {
    for (const reader of [optInt, optNum, optString, optBool, optDateTime]) {
      expect(reader({}, 'k')).toBeUndefined();
      expect(reader({ k: null }, 'k')).toBeUndefined();
      // A plain obj[key] would find the inherited function here and throw for its type; the
      // own-key check gives undefined first.
      expect(reader({}, 'toString')).toBeUndefined();
    }
  });

  it('reads keys named like inherited properties as their own values', () => {
    // Parsed from text because JSON.parse makes __proto__ an own key, which an object literal
    // would not.
    const json = JSON.parse('{"hasOwnProperty":1,"constructor":2,"__proto__":3}') as JsonObject;
    expect([optInt(json, 'hasOwnProperty'), optInt(json, 'constructor'), optInt(json, '__proto__')]).toEqual([1, 2, 3]);
    expect(optInt(json, 'toString')).toBeUndefined();
  });

  it('keeps the received value out of the message', () => {
    expect(() => optString({ token: 12345 }, 'token')).toThrow('"token": expected a string, got number');
  });
});

describe('nested readers', () => {
  const pick = (json: JsonObject) => optInt(json, 'id');

  it('reads objects and lists, absent or null lists as empty', () => {
    expect(optObject({ o: { id: 1 } }, 'o', pick)).toBe(1);
    expect(optObject({ o: null }, 'o', pick)).toBeUndefined();
    expect(optList({ l: [{ id: 1 }, { id: 2 }] }, 'l', pick)).toEqual([1, 2]);
    expect(optList({ l: null }, 'l', pick)).toEqual([]);
    expect(optStringList({}, 's')).toEqual([]);
    expect(optStringList({ s: ['a', 'b'] }, 's')).toEqual(['a', 'b']);
  });

  it.each<[string, () => unknown, string]>([
    ['an object that is an array', () => optObject({ o: [] }, 'o', pick), '"o": expected an object, got array'],
    ['a list that is an object', () => optList({ l: {} }, 'l', pick), '"l": expected an array, got object'],
    ['a list element that is text', () => optList({ l: [{}, 'x'] }, 'l', pick), '"l[1]": expected an object'],
    ['a text list with a number', () => optStringList({ s: ['a', 3] }, 's'), '"s[1]": expected a string'],
    ['a wrong type deep inside', () => optList({ l: [{ id: '1' }] }, 'l', pick), '"id": expected an integer'],
  ])('fails on %s', (_, read, message) => {
    // toThrow with a text looks for it anywhere in the message, so a case may leave out the "got"
    // part. The error deep inside names just "id", as the nested reader throws it without the
    // list's key.
    expect(read).toThrow(message);
  });
});

describe('decodeObject', () => {
  it('requires the answer to be a JSON object', () => {
    expect(decodeObject('{"a":1}')).toEqual({ a: 1 });
    // All four are valid JSON, so it is the object check that refuses them, not the parser.
    for (const text of ['[]', 'null', '"x"', '3']) {
      expect(() => decodeObject(text)).toThrow(JsonTypeError);
    }
    expect(() => decodeObject('{oops')).toThrow(SyntaxError);
  });
});
