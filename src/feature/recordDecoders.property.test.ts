// Mutated service answers, for every record decoder: each call ends in the decoded record or the decoders'
// failure (a JSON type error, or a syntax error for text that is not JSON), never a record with pieces missing
// and never any other exception. Mutations that keep the answer valid always decode.
import * as fc from 'fast-check';

import { JsonTypeError } from '@/core/utils/jsonRead';
import {
  complaintModelFromJson,
  singleComplaintModelFromJson,
} from '@/feature/complaint_management/models/complaintModel';
import { organizationModelFromJson } from '@/feature/home/models/organizationModel';
import { morePageDataModelFromJson } from '@/feature/profile/models/morePageData';
import { notificationDataModelFromJson } from '@/feature/profile/models/notificationData';
import { userDataModelFromJson } from '@/feature/shared/models/userData';
import { fakeComplaint, fakeMeta, fakeNotification, fakeOrganization, fakePage, fakeUser } from '@/testing/fixtures';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Path = (string | number)[];

/**
 * Carries the nested parts too (audio, rating, feedback with a history entry), because pathsOf
 * finds only values that are present: a part left out here would never be mutated.
 */
const fullComplaint = fakeComplaint({
  audio: '/media/audio/1.m4a',
  rating: { id: 1, complaintId: 2, stars: 4, message: 'ভালো', createdAt: '2024-03-07T10:00:00.000Z', updatedAt: null },
  feedback: {
    id: 3,
    message: '<p>দেখা হচ্ছে</p>',
    history: [{ status: 'PROCESSING', adminId: 5, message: 'নেওয়া হয়েছে', createdAt: '2024-03-07T11:00:00Z' }],
  },
});

const decoders: { name: string; decode: (text: string) => { toJson(): unknown }; answer: Json }[] = [
  { name: 'complaint page', decode: complaintModelFromJson, answer: fakePage([fullComplaint], fakeMeta()) as Json },
  {
    name: 'single complaint',
    decode: singleComplaintModelFromJson,
    answer: { success: true, message: 'ok', data: fullComplaint } as Json,
  },
  {
    name: 'organisation page',
    decode: organizationModelFromJson,
    answer: fakePage([fakeOrganization()], fakeMeta()) as Json,
  },
  { name: 'notifications', decode: notificationDataModelFromJson, answer: fakePage([fakeNotification()]) as Json },
  {
    name: 'user',
    decode: userDataModelFromJson,
    answer: { success: true, message: 'ok', data: fakeUser({ address: { city: 'ঢাকা' } }), token: 'abc' } as Json,
  },
  {
    name: 'information page',
    decode: morePageDataModelFromJson,
    answer: {
      success: true,
      message: 'ok',
      data: { id: 1, title: 'শর্তাবলি', content: '<p>…</p>', slug: 'terms', createdAt: '2024-03-05T04:07:00Z' },
    },
  },
];

/**
 * Tests the beginning only, to tell date fields from plain text: '2024-03-07T11:00:00Z' matches,
 * '/media/audio/1.m4a' does not.
 */
const isoDate = /^\d{4}-\d{2}-\d{2}T/;

/** Every value in an answer, by its path; the answer itself is not one. */
function pathsOf(value: Json, at: Path = []): Path[] {
  // The null check is needed because typeof null is 'object' too; a leaf has no paths below it.
  if (value === null || typeof value !== 'object') return [];
  const entries: [string | number, Json][] = Array.isArray(value)
    ? value.map((item, index) => [index, item])
    : Object.entries(value);
  // A parent comes before its children: { a: [5] } gives ['a'] and ['a', 0]. List positions stay
  // numbers, and isObjectKey and nestedText depend on that to tell a list item from a field.
  return entries.flatMap(([key, item]) => [[...at, key], ...pathsOf(item, [...at, key])]);
}

function valueAt(value: unknown, path: Path): unknown {
  // An empty path gives the value itself, which withValue needs to find the parent of a top-level
  // key.
  return path.reduce<unknown>((node, key) => (node as Record<string | number, unknown> | null)?.[key], value);
}

function withValue(answer: Json, path: Path, replace: (old: Json) => Json | undefined): Json {
  // The answer is shared by all runs of a decoder, so the change is made on a copy.
  const copy = structuredClone(answer);
  const parent = valueAt(copy, path.slice(0, -1)) as Record<string | number, Json>;
  const key = path[path.length - 1];
  const next = replace(parent[key]);
  // In a list, delete leaves a hole, which JSON.stringify writes as null; the list does not get
  // shorter.
  if (next === undefined) delete parent[key];
  else parent[key] = next;
  return copy;
}

/** The leaves of a decoded record's JSON, by their dotted paths. */
function leavesOf(value: unknown, skip: string, at = ''): Map<string, unknown> {
  const leaves = new Map<string, unknown>();
  if (at === skip) return leaves;
  // Null takes the other branch and counts as a leaf, while an empty object or list has no entries
  // and adds none.
  if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      for (const [path, leaf] of leavesOf(item, skip, `${at}.${key}`)) leaves.set(path, leaf);
    }
  } else {
    leaves.set(at, value);
  }
  return leaves;
}

/** A chain of `depth` levels of the same key, as text: too deep for JSON.stringify to write. */
function nestedText(key: string | number, depth: number): string {
  // One more empty pair closes the chain in the middle: key 'a' at depth 2 gives {"a":{"a":{}}},
  // and a list position at depth 2 gives [[[]]].
  const [open, close] = typeof key === 'number' ? ['[', ']'] : [`{${JSON.stringify(key)}:`, '}'];
  return open.repeat(depth) + (typeof key === 'number' ? '[]' : '{}') + close.repeat(depth);
}

/**
 * One change to one value of an answer. keepsValid is a one-way promise: true means the decoder
 * must accept the result, false leaves both outcomes open.
 */
interface Mutation {
  label: string;
  /** The new value; undefined drops the key. */
  replace: (old: Json, key: string | number) => Json | undefined;
  /** The answer stays valid by the decoders' rules, so it must decode. */
  keepsValid: (old: Json, key: string | number) => boolean;
  /** For a nesting: its depth, written in place of the new value. */
  raw?: number;
}

const longText = 'অ'.repeat(200_000);
/**
 * A field may be missing or null and the record must still decode; for a list item nothing is
 * promised.
 */
const isObjectKey = (key: string | number) => typeof key === 'string';
/**
 * Judges the old value: plain text may become any other text, but a date may not, as the new text
 * need not be one.
 */
const isText = (old: Json) => typeof old === 'string' && !isoDate.test(old);

/**
 * Each kind of mutation has the same chance, since no weights are given. The lone surrogates among
 * the texts still make valid JSON, because JSON.stringify writes them as escapes.
 */
const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.constant<Mutation>({ label: 'drop', replace: () => undefined, keepsValid: (_, key) => isObjectKey(key) }),
  fc.constant<Mutation>({ label: 'null', replace: () => null, keepsValid: (_, key) => isObjectKey(key) }),
  fc
    .oneof(fc.string(), fc.constant(longText), fc.constant('\uD800'), fc.constant('a\uDFFFb'), fc.constant(''))
    .map<Mutation>((text) => ({ label: `text ${text.length}`, replace: () => text, keepsValid: isText })),
  fc
    .oneof(
      fc.constantFrom(1e308, -1e308, 2 ** 53, -(2 ** 53), 1.5, -0.5, 0, -1, Number.MAX_SAFE_INTEGER),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
    )
    .map<Mutation>((number) => ({
      label: `number ${number}`,
      replace: () => number,
      // Safe integers may replace safe integers only. With an old value of 4, -1 must decode,
      // while for 1.5 or 2 ** 53 nothing is promised.
      keepsValid: (old) => typeof old === 'number' && Number.isSafeInteger(old) === Number.isSafeInteger(number),
    })),
  fc.boolean().map<Mutation>((flag) => ({
    label: `boolean ${flag}`,
    replace: () => flag,
    keepsValid: (old) => typeof old === 'boolean',
  })),
  fc
    .constantFrom('2024-13-45T00:00:00Z', '2024-02-30T25:61:00Z', 'yesterday', '', '+275760-09-13T00:00:01Z', '0')
    .map<Mutation>((text) => ({ label: `date ${text}`, replace: () => text, keepsValid: () => false })),
  fc.date({ noInvalidDate: true, min: new Date('1900-01-01'), max: new Date('2200-01-01') }).map<Mutation>((date) => ({
    label: `date ${date.toISOString()}`,
    replace: () => date.toISOString(),
    // The range from 1900 to 2200 keeps toISOString to four-digit years, so the new text has the
    // form isoDate looks for.
    keepsValid: (old) => typeof old === 'string' && isoDate.test(old),
  })),
  fc.constantFrom<Json>([], {}, [1, 'x'], { id: 'x' }).map<Mutation>((value) => ({
    label: `shape ${JSON.stringify(value)}`,
    replace: () => value,
    // A shape may happen to fit, such as an empty list in place of a list, but that depends on the
    // field, so no promise is made.
    keepsValid: () => false,
  })),
);

/**
 * Holds the place of a nesting while the rest of the answer goes through JSON.stringify; the NUL
 * characters keep it apart from ordinary text.
 */
const rawMarker = '\u0000raw\u0000';

/** An object or list nested in itself under its own key, as deep as the service could and far deeper. */
const nesting = fc.oneof(fc.integer({ min: 1, max: 60 }), fc.integer({ min: 1000, max: 100_000 }));

/** Either the record, or the decoders' failure; anything else is thrown on. */
function decodeOrFailure(decode: (text: string) => { toJson(): unknown }, text: string): unknown {
  // toJson runs inside the try as well, so a failure while writing the record back is judged by
  // the same rule.
  try {
    return decode(text).toJson();
  } catch (error) {
    // A stack overflow is a RangeError and so is thrown on: a decoder that recurses too deep on a
    // long nesting fails the test.
    if (error instanceof JsonTypeError || error instanceof SyntaxError) return undefined;
    throw error;
  }
}

// The constants below are built once per decoder while Jest collects the tests, so each sample
// answer has to decode as it stands.
describe.each(decoders)('the $name decoder', ({ decode, answer }) => {
  const paths = pathsOf(answer);
  // The second operand drops nulls, whose typeof is 'object' too, and leaves objects and lists as
  // places for a nesting.
  const objectPaths = paths.filter((path) => typeof valueAt(answer, path) === 'object' && valueAt(answer, path));
  const intact = leavesOf(decode(JSON.stringify(answer)).toJson(), '');
  // The last key of the path decides the form of the nesting: a field name repeats as nested
  // objects, a list position as nested lists.
  const nestedCase = fc
    .tuple(fc.constantFrom(...objectPaths), nesting)
    .map(([path, depth]): [Path, Mutation] => [
      path,
      { label: `nested ${depth}`, replace: () => rawMarker, keepsValid: () => false, raw: depth },
    ]);

  it('decodes each mutated answer whole or fails it, and never refuses a valid one', async () => {
    const cases = fc.oneof(
      { arbitrary: fc.tuple(fc.constantFrom(...paths), mutation), weight: 4 },
      { arbitrary: nestedCase, weight: 1 },
    );
    // With weights of 4 and 1, about 1200 of the 1500 runs take a plain mutation and about 300 a
    // nesting.
    await fc.assert(
      fc.asyncProperty(cases, async ([path, { replace, keepsValid, raw }]) => {
        const key = path[path.length - 1];
        const old = valueAt(answer, path) as Json;
        let text = JSON.stringify(withValue(answer, path, (value) => replace(value, key)));
        // The search text includes the quotes around the marker, so the nesting lands in the
        // answer as a JSON value and not inside a string.
        if (raw !== undefined) text = text.replace(JSON.stringify(rawMarker), nestedText(key, raw));
        const decoded = decodeOrFailure(decode, text);
        // The old value is passed here, not the new one, because the rule depends on what the
        // field held before.
        if (keepsValid(old, key)) expect(decoded).toBeDefined();
        if (decoded === undefined) return;
        // Everything the mutation did not touch is there as in the intact answer.
        const mutated = '.' + path.join('.');
        const leaves = leavesOf(decoded, mutated);
        for (const [leafPath, leaf] of intact) {
          if (leafPath === mutated || leafPath.startsWith(mutated + '.')) continue;
          expect([leafPath, leaves.get(leafPath)]).toEqual([leafPath, leaf]);
        }
      }),
      { numRuns: 1500, timeout: 5000, interruptAfterTimeLimit: 60_000 },
    );
  });

  it('fails an answer that is cut short, or not an object', () => {
    // The text ends with the closing brace of the outer object, so each shorter length from 0 up
    // leaves JSON that cannot be parsed.
    const text = JSON.stringify(answer);
    fc.assert(
      fc.property(fc.integer({ min: 0, max: text.length - 1 }), (length) => {
        expect(decodeOrFailure(decode, text.slice(0, length))).toBeUndefined();
      }),
      { numRuns: 200 },
    );
    // These four are valid JSON, so parsing lets them through and the refusal has to come from the
    // check of the outermost type.
    for (const other of ['null', '[]', '"x"', '17']) expect(decodeOrFailure(decode, other)).toBeUndefined();
  });
});
