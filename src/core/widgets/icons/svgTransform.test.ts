/*
 * Runs the two transform parsers from metro/ beside the package's own on the same text and expects
 * equal results, or a refusal from both. Hand-picked strings come first, then generated lists
 * built up from numbers, gaps and calls, some with one character damaged. The last two tests pin
 * the accepted difference and check which names extractTransform imports from the parser modules.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import * as fc from 'fast-check';

import { repoRoot } from '@/testing/phoneSources';

import { parse as matrixParse } from '../../../../metro/svgTransform';
import { parse as styleParse } from '../../../../metro/svgTransformStyle';

// On phones react-native-svg's extractTransform takes its two transform parsers from metro/; the package's own
// parsers are the oracles.
// One departure: the package's matrix parser reads a number with an exponent and no point ("12e3") as its first
// digit (it joins an array of digits with commas); ours reads 12000, as the web does.
type Parse = (text: string) => unknown;
const packageParser = (name: string) =>
  jest.requireActual<{ parse: Parse }>(`react-native-svg/src/lib/extract/${name}`).parse;
/**
 * Matches digits that run straight into an e with no point before them: `12e3` and even `2e`
 * match, `1.e5` and `1.5e3` do not.
 */
const exponentWithoutPoint = /(^|[^\d.])\d+[eE]/;
const parsers: [string, Parse, Parse, RegExp | undefined][] = [
  ['transform', matrixParse, packageParser('transform'), exponentWithoutPoint],
  ['transformToRn', styleParse, packageParser('transformToRn'), undefined],
];

/**
 * Turns a throw into a value, so that one comparison covers both results and refusals; the kind of
 * error is lost here.
 */
const outcome = (read: Parse, text: string) => {
  try {
    return { read: read(text) };
  } catch {
    return { refused: true };
  }
};

const numberText = fc.oneof(
  fc.integer({ min: -1000, max: 1000 }).map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e6, max: 1e6 }).map(String),
  fc.constantFrom('.5', '5.', '-0', '+.25e-3', '1E2', '1e-2', '1.e5', '2e', '.', '--1', '1.2.3'),
);
/**
 * An empty gap lets neighbours run together: `1` and `-2` become `1-2`, `1` and `.5` become `1.5`.
 */
const gap = fc.constantFrom('', ' ', ',', ' , ', '\n', ',,', '\t ');
const call = fc
  .tuple(
    fc.constantFrom('matrix', 'translate', 'scale', 'rotate', 'skewX', 'skewY', 'skew', 'rotat'),
    fc.constantFrom('(', '(', '(', ' ('),
    fc.array(fc.tuple(gap, numberText), { maxLength: 10 }),
    gap,
  )
  .map(
    ([name, open, args, end]) =>
      name + open + args.map(([space, value], i) => (i ? space : '') + value).join('') + end + ')',
  );
const list = fc
  .tuple(gap, fc.array(fc.tuple(call, gap), { maxLength: 4 }))
  .map(([start, calls]) => start + calls.map(([text, space]) => text + space).join(''));
/**
 * The insert replaces the character at `cut`; an empty one deletes it. For the 8 characters of
 * `scale(2)`, `at` 14 gives 14 % 9 = 5, and an empty insert leaves `scale2)`; `at` 17 gives 8, the
 * end, where the insert is appended.
 */
const broken = fc.tuple(list, fc.nat(), fc.constantFrom('', '(', ')', ',', 'x', ' ', '-')).map(([text, at, insert]) => {
  const cut = at % (text.length + 1);
  return text.slice(0, cut) + insert + text.slice(cut + 1);
});

describe.each(parsers)('%s', (_name, parse, oracle, misread) => {
  it.each([
    'rotate(45 12 12) scale(2)',
    'matrix(1 2 3 4 5 6)',
    'matrix(1 2 3 4 5 6 7 8 9)',
    'matrix(1-2 3 4 5 6 7 8 9)',
    'translate(10)',
    ' translate( 10 , -4.5e1 )\n',
    'translate(10,)',
    'rotate(10,)',
    'scale(-.5e-2, +3.)skewX(30),, skewY(1.e5)',
    ' rotate(5)  skewY(2) ',
    '',
    'rotate(1 2)',
    'scale(2) ,',
    'translate(1,2',
    'Scale(2)',
    'rotate (5)',
    'rotate(1e)',
  ])('reads %j as the package does', (text) => {
    const expected = outcome(oracle, text);
    expect(outcome(parse, text)).toEqual(expected);
    // `outcome` dropped the error, so the parser runs again to show that it refuses with a
    // SyntaxError.
    if ('refused' in expected) expect(() => parse(text)).toThrow(SyntaxError);
  });

  it('reads generated transform lists, and their broken copies, as the package does', () => {
    fc.assert(
      fc.property(fc.oneof(list, broken), (text) => {
        // Discards texts on which the two are known to differ; with `misread` undefined, nothing
        // is discarded.
        fc.pre(!misread?.test(text));
        expect(outcome(parse, text)).toEqual(outcome(oracle, text));
      }),
      { numRuns: 2000 },
    );
  });
});

it('reads a number with an exponent and no point as written', () => {
  // The six numbers are two rows of three: x becomes 0.2x + 12000 and y becomes 0.2y.
  expect(matrixParse('translate(12e3) scale(2E-1)')).toEqual([0.2, 0, 12000, 0, 0.2, 0]);
  expect(packageParser('transform')('translate(12e3)')).toEqual([1, 0, 1, 0, 1, 0]);
});

it('gives extractTransform every name it takes from the parsers', () => {
  const users = readFileSync(
    path.join(repoRoot, 'node_modules/react-native-svg/src/lib/extract/extractTransform.ts'),
    'utf8',
  );
  const taken = [...users.matchAll(/import\s*\{([^}]*)\}\s*from\s*'\.\/(transform|transformToRn)'/g)].map(
    ([, names, from]) => `${from}: ${names.trim().split(/\s+as\s+/)[0]}`,
  );
  expect(taken).toEqual(['transform: parse', 'transformToRn: parse']);
});
