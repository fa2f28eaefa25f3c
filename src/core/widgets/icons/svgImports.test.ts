import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// On phones the bundle resolves our imports of react-native-svg to metro/svgElements.js, which has only some
// of its elements: a name it lacks would be undefined on a phone alone (jest and the web use the package).
const root = path.resolve(__dirname, '../../../..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(file);
    return /\.tsx?$/.test(entry.name) && !/\.(test|web)\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

function importedNames(source: string): string[] {
  const names: string[] = [];
  for (const [, clause] of source.matchAll(/import\s+(?!type\s)([^;]*?)\s+from\s+'react-native-svg'/gs)) {
    const [defaultName, named = ''] = clause.split(/\{([^}]*)\}/);
    if (defaultName.replace(/[\s,]/g, '')) names.push('default');
    for (const part of named.split(',')) {
      const name = part.trim();
      if (name && !name.startsWith('type ')) names.push(name.split(/\s+as\s+/)[0]);
    }
  }
  for (const [, named] of source.matchAll(/export\s+\{([^}]*)\}\s+from\s+'react-native-svg'/gs)) {
    for (const part of named.split(',')) if (part.trim()) names.push(part.trim().split(/\s+as\s+/)[0]);
  }
  return names;
}

test("every element src/ takes from react-native-svg is one the phones' bundle provides", () => {
  const shim = readFileSync(path.join(root, 'metro', 'svgElements.js'), 'utf8');
  const provided = new Set(
    [...shim.matchAll(/export \{([^}]*)\}/g)].flatMap(([, names]) =>
      names.split(',').map((name) => name.trim().split(/\s+as\s+/)[1] ?? name.trim()),
    ),
  );
  const used = new Set(sources(path.join(root, 'src')).flatMap((file) => importedNames(readFileSync(file, 'utf8'))));
  expect(used.size).toBeGreaterThan(3);
  expect([...used].filter((name) => !provided.has(name))).toEqual([]);
});
