const contentTypes: ReadonlyMap<string, string> = new Map([
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['webp', 'image/webp'],
  ['mp3', 'audio/mpeg'],
  ['wav', 'audio/wav'],
  ['aac', 'audio/aac'],
  ['m4a', 'audio/mp4'],
  ['ogg', 'audio/ogg'],
  ['pdf', 'application/pdf'],
]);

/** One file on the device to upload under a form field. */
export class MultipartBody {
  constructor(
    readonly field: string,
    readonly filePath: string,
  ) {}

  /** The last dot-separated piece of the path, lower-cased; the whole path when it has no dot. */
  get extension(): string {
    return (this.filePath.split('.').at(-1) ?? '').toLowerCase();
  }

  get contentType(): string {
    return contentTypes.get(this.extension) ?? 'application/octet-stream';
  }
}
