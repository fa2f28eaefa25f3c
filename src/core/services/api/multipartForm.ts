import { type MultipartBody } from './multipartBody';

export interface MultipartForm {
  body: Blob;
  contentType: string;
}

// React Native's FormData only sends files it can open by URI, so the body is encoded here as one Blob,
// which every platform's fetch sends as it is.
function randomBoundary(): string {
  return '----KorvelFormBoundary' + Math.random().toString(36).slice(2) + Math.random().toString(36).slice(2);
}

// Keeps a name inside its quotes and on its header line.
function quoted(name: string): string {
  return name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

/** Fields whose value is null or undefined are left out; every other value is sent as its text. */
export async function encodeMultipart(
  fields: Record<string, unknown>,
  files: readonly MultipartBody[],
  readFile: (path: string) => Promise<Blob>,
): Promise<MultipartForm> {
  const boundary = randomBoundary();
  const parts: BlobPart[] = [];
  for (const [key, value] of Object.entries(fields)) {
    if (value == null) continue;
    parts.push(`--${boundary}\r\nContent-Disposition: form-data; name="${quoted(key)}"\r\n\r\n${String(value)}\r\n`);
  }
  for (const file of files) {
    const content = await readFile(file.filePath);
    const fileName = `${Date.now()}.${file.extension}`;
    parts.push(
      `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(file.field)}"; filename="${quoted(fileName)}"\r\n` +
        `Content-Type: ${file.contentType}\r\n\r\n`,
      content,
      '\r\n',
    );
  }
  parts.push(`--${boundary}--\r\n`);
  return { body: new Blob(parts), contentType: `multipart/form-data; boundary=${boundary}` };
}
