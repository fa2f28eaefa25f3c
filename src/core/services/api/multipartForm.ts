import { type MultipartBody } from './multipartBody';

export interface MultipartForm {
  body: Blob | FormData;
  contentType: string;
}

/** The name a file part is sent under: the time it is built, in milliseconds, and the file's extension. */
function partFileName(file: MultipartBody): string {
  return `${Date.now()}.${file.extension}`;
}

/**
 * On phones: text fields, and each file by its address, which the native layer opens and streams, so a photo
 * is never held in memory here. The native layer also writes the boundary into the content type.
 */
export function multipartFormData(fields: Record<string, unknown>, files: readonly MultipartBody[]): MultipartForm {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) {
    if (value != null) form.append(key, String(value));
  }
  for (const file of files) {
    // A bare path has no scheme, which the native layer needs to open it.
    const uri = file.filePath.startsWith('/') ? 'file://' + file.filePath : file.filePath;
    // React Native's FormData takes a file as {uri, name, type}; the DOM's typing knows only Blobs.
    const part = { uri, name: partFileName(file), type: file.contentType } as unknown as Blob;
    form.append(file.field, part);
  }
  return { body: form, contentType: 'multipart/form-data' };
}

// Elsewhere the body is encoded here as one Blob, which browsers and Node send as it is.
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
    const fileName = partFileName(file);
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
