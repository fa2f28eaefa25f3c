import { readFileSync } from 'node:fs';
import path from 'node:path';

import { importedNames, phoneSources, repoRoot as root } from '@/testing/phoneSources';

// On phones the bundle resolves our imports of react-native-svg to metro/svgElements.js, which has only some
// of its elements: a name it lacks would be undefined on a phone alone (jest and the web use the package).

test("every element src/ takes from react-native-svg is one the phones' bundle provides", () => {
  const shim = readFileSync(path.join(root, 'metro', 'svgElements.js'), 'utf8');
  const provided = new Set(
    [...shim.matchAll(/export \{([^}]*)\}/g)].flatMap(([, names]) =>
      names.split(',').map((name) => name.trim().split(/\s+as\s+/)[1] ?? name.trim()),
    ),
  );
  const used = new Set(
    phoneSources(path.join(root, 'src')).flatMap((file) =>
      importedNames(readFileSync(file, 'utf8'), 'react-native-svg'),
    ),
  );
  expect(used.size).toBeGreaterThan(3);
  expect([...used].filter((name) => !provided.has(name))).toEqual([]);
});
