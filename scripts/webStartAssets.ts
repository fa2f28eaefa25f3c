// `node scripts/webStartAssets.ts`: writes what the web page needs before the bundle runs: the fonts, WOFF2
// subsets of the TrueType faces that the phones load, into public/ with their @font-face rules, and the
// splash picture, inline in index.html so that the page's first paint waits for no second request. Font
// file names carry a content hash, so they can be cached for good. The outputs are committed; run this again
// when a weight, the character sets below or the picture change.
import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';

const repoRoot = path.resolve(import.meta.dirname, '..');
const fontsDir = path.join(repoRoot, 'public', 'fonts');
const splashSource = path.join(repoRoot, 'assets', 'images', 'app_image.webp');
const indexHtml = path.join(repoRoot, 'public', 'index.html');
const require = createRequire(import.meta.url);
const subsetFont = require('subset-font') as (
  font: Buffer,
  text: string,
  options: { targetFormat: 'woff2' },
) => Promise<Buffer>;

const weights = [
  { weight: 400, name: '400Regular' },
  { weight: 500, name: '500Medium' },
  { weight: 600, name: '600SemiBold' },
  { weight: 700, name: '700Bold' },
  { weight: 800, name: '800ExtraBold' },
];

function range(from: number, to: number): string {
  let text = '';
  for (let code = from; code <= to; code++) text += String.fromCodePoint(code);
  return text;
}

const asciiPrintable = range(0x20, 0x7e);
const punctuation = range(0x2010, 0x2027) + range(0x2030, 0x203a) + '\u00a0\u00b7\u00d7';

interface Family {
  css: string;
  file: string;
  /** The package folder and file prefix of the TrueType faces. */
  source: (name: string) => string;
  text: string;
  unicodeRange: string;
}

const families: Family[] = [
  {
    css: 'Inter',
    file: 'inter-latin',
    source: (name) => `@expo-google-fonts/inter/${name}/Inter_${name}.ttf`,
    text: asciiPrintable + range(0xa0, 0xff) + punctuation + '\u20ac\u2122\u2190\u2192',
    unicodeRange: 'U+0020-007E, U+00A0-00FF, U+2010-203A, U+20AC, U+2122, U+2190, U+2192',
  },
  {
    // Latin digits and punctuation come along, for the shaper's sake when they sit inside a Bengali run.
    css: 'Noto Sans Bengali',
    file: 'noto-sans-bengali',
    source: (name) => `@expo-google-fonts/noto-sans-bengali/${name}/NotoSansBengali_${name}.ttf`,
    text: range(0x980, 0x9fe) + '\u0964\u0965\u200c\u200d\u25cc' + asciiPrintable + punctuation,
    unicodeRange: 'U+0964-0965, U+0980-09FE, U+200C-200D, U+25CC',
  },
];

const begin = '<!-- fonts: written by scripts/webStartAssets.ts -->';
const end = '<!-- /fonts -->';

const hashOf = (data: Buffer) => createHash('sha256').update(data).digest('hex').slice(0, 12);

/** Writes the splash picture into index.html as a data address: on a slow line a second request would
 * cost a whole round trip before the first paint. */
async function writeSplashPicture(html: string): Promise<string> {
  const picture = await readFile(splashSource);
  const address = `data:image/webp;base64,${picture.toString('base64')}`;
  const img = /(<img id="boot-splash-picture" src=")[^"]*(")/;
  if (!img.test(html)) throw new Error('public/index.html has no <img id="boot-splash-picture">');
  return html.replace(img, `$1${address}$2`);
}

async function main(): Promise<void> {
  await mkdir(fontsDir, { recursive: true });
  for (const file of await readdir(fontsDir).catch(() => [])) {
    if (file.endsWith('.woff2')) await rm(path.join(fontsDir, file));
  }
  const rules: string[] = [];
  for (const family of families) {
    for (const { weight, name } of weights) {
      const ttf = await readFile(require.resolve(family.source(name)));
      const woff2 = await subsetFont(ttf, family.text, { targetFormat: 'woff2' });
      const hash = hashOf(woff2);
      const file = `${family.file}-${weight}.${hash}.woff2`;
      await writeFile(path.join(fontsDir, file), woff2);
      rules.push(
        `@font-face { font-family: "${family.css}"; font-weight: ${weight}; font-display: swap; ` +
          `src: url(/fonts/${file}) format("woff2"); unicode-range: ${family.unicodeRange}; }`,
      );
      process.stdout.write(`${file}: ${(ttf.length / 1024).toFixed(0)} KB -> ${(woff2.length / 1024).toFixed(1)} KB\n`);
    }
  }
  const html = await writeSplashPicture(await readFile(indexHtml, 'utf8'));
  const from = html.indexOf(begin);
  const to = html.indexOf(end);
  if (from < 0 || to < from) throw new Error(`public/index.html has no "${begin}" ... "${end}" block`);
  const block = `${begin}\n    <style id="app-fonts">\n${rules.map((rule) => `      ${rule}`).join('\n')}\n    </style>\n    `;
  const written = html.slice(0, from) + block + html.slice(to);
  const options = await resolveConfig(indexHtml);
  await writeFile(indexHtml, await format(written, { ...options, filepath: indexHtml }));
}

await main();
