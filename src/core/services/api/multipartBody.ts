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

/** What a file is called and what it holds, where its address says neither (a browser's blob: address). */
export interface FileIdentity {
  name?: string;
  type?: string;
}

/** One file on the device to upload under a form field. */
export class MultipartBody {
  constructor(
    readonly field: string,
    readonly filePath: string,
    readonly identity: FileIdentity = {},
  ) {}

  /** The last dot-separated piece of the name (or else the path), lower-cased; all of it when it has no dot. */
  get extension(): string {
    return ((this.identity.name ?? this.filePath).split('.').at(-1) ?? '').toLowerCase();
  }

  get contentType(): string {
    return this.identity.type ?? contentTypes.get(this.extension) ?? 'application/octet-stream';
  }
}
