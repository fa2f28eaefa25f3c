// `npm run check:globals`: exports the Android and iOS bundles unminified, compiles each with Hermes's
// compiler and its undefined-variable warnings, and fails on any global that React Native, Expo and Hermes do
// not install on a phone: a browser-only global that jest and the web have would throw there alone.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { repoRoot } from './lib/processes.ts';

// Globals that hermesc does not know but the phone has, by who installs them.
const installed: Record<string, string[]> = {
  "React Native's InitializeCore": [
    'setTimeout',
    'clearTimeout',
    'setInterval',
    'clearInterval',
    'setImmediate',
    'clearImmediate',
    'requestAnimationFrame',
    'cancelAnimationFrame',
    'requestIdleCallback',
    'cancelIdleCallback',
    'performance',
    'fetch',
    'Headers',
    'Request',
    'Response',
    'FormData',
    'Blob',
    'FileReader',
    'XMLHttpRequest',
    'AbortSignal',
    'ErrorUtils',
    'Promise',
  ],
  "Expo's runtime": ['URL', 'URLSearchParams', 'TextDecoder'],
  Hermes: ['atob'],
  // Read in libraries only behind a check or on a path this app never takes (web streams of expo-file-system,
  // the browser branch of expo-asset, React's fragment refs, react-navigation's developer tools).
  'libraries, behind a guard': [
    'ReadableStream',
    'WritableStream',
    'TransformStream',
    'Image',
    'Node',
    'Buffer',
    'REACT_NAVIGATION_DEVTOOLS',
  ],
};
const known = new Set(Object.values(installed).flat());

const hermesc = path.join(
  repoRoot,
  'node_modules',
  'hermes-compiler',
  'hermesc',
  { darwin: 'osx-bin', win32: 'win64-bin' }[process.platform as string] ?? 'linux64-bin',
  process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
);
const warning = /warning: the variable "([^"]+)" was not declared/g;

function exportBundle(platform: string, outputDir: string): string[] {
  const cli = path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');
  const args = ['export', '--platform', platform, '--no-minify', '--no-bytecode', '--output-dir', outputDir];
  const run = spawnSync(process.execPath, [cli, ...args], { cwd: repoRoot, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`the ${platform} export failed:\n${run.stdout}\n${run.stderr}`);
  const folder = path.join(outputDir, '_expo', 'static', 'js', platform);
  return readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(folder, name));
}

/** The undeclared globals hermesc reports for `file`, each with the first place it is read. */
function undeclaredGlobals(file: string): Map<string, string> {
  // -O0: the warnings come from the front end, and optimising would only take longer.
  const run = spawnSync(hermesc, ['-O0', '-Wundefined-variable', '-emit-binary', '-out', file + '.hbc', file], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) throw new Error(`hermesc failed on ${file}:\n${run.stderr}`);
  const found = new Map<string, string>();
  for (const line of run.stderr.split('\n')) {
    for (const [, name] of line.matchAll(warning)) {
      if (!found.has(name!))
        found.set(name!, line.slice(line.indexOf(':', file.length) + 1, line.indexOf(': warning')));
    }
  }
  return found;
}

function main(): number {
  const outputDir = mkdtempSync(path.join(tmpdir(), 'korvel-globals-'));
  const unknown: string[] = [];
  try {
    for (const platform of ['android', 'ios']) {
      for (const file of exportBundle(platform, path.join(outputDir, platform))) {
        for (const [name, where] of undeclaredGlobals(file)) {
          if (!known.has(name)) unknown.push(`${platform}: "${name}" at line ${where} of ${path.basename(file)}`);
        }
      }
    }
  } finally {
    rmSync(outputDir, { recursive: true, force: true });
  }
  for (const line of unknown) console.error(`global not installed on a phone: ${line}`);
  process.stdout.write(
    (unknown.length === 0 ? 'bundle globals: ok' : `bundle globals: ${unknown.length} unknown`) + '\n',
  );
  return unknown.length === 0 ? 0 : 1;
}

process.exitCode = main();
