import { readFileSync } from 'node:fs';
import path from 'node:path';

import * as fc from 'fast-check';

import { repoRoot } from '@/testing/phoneSources';

import { parse } from '../../../../metro/svgTransform';

// On phones react-native-svg's extractTransform takes its transform parser from metro/svgTransform.js; the
// package's own parser is the oracle.
const { parse: packageParse } = jest.requireActual<{ parse(text: string): number[] | null }>(
  'react-native-svg/src/lib/extract/transform',
);

const outcome = (read: (text: string) => number[] | null, text: string) => {
  try {
    return { matrix: read(text) };
  } catch {
    return { refused: true };
  }
};

it.each([
  'rotate(45 12 12) scale(2)',
  'matrix(1 2 3 4 5 6)',
  'translate(10)',
  ' translate( 10 , -4.5e1 )\n',
  'scale(-.5e-2, +3.)skewX(30),, skewY(1.e5)',
  '',
  'rotate(1 2)',
  'scale(2) ,',
  'matrix(1-2 3 4 5 6)',
  'translate(1,2',
  'Scale(2)',
  'rotate(1e)',
])('reads %j as the package does', (text) => {
  const expected = outcome(packageParse, text);
  expect(outcome(parse, text)).toEqual(expected);
  if ('refused' in expected) expect(() => parse(text)).toThrow(SyntaxError);
});

it('reads generated transform lists, and their broken copies, as the package does', () => {
  const numberText = fc.oneof(
    fc.integer({ min: -1000, max: 1000 }).map(String),
    fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e6, max: 1e6 }).map(String),
    fc.constantFrom('.5', '5.', '-0', '+.25e-3', '1E2', '1.e5', '2e', '.', '--1', '1.2.3'),
  );
  const gap = fc.constantFrom('', ' ', ',', ' , ', '\n', ',,', '\t ');
  const call = fc
    .tuple(
      fc.constantFrom('matrix', 'translate', 'scale', 'rotate', 'skewX', 'skewY', 'skew', 'rotat'),
      fc.array(fc.tuple(gap, numberText), { minLength: 0, maxLength: 7 }),
      gap,
    )
    .map(([name, args, end]) => `${name}(${args.map(([space, value], i) => (i ? space : '') + value).join('')}${end})`);
  const list = fc
    .tuple(gap, fc.array(fc.tuple(call, gap), { maxLength: 4 }))
    .map(([start, calls]) => start + calls.map(([text, space]) => text + space).join(''));
  const broken = fc
    .tuple(list, fc.nat(), fc.constantFrom('', '(', ')', ',', 'x', ' ', '-'))
    .map(
      ([text, at, insert]) => text.slice(0, at % (text.length + 1)) + insert + text.slice((at % (text.length + 1)) + 1),
    );
  fc.assert(
    fc.property(fc.oneof(list, broken), (text) => {
      expect(outcome(parse, text)).toEqual(outcome(packageParse, text));
    }),
    { numRuns: 2000 },
  );
});

it('gives extractTransform every name it takes from the parser', () => {
  const users = readFileSync(
    path.join(repoRoot, 'node_modules/react-native-svg/src/lib/extract/extractTransform.ts'),
    'utf8',
  );
  const taken = [...users.matchAll(/import\s*\{([^}]*)\}\s*from\s*'\.\/transform'/g)].flatMap(([, names]) =>
    names.split(',').map((name) => name.trim().split(/\s+as\s+/)[0]),
  );
  expect(taken).toEqual(['parse']);
});
