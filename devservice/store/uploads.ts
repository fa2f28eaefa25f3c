import { randomUUID } from 'node:crypto';
import { createReadStream, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type FastifyInstance } from 'fastify';

import { presentedToken, type Sessions } from '../auth.ts';
import { sendNotFound } from '../http/envelope.ts';
import { all, type Database, one, run, timestamp, transaction } from './db.ts';
import { isPublicSql } from './records/complaints.ts';

// Stored files never change under their name. Organisation logos are for everyone, for good; a complaint's files
// are for those who may see the complaint, which changes when it is published or withdrawn: they are kept by the
// viewer's own cache only, and for a short time, so that a withdrawn complaint's files soon stop showing.
const everyoneCaching = 'public, max-age=604800, immutable';
const audienceCaching = 'private, max-age=300';
const namePattern = /^[A-Za-z0-9-]+\.[a-z0-9]+$/;

export function mediaPath(name: string): string {
  return `/uploads/${name}`;
}

/** A name of our own for a new file; the sender's file name is never used. */
export function newMediaName(extension: string): string {
  return `${randomUUID()}.${extension}`;
}

/**
 * The folder that holds the bytes of photos and recordings; the database keeps only their names and types. A
 * database file keeps its files beside it; a database in memory gets a temporary folder that goes with it.
 */
export class MediaStore {
  readonly dir: string;
  private readonly temporary: boolean;

  constructor(dbPath: string) {
    this.temporary = dbPath === ':memory:';
    if (this.temporary) {
      this.dir = mkdtempSync(path.join(tmpdir(), 'korvel-media-'));
    } else {
      const resolved = path.resolve(dbPath);
      this.dir = path.join(path.dirname(resolved), `${path.basename(resolved, path.extname(resolved))}-media`);
      mkdirSync(this.dir, { recursive: true });
    }
  }

  /** Where a stored file lives; `file` is always one of our own generated names. */
  pathOf(file: string): string {
    return path.join(this.dir, file);
  }

  /** Writes bytes under a new generated file name and returns it. */
  write(bytes: Uint8Array, extension: string): string {
    const file = newMediaName(extension);
    writeFileSync(this.pathOf(file), bytes);
    return file;
  }

  remove(file: string): void {
    rmSync(this.pathOf(file), { force: true });
  }

  close(): void {
    if (this.temporary) rmSync(this.dir, { recursive: true, force: true });
  }
}

/** Records a file already in the store under the public `name`; several names may share one file. */
export function storeMedia(
  db: Database,
  { name, contentType, file, size }: { name: string; contentType: string; file: string; size: number },
): void {
  run(
    db,
    `INSERT INTO media (name, content_type, file, size, created_at)
     VALUES (:name, :contentType, :file, :size, :now)`,
    { name, contentType, file, size, now: timestamp() },
  );
}

/** Deletes media records; their files go when no other record names them. Returns the files to remove. */
export function forgetMedia(db: Database, names: string[]): string[] {
  const orphans: string[] = [];
  for (const name of names) {
    const row = one<{ file: string }>(db, 'SELECT file FROM media WHERE name = :name', { name });
    if (row === undefined) continue;
    run(db, 'DELETE FROM media WHERE name = :name', { name });
    if (one(db, 'SELECT 1 FROM media WHERE file = :file', { file: row.file }) === undefined) orphans.push(row.file);
  }
  return orphans;
}

/** Databases from before the files moved out: their bytes become files, once. */
export function moveMediaBytesToFiles(db: Database, media: MediaStore): void {
  const columns = all<{ name: string }>(db, 'PRAGMA table_info(media)').map((column) => column.name);
  if (!columns.includes('bytes')) return;
  db.exec("ALTER TABLE media ADD COLUMN file TEXT NOT NULL DEFAULT ''");
  db.exec('ALTER TABLE media ADD COLUMN size INTEGER NOT NULL DEFAULT 0');
  for (const { name } of all<{ name: string }>(db, 'SELECT name FROM media')) {
    const { bytes } = one<{ bytes: Uint8Array }>(db, 'SELECT bytes FROM media WHERE name = :name', { name })!;
    const file = media.write(bytes, name.split('.').pop() ?? 'bin');
    run(db, 'UPDATE media SET file = :file, size = :size WHERE name = :name', { file, size: bytes.length, name });
  }
  db.exec('ALTER TABLE media DROP COLUMN bytes');
}

const generatedName = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.[a-z0-9]+$/;

/** Older seeds named files after their complaint or organisation: each gets a generated name instead. */
export function renameGuessableMedia(db: Database): void {
  const names = all<{ name: string }>(db, 'SELECT name FROM media').map((row) => row.name);
  const guessable = names.filter((name) => !generatedName.test(name));
  if (guessable.length === 0) return;
  transaction(db, () => {
    for (const old of guessable) {
      const name = newMediaName(old.split('.').pop() ?? 'bin');
      run(
        db,
        `INSERT INTO media (name, content_type, file, size, created_at)
         SELECT :name, content_type, file, size, created_at FROM media WHERE name = :old`,
        { name, old },
      );
      run(db, 'UPDATE complaint_files SET media_name = :name WHERE media_name = :old', { name, old });
      run(db, 'UPDATE organizations SET icon = :name WHERE icon = :old', { name, old });
      run(db, 'DELETE FROM media WHERE name = :old', { old });
    }
  });
}

interface StoredMedia {
  content_type: string;
  file: string;
  /** Whether it belongs to complaints, whose audience may change. */
  of_complaint: number;
  /** Whether one of its complaints is public, or the viewer's own. */
  visible: number;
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

function matchesTag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  return header.split(',').some((tag) => {
    const trimmed = tag.trim();
    return trimmed === '*' || trimmed.replace(/^W\//, '') === etag;
  });
}

/**
 * GET /uploads/:name, streamed from its file, with byte ranges (audio seeking) and revalidation. A complaint's
 * file is there for its owner (by the `Authorization` header) and, while the complaint is public, for everyone;
 * for anyone else it does not exist.
 */
export function uploadRoutes(app: FastifyInstance, db: Database, media: MediaStore, sessions: Sessions): void {
  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, res) => {
    const { name } = request.params;
    // A token that no longer works still sees what everyone sees.
    const token = presentedToken(request);
    const viewer = token === null ? null : sessions.userOf(token);
    const stored = namePattern.test(name)
      ? one<StoredMedia>(
          db,
          `SELECT m.content_type, m.file,
             EXISTS (SELECT 1 FROM complaint_files cf WHERE cf.media_name = m.name) AS of_complaint,
             EXISTS (SELECT 1 FROM complaint_files cf JOIN complaints c ON c.id = cf.complaint_id
               WHERE cf.media_name = m.name AND (${isPublicSql} OR c.user_id = :viewer)) AS visible
           FROM media m WHERE m.name = :name`,
          { name, now: timestamp(), viewer },
        )
      : undefined;
    const size =
      stored === undefined || (stored.of_complaint === 1 && stored.visible === 0)
        ? null
        : await stat(media.pathOf(stored.file)).then(
            (s) => s.size,
            () => null,
          );
    if (stored === undefined || size === null) return sendNotFound(res);
    const etag = `"${name}"`;
    res
      .header('Cache-Control', stored.of_complaint === 1 ? audienceCaching : everyoneCaching)
      .header('ETag', etag)
      .header('Accept-Ranges', 'bytes')
      .header('X-Content-Type-Options', 'nosniff');
    if (stored.of_complaint === 1) {
      const vary = res.getHeader('vary');
      res.header('Vary', vary === undefined ? 'Authorization' : `${String(vary)}, Authorization`);
    }
    if (matchesTag(request.headers['if-none-match'], etag)) return res.code(304).send();
    const range = requestedRange(request.headers.range, size);
    if (range === 'unsatisfiable') return res.code(416).header('Content-Range', `bytes */${size}`).send();
    res.type(stored.content_type);
    const { start, end } = range ?? { start: 0, end: size - 1 };
    if (range !== null) res.code(206).header('Content-Range', `bytes ${start}-${end}/${size}`);
    res.header('Content-Length', String(end - start + 1));
    if (size === 0) return res.send('');
    // In the default 64 KiB reads: larger ones move more bytes per second but keep cheap requests waiting.
    return res.send(createReadStream(media.pathOf(stored.file), { start, end }));
  });
}
