/*
 * Feeds markup to the sanitiser, writes the resulting DOM back as a string and compares it with
 * the markup expected to survive. The link check used at tap time and the plain tag stripper are
 * tested directly, on single strings. Cases about pictures depend on the configured service
 * origin, which one test replaces for its own duration.
 */
import { type ChildNode, isTag, isText } from 'domhandler';

import { Config } from '@/core/config';

import { isOpenableLink, parseServiceHtml } from './htmlSanitizer';
import { stripHtmlTags } from './stripHtmlTags';

// The DOM written back as markup, every element closed and nothing escaped, so the cases read as written.
function written(node: ChildNode): string {
  if (isText(node)) return node.data;
  // Comments and declarations write nothing, so these comparisons cannot tell whether they were
  // kept.
  if (!isTag(node)) return '';
  // Attributes come in insertion order, so an alt added by the sanitiser follows those already in
  // the markup.
  const attributes = Object.entries(node.attribs).map(([name, value]) => ` ${name}="${value}"`);
  // Void elements get a closing tag too, which is why expected pictures end in </img>.
  return `<${node.name}${attributes.join('')}>${node.children.map(written).join('')}</${node.name}>`;
}

const sanitized = (html: string) => parseServiceHtml(html).children.map(written).join('');

describe('sanitising service markup', () => {
  // Puts back the replaced origin, which would otherwise leak into later tests.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a script', '<p>a</p><script>alert(1)</script><p>b</p>', '<p>a</p><p>b</p>'],
    ['a script in upper case', '<SCRIPT>alert(1)</SCRIPT>ok', 'ok'],
    [
      'style, iframe, object, embed',
      '<style>p{}</style><iframe src="https://x"></iframe><object data="x"></object><embed src="x">t',
      't',
    ],
    ['a script nested in allowed tags', '<div><b>x<script>alert(1)</script>y</b></div>', '<div><b>xy</b></div>'],
    ['a script inside a dropped element', '<object><script>a()</script>x</object>t', 't'],
    ['an onclick', '<p onclick="alert(1)" OnMouseOver="x">t</p>', '<p>t</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">t</a>', '<a>t</a>'],
    ['mixed case scheme', '<a href="JaVaScRiPt:alert(1)">t</a>', '<a>t</a>'],
    ['an entity-encoded scheme', '<a href="&#106;avascript:alert(1)">t</a>', '<a>t</a>'],
    ['a hex entity and a tab inside the scheme', '<a href="&#x6A;ava&#9;script:alert(1)">t</a>', '<a>t</a>'],
    ['a leading blank', '<a href=" javascript:alert(1)">t</a>', '<a>t</a>'],
    ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD4=">t</a>', '<a>t</a>'],
    [
      'a script scheme in another attribute',
      '<div title="ok" data-x="vbscript:msgbox">t</div>',
      '<div title="ok">t</div>',
    ],
    [
      'an img onerror',
      '<img src="https://api.korvel.app/p.jpg" onerror="alert(1)">',
      '<img src="https://api.korvel.app/p.jpg" alt="ছবি"></img>',
    ],
    ['an img with a script source', '<img src="javascript:alert(1)" alt="ছবি ১">', ''],
    // Pictures from anywhere but the service: a tracking pixel would load on every reader's phone.
    ...[
      'https://tracker.example/p.gif',
      'https://api.korvel.app.evil.example/p.gif',
      'https://api.korvel.app@evil.example/p.gif',
      'http://api.korvel.app/p.gif',
      '//tracker.example/p.gif',
      '/media/p.jpg',
      '',
    ].map((src) => [`a picture from ${JSON.stringify(src)}`, `<p>ক<img src="${src}" alt="x">খ</p>`, '<p>কখ</p>']),
  ])('drops %s', (_case, html, expected) => {
    expect(sanitized(html)).toBe(expected);
  });

  it('keeps ordinary markup, links and pictures', () => {
    const html =
      '<p>বাংলা <b>লেখা</b></p><a href="https://example.org/a?b=1">w</a><a href="mailto:a@b.c">m</a>' +
      '<a href="tel:+8801">p</a><img src="https://api.korvel.app/media/p.jpg" alt="ছবি">';
    // Only the picture lacks a closing tag in the input, and it stands last, so adding one gives
    // the exact output.
    expect(sanitized(html)).toBe(`${html}</img>`);
  });

  it('keeps pictures of the development service when the app is pointed at it', () => {
    // Takes effect at once because the sanitiser reads the origin anew for each picture.
    jest.replaceProperty(Config, 'apiOrigin', 'http://127.0.0.1:4010');
    expect(sanitized('<img src="http://127.0.0.1:4010/media/p.jpg" alt="ছবি">')).toBe(
      '<img src="http://127.0.0.1:4010/media/p.jpg" alt="ছবি"></img>',
    );
    // Just one origin counts at a time, so the usual address is now foreign.
    expect(sanitized('<img src="https://api.korvel.app/media/p.jpg" alt="ছবি">')).toBe('');
  });

  it.each([
    ['https://example.org', true],
    ['HTTP://example.org', true],
    ['mailto:a@b.c', true],
    ['tel:+880', true],
    ['javascript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['data:text/html,x', false],
    ['file:///etc/passwd', false],
    ['intent://x#Intent;end', false],
    ['/relative/path', false],
    ['', false],
  ])('a tap may open %j: %s', (url, expected) => {
    // Schemes pass by being listed, so file and intent fail without being named. Controls are
    // removed before the scheme is read, and an address without a scheme is refused.
    expect(isOpenableLink(url)).toBe(expected);
  });
});

describe('stripHtmlTags', () => {
  it.each([
    ['<p>শব্দ <b>এক</b></p>', 'শব্দ এক'],
    ['a &amp; b &lt;c&gt;', 'a &amp; b &lt;c&gt;'],
    ['<a\nhref="x">t</a>', 't'],
    ['1 < 2 and 3', '1 < 2 and 3'],
    ['x <b y', 'x <b y'],
    ['<<b>>', '>'],
    ['', ''],
  ])('%j becomes %j', (html, expected) => {
    // A "<" with no later ">" stays. In "<<b>>" the match runs from the first "<" to the first
    // ">", leaving one ">".
    expect(stripHtmlTags(html)).toBe(expected);
  });
});
