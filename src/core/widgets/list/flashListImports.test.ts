import { readFileSync } from 'node:fs';
import path from 'node:path';

import * as flashList from '@shopify/flash-list';

import { importedNames, phoneSources, repoRoot } from '@/testing/phoneSources';

import * as standIn from '../../../../metro/flashList';

// On phones the bundle resolves our imports of @shopify/flash-list to metro/flashList.js: a name it lacked would
// be undefined on a phone alone.
it("takes from @shopify/flash-list only what the phones' stand-in has, the package's own", () => {
  const used = new Set(
    phoneSources(path.join(repoRoot, 'src')).flatMap((file) =>
      importedNames(readFileSync(file, 'utf8'), '@shopify/flash-list'),
    ),
  );
  expect(used).toContain('FlashList');
  const provided = standIn as Record<string, unknown>;
  expect([...used].filter((name) => provided[name] !== (flashList as Record<string, unknown>)[name])).toEqual([]);
});
