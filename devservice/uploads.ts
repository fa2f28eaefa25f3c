import { randomUUID } from 'node:crypto';

import { type FastifyInstance } from 'fastify';

import { type Database, one, run, timestamp } from './db.ts';
import { sendNotFound } from './envelope.ts';

// Stored files are never changed under their name, so clients may keep them for a week without asking again.
const cacheControl = 'public, max-age=604800, immutable';
const namePattern = /^[A-Za-z0-9-]+\.[a-z0-9]+$/;

export function mediaPath(name: string): string {
  return `/uploads/${name}`;
}

/** A name of our own for a new file; the sender's file name is never used. */
export function newMediaName(extension: string): string {
  return `${randomUUID()}.${extension}`;
}

export function storeMedia(db: Database, name: string, contentType: string, bytes: Uint8Array): void {
  run(db, 'INSERT INTO media (name, content_type, bytes, created_at) VALUES (:name, :contentType, :bytes, :now)', {
    name,
    contentType,
    bytes,
    now: timestamp(),
  });
}

interface StoredMedia {
  content_type: string;
  bytes: Uint8Array;
}

/** One byte range out of a "bytes=a-b" header, or 'unsatisfiable'; null when the whole file is wanted. */
function requestedRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | null {
  const match = header === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (match === null || (match[1] === '' && match[2] === '')) return null;
  const [start, end] =
    match[1] === ''
      ? [Math.max(0, size - Number(match[2])), size - 1]
      : [Number(match[1]), Math.min(size - 1, match[2] === '' ? size - 1 : Number(match[2]))];
  return start > end || start >= size ? 'unsatisfiable' : { start, end };
}

/** GET /uploads/:name, with byte ranges (audio seeking) and revalidation. */
export function uploadRoutes(app: FastifyInstance, db: Database): void {
  app.get<{ Params: { name: string } }>('/uploads/:name', (request, res) => {
    const { name } = request.params;
    const media = namePattern.test(name)
      ? one<StoredMedia>(db, 'SELECT content_type, bytes FROM media WHERE name = :name', { name })
      : undefined;
    if (media === undefined) return sendNotFound(res);
    const etag = `"${name}"`;
    res
      .header('Cache-Control', cacheControl)
      .header('ETag', etag)
      .header('Accept-Ranges', 'bytes')
      .header('X-Content-Type-Options', 'nosniff');
    if (request.headers['if-none-match'] === etag) return res.code(304).send();
    const bytes = Buffer.from(media.bytes);
    const range = requestedRange(request.headers.range, bytes.length);
    if (range === 'unsatisfiable') {
      return res.code(416).header('Content-Range', `bytes */${bytes.length}`).send();
    }
    res.type(media.content_type);
    if (range === null) return res.send(bytes);
    return res
      .code(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${bytes.length}`)
      .send(bytes.subarray(range.start, range.end + 1));
  });
}
