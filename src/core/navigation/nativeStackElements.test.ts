import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import color from '../../../metro/colorIsLight';
import * as standIn from '../../../metro/nativeStackElements';

// On phones the bundle resolves the native stack's imports of @react-navigation/elements to
// metro/nativeStackElements.js, and of the colour library to metro/colorIsLight.js: a name or a method they
// lacked would be undefined on a phone alone.
const stackModules = path.resolve(__dirname, '../../../node_modules/@react-navigation/native-stack/lib/module');

/** The native stack's modules as a phone bundle takes them: a `.native.js` in place of its `.js`. */
function phoneModules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return phoneModules(file);
    const isShadowed = !entry.name.endsWith('.native.js') && existsSync(file.replace(/\.js$/, '.native.js'));
    return entry.name.endsWith('.js') && !isShadowed ? [file] : [];
  });
}

it('has every name the native stack takes from @react-navigation/elements on a phone', () => {
  const names = phoneModules(stackModules).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/import\s*\{([^}]*)\}\s*from\s*'@react-navigation\/elements'/g)].flatMap(
      ([, list]) => list.split(',').map((name) => name.trim().split(/\s+as\s+/)[0]),
    ),
  );
  expect(names).toContain('SafeAreaProviderCompat');
  const provided = standIn as Record<string, unknown>;
  expect(names.filter((name) => name && provided[name] === undefined)).toEqual([]);
});

it('answers the one question the native stack asks the colour library on a phone', () => {
  const uses = phoneModules(stackModules).flatMap((file) => [
    ...readFileSync(file, 'utf8').matchAll(/\bcolor\([^()]*\)(\.\w+)?/g),
  ]);
  expect(uses.map(([, method]) => method)).toEqual(['.isLight']);
  expect([color('#FFEB3B').isLight(), color('white').isLight(), color('#245DC1').isLight()]).toEqual([
    true,
    true,
    false,
  ]);
});
