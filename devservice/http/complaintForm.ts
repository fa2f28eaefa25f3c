import { createHash } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { rename } from 'node:fs/promises';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { type FastifyRequest } from 'fastify';

import { type FileType, sniffFileType } from '../store/fileTypes.ts';
import { type MediaStore, newMediaName } from '../store/uploads.ts';
import { HttpError } from './envelope.ts';

export interface UploadedFile extends FileType {
  /** Its file in the media store, under a generated name. */
  file: string;
  size: number;
  /** SHA-256 of its bytes, hex. */
  digest: string;
}

export interface ComplaintForm {
  fields: Record<string, string>;
  images: UploadedFile[];
  audio: UploadedFile | null;
  /** Removes the received files: for a submission that is refused after it was read. */
  discard(): void;
}

/** Takes the next chunk's size from the sender's quotas; throws the 429 when they are used up. */
export type ByteBudget = (bytes: number) => void;

export const maxImages = 4;

// Limits of one complaint upload; exceeding a size or count limit is a 413.
export const complaintUploadLimits = {
  fileSize: 10 * 1024 * 1024,
  files: maxImages + 1,
  fields: 20,
  parts: 30,
  fieldSize: 20_000,
};

const expectedKind = { images: 'image', audio: 'audio' } as const;
// Enough of a file's start to recognise its type.
const headLength = 16;

/** Writes one file part into the store as it arrives; the quota is taken chunk by chunk. */
async function receiveFile(
  stream: NodeJS.ReadableStream,
  media: MediaStore,
  budget: ByteBudget,
): Promise<{ file: string; size: number; digest: string; head: Buffer; refusal: HttpError | null }> {
  const file = newMediaName('part');
  const hash = createHash('sha256');
  let size = 0;
  let head = Buffer.alloc(0);
  let refusal: HttpError | null = null;
  const counter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (refusal !== null) return done(); // the rest is read and dropped
      try {
        budget(chunk.length);
      } catch (error) {
        refusal = error instanceof HttpError ? error : new HttpError(429, 'Upload quota used up');
        return done();
      }
      size += chunk.length;
      hash.update(chunk);
      if (head.length < headLength) head = Buffer.concat([head, chunk.subarray(0, headLength - head.length)]);
      done(null, chunk);
    },
  });
  try {
    await pipeline(stream, counter, createWriteStream(media.pathOf(file)));
  } catch (error) {
    media.remove(file);
    throw error;
  }
  return { file, size, digest: hash.digest('hex'), head, refusal };
}

/** A failure of the multipart reader itself: the body is malformed or cut off, unless it says otherwise. */
function formError(error: unknown): HttpError {
  if (error instanceof HttpError) return error;
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    return new HttpError(status, status === 413 ? 'The upload is too large' : 'The multipart body is malformed');
  }
  return new HttpError(400, 'The multipart body is malformed or incomplete');
}

/**
 * Reads a complaint's multipart body: its text fields, up to four photos under "images" and one recording under
 * "audio", each stored as a file as it arrives. Files are recognised by their content; the sender's names and
 * types are not used.
 */
export async function readComplaintForm(
  request: FastifyRequest,
  media: MediaStore,
  budget: ByteBudget,
): Promise<ComplaintForm> {
  if (!request.isMultipart()) throw new HttpError(415, 'Send the complaint as multipart/form-data');
  const fields: Record<string, string> = {};
  const images: UploadedFile[] = [];
  const audio: UploadedFile[] = [];
  const received: string[] = [];
  const discard = () => received.forEach((file) => media.remove(file));
  // The whole body is read before refusing it, so the connection stays usable.
  let problem: HttpError | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (part.valueTruncated) problem ??= new HttpError(413, `${part.fieldname} is too long`);
        else if (typeof part.value !== 'string') problem ??= new HttpError(400, `${part.fieldname} must be a text`);
        else fields[part.fieldname] = part.value;
        continue;
      }
      const { file, size, digest, head, refusal } = await receiveFile(part.file, media, budget);
      received.push(file);
      const wanted = part.fieldname === 'images' || part.fieldname === 'audio' ? expectedKind[part.fieldname] : null;
      const type = sniffFileType(head);
      if (refusal !== null) problem ??= refusal;
      else if (part.file.truncated) problem ??= new HttpError(413, 'A file is larger than 10 MiB');
      else if (wanted === null) problem ??= new HttpError(400, `Unexpected file field ${part.fieldname}`);
      else if (type === null || type.kind !== wanted) {
        problem ??= new HttpError(
          400,
          wanted === 'image' ? 'images must be JPEG, PNG or WebP pictures' : 'audio must be a sound recording',
        );
      } else (wanted === 'image' ? images : audio).push({ ...type, file, size, digest });
    }
  } catch (error) {
    discard();
    throw formError(error);
  }
  const refuse = (error: HttpError) => {
    discard();
    return error;
  };
  if (problem !== null) throw refuse(problem);
  if (images.length > maxImages) throw refuse(new HttpError(400, `At most ${maxImages} images`));
  if (audio.length > 1) throw refuse(new HttpError(400, 'At most one audio recording'));
  // Kept files get their type's extension now that it is known.
  const named = async (upload: UploadedFile) => {
    const file = newMediaName(upload.extension);
    await rename(media.pathOf(upload.file), media.pathOf(file));
    received[received.indexOf(upload.file)] = file;
    return { ...upload, file };
  };
  return {
    fields,
    images: await Promise.all(images.map(named)),
    audio: audio[0] ? await named(audio[0]) : null,
    discard,
  };
}

/**
 * What a complaint says, for telling a resend from other content under the same key: the fields and the files'
 * bytes in their order. The multipart framing (boundary, part order, file names) differs on every send.
 */
export function contentFingerprint(form: ComplaintForm): string {
  const fields = Object.entries(form.fields).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const content = { fields, images: form.images.map((image) => image.digest), audio: form.audio?.digest ?? null };
  return createHash('sha256').update(JSON.stringify(content)).digest('hex');
}
