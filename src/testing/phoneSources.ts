import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { dependencies } from '../../package.json';

// For the checks of metro/'s phone stand-ins: the source files a phone bundle could take, of our own and of the
// libraries we depend on, without tests, types, web files and the libraries' native projects.
export const repoRoot = path.resolve(__dirname, '../..');
const modulesRoot = path.join(repoRoot, 'node_modules');
const webOnly = ['react-dom', 'react-native-web'];

export function phoneSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      return ['__tests__', '__mocks__', 'android', 'ios', 'node_modules'].includes(entry.name)
        ? []
        : phoneSources(file);
    }
    return /\.(m?js|tsx?)$/.test(entry.name) && !/\.d\.ts$|\.web\.|\.test\./.test(entry.name) ? [file] : [];
  });
}

/** Our own files under src/ that match `pattern`, relative to the repository. */
export function ownFilesMatching(pattern: RegExp): string[] {
  return phoneSources(path.join(repoRoot, 'src'))
    .filter((file) => pattern.test(readFileSync(file, 'utf8')))
    .map((file) => path.relative(repoRoot, file).split(path.sep).join('/'));
}

/** A package's files, without the TypeScript sources it ships beside a build that its entry points into. */
function packageSources(name: string): string[] {
  const folder = path.join(modulesRoot, name);
  const manifest = JSON.parse(readFileSync(path.join(folder, 'package.json'), 'utf8')) as Record<string, unknown>;
  const entry = String(manifest['react-native'] ?? manifest.module ?? manifest.main ?? 'index.js');
  const sourcesBeside = path.join(folder, 'src') + path.sep;
  const files = phoneSources(folder);
  return /^(\.\/)?src\//.test(entry) ? files : files.filter((file) => !file.startsWith(sourcesBeside));
}

/** Files of the runtime dependencies (but `except`) that match `pattern`, as `package/path`. */
export function libraryFilesMatching(pattern: RegExp, except: string[] = []): string[] {
  return Object.keys(dependencies)
    .filter((name) => !webOnly.includes(name) && !except.includes(name))
    .flatMap(packageSources)
    .filter((file) => pattern.test(readFileSync(file, 'utf8')))
    .map((file) => path.relative(modulesRoot, file).split(path.sep).join('/'))
    .sort();
}

/** The names `source` takes from `moduleName` by import or re-export, types aside (`default` for a default). */
export function importedNames(source: string, moduleName: string): string[] {
  const from = `\\s+from\\s+'${moduleName.replace(/[/.]/g, '\\$&')}'`;
  const names: string[] = [];
  for (const [, clause] of source.matchAll(new RegExp(`import\\s+(?!type\\s)([^;]*?)${from}`, 'gs'))) {
    const [defaultName, named = ''] = clause.split(/\{([^}]*)\}/);
    if (defaultName.replace(/[\s,]/g, '')) names.push('default');
    for (const part of named.split(',')) {
      const name = part.trim();
      if (name && !name.startsWith('type ')) names.push(name.split(/\s+as\s+/)[0]);
    }
  }
  for (const [, named] of source.matchAll(new RegExp(`export\\s+\\{([^}]*)\\}${from}`, 'gs'))) {
    for (const part of named.split(',')) if (part.trim()) names.push(part.trim().split(/\s+as\s+/)[0]);
  }
  return names;
}
