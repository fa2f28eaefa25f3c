// Short previews of service markup, drawn as plain text: a few patterns rather than the HTML renderer, which
// the start does not load.

/** Elements whose content is not text a reader sees. */
const hiddenElements = /<(script|style|template)\b[^>]*>[\s\S]*?<\/\1\s*>/gi;
const comments = /<!--[\s\S]*?-->/g;
/** Where a block starts or ends, or a line breaks: a line break in the text. */
const lineBreaks =
  /<br\s*\/?>|<\/?(?:p|div|li|ul|ol|h[1-6]|tr|table|blockquote|pre|section|article|header|footer)\b[^>]*>/gi;
/** Any other tag, or a declaration; a "<" that starts neither is text. */
const tags = /<\/?[A-Za-z][^>]*>|<[!?][^>]*>/g;
const entities = /&(?:#(\d{1,7})|#[xX]([0-9A-Fa-f]{1,6})|([A-Za-z]+));/g;

const namedEntities: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  shy: '\u00ad',
  zwj: '\u200d',
  zwnj: '\u200c',
  ndash: '–',
  mdash: '—',
  hellip: '…',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  laquo: '«',
  raquo: '»',
  bull: '•',
  middot: '·',
  copy: '©',
  reg: '®',
  trade: '™',
  deg: '°',
  times: '×',
  divide: '÷',
};

function decodeEntity(written: string, decimal?: string, hex?: string, name?: string): string {
  if (name !== undefined) return namedEntities[name] ?? written;
  const code = parseInt(decimal ?? hex ?? '', decimal !== undefined ? 10 : 16);
  const isCharacter = code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff);
  return isCharacter ? String.fromCodePoint(code) : '\ufffd';
}

/**
 * The text a reader of `html` sees: tags dropped, entities decoded, each paragraph or line break on a line of
 * its own, runs of blanks as one and empty lines left out.
 */
export function htmlPlainText(html: string): string {
  return html
    .replace(hiddenElements, '')
    .replace(comments, '')
    .replace(lineBreaks, '\n')
    .replace(tags, '')
    .split('\n')
    .map((line) => line.replace(/[ \t\f\r]+/g, ' ').trim())
    .filter((line) => line.length > 0)
    .join('\n')
    .replace(entities, decodeEntity);
}
