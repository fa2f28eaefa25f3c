import { type ChildNode, type Document, type Element, isTag, type ParentNode } from 'domhandler';
import { parseDocument } from 'htmlparser2';

import { Config } from '@/core/config';

// HTML from the service is outside input: nothing in it may run, load a frame or reach a script scheme, and
// its pictures come from the service alone (others' descriptions could hold a tracking pixel from anywhere).
// This runs over the parsed DOM, after the parser has decoded entities, so `&#106;avascript:` is caught.

/** Elements dropped with everything inside them. */
const droppedTags = new Set([
  'script',
  'noscript',
  'template',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
]);

const linkSchemes = new Set(['http', 'https', 'mailto', 'tel']);
const pictureSchemes = new Set(['http', 'https']);
const scriptSchemes = new Set(['javascript', 'vbscript', 'data']);

const defaultPictureLabel = 'ছবি';

/** The scheme of `url`, lower case, as a browser reads it: controls and blanks inside it do not count. */
function schemeOf(url: string): string | undefined {
  const compact = url.replace(/[\u0000-\u0020\u007f-\u009f]/g, '');
  return /^([a-z][a-z0-9+.-]*):/i.exec(compact)?.[1].toLowerCase();
}

/** Whether a tap on `url` may open it outside the app: only web, mail and phone addresses. */
export function isOpenableLink(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && linkSchemes.has(scheme);
}

/** Strips what could run or load from one element's attributes, in place. */
function sanitizeElement(element: Element): void {
  const attribs = element.attribs;
  const tag = element.name.toLowerCase();
  for (const name of Object.keys(attribs)) {
    const key = name.toLowerCase();
    const scheme = schemeOf(attribs[name]);
    const unsafe =
      key.startsWith('on') ||
      (key === 'href' && !(scheme !== undefined && linkSchemes.has(scheme))) ||
      (key === 'src' && !(scheme !== undefined && pictureSchemes.has(scheme))) ||
      key === 'srcset' ||
      (scheme !== undefined && scriptSchemes.has(scheme));
    if (unsafe) delete attribs[name];
  }
  // A picture always has a name for screen readers.
  if (tag === 'img' && !(attribs.alt ?? '').trim()) attribs.alt = defaultPictureLabel;
}

/** Whether `url` lies on the service's own origin. */
function isServicePicture(url: string): boolean {
  const prefix = Config.apiOrigin.toLowerCase() + '/';
  return url.trim().slice(0, prefix.length).toLowerCase() === prefix;
}

function isDropped(node: ChildNode): boolean {
  if (!isTag(node)) return false;
  const tag = node.name.toLowerCase();
  return droppedTags.has(tag) || (tag === 'img' && !isServicePicture(node.attribs.src ?? ''));
}

/** Drops active elements with all they hold, and pictures from elsewhere, and cleans every other element. */
function sanitizeDocument(document: Document): void {
  const walk = (parent: ParentNode) => {
    const kept = parent.children.filter((node) => !isDropped(node));
    kept.forEach((node, index) => {
      node.prev = kept[index - 1] ?? null;
      node.next = kept[index + 1] ?? null;
      if (isTag(node)) {
        sanitizeElement(node);
        walk(node);
      }
    });
    parent.children = kept;
  };
  walk(document);
}

/** Service markup as a DOM with nothing in it that could run or load from elsewhere; entities decoded. */
export function parseServiceHtml(html: string): Document {
  const document = parseDocument(html);
  sanitizeDocument(document);
  return document;
}
