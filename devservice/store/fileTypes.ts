export type FileKind = 'image' | 'audio';

export interface FileType {
  kind: FileKind;
  contentType: string;
  extension: string;
}

function ascii(bytes: Uint8Array, start: number, text: string): boolean {
  return [...text].every((char, i) => bytes[start + i] === char.charCodeAt(0));
}

// ISO media files that hold pictures (HEIC, AVIF) rather than sound.
const stillImageBrands = ['heic', 'heix', 'mif1', 'msf1', 'avif'];

// Recognised by their first bytes, not by the name or type the sender claims.
const signatures: { type: FileType; matches(bytes: Uint8Array): boolean }[] = [
  {
    type: { kind: 'image', contentType: 'image/png', extension: 'png' },
    matches: (b) => ascii(b, 0, '\x89PNG\r\n\x1a\n'),
  },
  { type: { kind: 'image', contentType: 'image/jpeg', extension: 'jpg' }, matches: (b) => ascii(b, 0, '\xff\xd8\xff') },
  {
    type: { kind: 'image', contentType: 'image/webp', extension: 'webp' },
    matches: (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP'),
  },
  {
    type: { kind: 'audio', contentType: 'audio/wav', extension: 'wav' },
    matches: (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WAVE'),
  },
  {
    type: { kind: 'audio', contentType: 'audio/mp4', extension: 'm4a' },
    matches: (b) => ascii(b, 4, 'ftyp') && !stillImageBrands.some((brand) => ascii(b, 8, brand)),
  },
  { type: { kind: 'audio', contentType: 'audio/ogg', extension: 'ogg' }, matches: (b) => ascii(b, 0, 'OggS') },
  {
    type: { kind: 'audio', contentType: 'audio/webm', extension: 'webm' },
    matches: (b) => ascii(b, 0, '\x1a\x45\xdf\xa3'),
  },
  // ADTS frames (AAC) and MPEG audio frames share the sync bits; the layer field tells them apart.
  {
    type: { kind: 'audio', contentType: 'audio/aac', extension: 'aac' },
    matches: (b) => b[0] === 0xff && ((b[1] ?? 0) & 0xf6) === 0xf0,
  },
  {
    type: { kind: 'audio', contentType: 'audio/mpeg', extension: 'mp3' },
    matches: (b) =>
      ascii(b, 0, 'ID3') || (b[0] === 0xff && ((b[1] ?? 0) & 0xe0) === 0xe0 && ((b[1] ?? 0) & 0x06) !== 0),
  },
];

export function sniffFileType(bytes: Uint8Array): FileType | null {
  return signatures.find((signature) => signature.matches(bytes))?.type ?? null;
}
