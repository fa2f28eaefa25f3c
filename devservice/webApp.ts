// Serving the web build: its files compressed (brotli or gzip, made once next to each file), hashed files
// cached for good and index.html revalidated on every visit, and index.html for the app's own addresses.
import { createReadStream, createWriteStream } from 'node:fs';
import { readdir, stat } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { constants, createBrotliCompress, createGzip } from 'node:zlib';

import { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

const servicePrefixes = ['/api', '/uploads', '/__dev'];

// Text files worth compressing; pictures and WOFF2 are compressed already.
const compressible = new Set(['.js', '.mjs', '.css', '.html', '.json', '.svg', '.map', '.txt', '.ttf', '.otf']);
const smallestWorthCompressing = 1024;

// Names that change with their content: the bundler's output, its assets, the fonts and the splash picture.
const hashedFolders = ['/_expo/', '/assets/', '/fonts/', '/splash/'];

async function* filesIn(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesIn(full);
    else if (entry.isFile()) yield full;
  }
}

async function isFresh(compressed: string, sourceModified: number): Promise<boolean> {
  try {
    return (await stat(compressed)).mtimeMs >= sourceModified;
  } catch {
    return false;
  }
}

/** Writes `.br` and `.gz` next to every compressible file that has none, or an older one. */
export async function precompress(webDir: string): Promise<void> {
  for await (const file of filesIn(webDir)) {
    if (!compressible.has(path.extname(file))) continue;
    const { size, mtimeMs } = await stat(file);
    if (size < smallestWorthCompressing) continue;
    const brotli = () =>
      createBrotliCompress({
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: size },
      });
    for (const [suffix, compressor] of [
      ['.br', brotli],
      ['.gz', () => createGzip({ level: 9 })],
    ] as const) {
      if (await isFresh(file + suffix, mtimeMs)) continue;
      await pipeline(createReadStream(file), compressor(), createWriteStream(file + suffix));
    }
  }
}

function cacheFor(reply: FastifyReply, filePath: string, root: string): void {
  const urlPath = '/' + path.relative(root, filePath).split(path.sep).join('/');
  const hashed = hashedFolders.some((folder) => urlPath.startsWith(folder));
  reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
}

/** A browser asking for a page of the app: not a file, not a service path, and it takes HTML. */
export function isAppPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const pathname = request.url.split('?')[0];
  if (servicePrefixes.some((prefix) => pathname === prefix || pathname.startsWith(prefix + '/'))) return false;
  return (request.headers.accept ?? '').split(',').some((type) => type.trim().startsWith('text/html'));
}

/** Serves the web build in `webDir` at "/". */
export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  const root = path.resolve(webDir);
  await precompress(root);
  // Loaded only when needed: it depends on ES-only packages that Jest, which starts this service for the
  // app's own tests, cannot load.
  const { default: fastifyStatic } = await import('@fastify/static');
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, filePath) => cacheFor(reply, filePath, root),
  });
}

/** Answers an app page with index.html, which the app then routes by its address. */
export function sendAppPage(reply: FastifyReply): Promise<unknown> | FastifyReply {
  return reply.header('cache-control', 'no-cache').type('text/html').sendFile('index.html');
}
