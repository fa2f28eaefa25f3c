import { type FastifyRequest } from 'fastify';

import { HttpError } from './envelope.ts';
import { type FileType, sniffFileType } from './fileTypes.ts';

export interface UploadedFile extends FileType {
  bytes: Buffer;
}

export interface ComplaintForm {
  fields: Record<string, string>;
  images: UploadedFile[];
  audio: UploadedFile | null;
}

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

/**
 * Reads a complaint's multipart body: its text fields, up to four photos under "images" and one recording under
 * "audio". Files are recognised by their content; the sender's names and types are not used.
 */
export async function readComplaintForm(request: FastifyRequest): Promise<ComplaintForm> {
  if (!request.isMultipart()) throw new HttpError(415, 'Send the complaint as multipart/form-data');
  const fields: Record<string, string> = {};
  const images: UploadedFile[] = [];
  const audio: UploadedFile[] = [];
  // The whole body is read before refusing it, so the connection stays usable.
  let problem: HttpError | null = null;
  for await (const part of request.parts()) {
    if (part.type === 'field') {
      if (part.valueTruncated) problem ??= new HttpError(413, `${part.fieldname} is too long`);
      else if (typeof part.value !== 'string') problem ??= new HttpError(400, `${part.fieldname} must be a text`);
      else fields[part.fieldname] = part.value;
      continue;
    }
    const bytes = await part.toBuffer();
    const wanted = part.fieldname === 'images' || part.fieldname === 'audio' ? expectedKind[part.fieldname] : null;
    const type = sniffFileType(bytes);
    if (wanted === null) problem ??= new HttpError(400, `Unexpected file field ${part.fieldname}`);
    else if (type === null || type.kind !== wanted) {
      problem ??= new HttpError(
        400,
        wanted === 'image' ? 'images must be JPEG, PNG or WebP pictures' : 'audio must be a sound recording',
      );
    } else (wanted === 'image' ? images : audio).push({ ...type, bytes });
  }
  if (problem !== null) throw problem;
  if (images.length > maxImages) throw new HttpError(400, `At most ${maxImages} images`);
  if (audio.length > 1) throw new HttpError(400, 'At most one audio recording');
  return { fields, images, audio: audio[0] ?? null };
}
