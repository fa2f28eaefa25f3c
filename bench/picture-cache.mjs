// A picture shown twice is fetched once: the real CustomCacheManager over a temporary folder, in front of a
// local server that counts requests. Run: npx node bench/picture-cache.mjs
import { Buffer } from 'node:buffer';
import { mkdtemp, rm } from 'node:fs/promises';
import { registerHooks } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath, pathToFileURL } from 'node:url';

const src = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src');

// The app's modules through Node's own type stripping: "@/" is src/, imports name no extension, and the
// platform modules the cache only needs on a phone are empty here.
registerHooks({
  resolve(specifier, context, next) {
    if (specifier === 'react-native' || specifier.endsWith('/expoCacheFolder')) {
      return { url: 'data:text/javascript,export {}', shortCircuit: true };
    }
    const base = specifier.startsWith('@/')
      ? path.join(src, specifier.slice(2))
      : specifier.startsWith('.') && context.parentURL?.startsWith('file:')
        ? path.join(path.dirname(fileURLToPath(context.parentURL)), specifier)
        : undefined;
    if (base && !path.extname(base)) {
      return { url: pathToFileURL(base + '.ts').href, format: 'module-typescript', shortCircuit: true };
    }
    return next(specifier, context);
  },
});

const { CustomCacheManager } = await import('@/core/utils/customCacheManager');
const { nodeCacheFolder } = await import('@/testing/nodeCacheFolder');
const { startTestServer } = await import('@/testing/testServer');

const print = (line) => process.stdout.write(line + '\n');

const server = await startTestServer((request, response) => {
  response.writeHead(200, { 'Cache-Control': 'public, max-age=604800', ETag: '"1"', 'Content-Type': 'image/png' });
  response.end(Buffer.alloc(200_000, 7));
});
const directory = await mkdtemp(path.join(tmpdir(), 'picture-cache-bench-'));
try {
  const pictures = Array.from({ length: 50 }, (_, i) => `${server.origin}/uploads/${i}.png`);
  const manager = new CustomCacheManager({ folder: nodeCacheFolder(directory) });
  const show = () => Promise.all(pictures.map((url) => manager.getSingleFile(url)));

  let started = performance.now();
  await show();
  const firstMs = performance.now() - started;
  const afterFirst = server.received.length;
  started = performance.now();
  await show();
  // Many controls asking for one picture at the same moment.
  await Promise.all(Array.from({ length: 20 }, () => manager.getSingleFile(pictures[0])));
  const againMs = performance.now() - started;
  await manager.flush();
  const restarted = new CustomCacheManager({ folder: nodeCacheFolder(directory) });
  await Promise.all(pictures.map((url) => restarted.getSingleFile(url)));

  const total = server.received.length;
  print(`pictures: ${pictures.length}, shown twice + 20 concurrent asks + after a restart`);
  print(
    `requests: first showing ${afterFirst}, all showings ${total} (requests per picture ${total / pictures.length})`,
  );
  print(
    `time: first ${firstMs.toFixed(1)} ms, again ${againMs.toFixed(1)} ms (ratio ${(firstMs / againMs).toFixed(1)}x)`,
  );
} finally {
  await server.close();
  await rm(directory, { recursive: true, force: true });
}
