import { Config } from '@/core/config';

import { parseInteger } from './parseInteger';

/** The parts of a URI that links are recognised by. */
export interface UriParts {
  /** Lower case. */
  scheme: string;
  /** Lower case, without user info and port; empty when the URI has no authority. */
  host: string;
  /** The port's digits, or undefined when none is written. */
  port: string | undefined;
  /** Path segments, percent-decoded, empty ones kept. */
  segments: string[];
}

// RFC 3986, appendix B. Our own reading rather than `URL`: React Native's `URL` is a set of patterns that reads
// "https://evil.example\@korvel.app/" as korvel.app and never refuses a text, while a browser reads evil.example
// there; links must be recognised alike on every platform, custom schemes included.
const uriPattern = /^([A-Za-z][A-Za-z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?[^#]*)?(?:#.*)?$/s;
const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*:/;
// No URI holds these, and URL parsers differ on them (a browser turns "\" into "/" and drops tabs and line
// breaks): a text that holds one is nobody's link.
const foreignCharacters = /[\s\u0000-\u001f\u007f-\u009f\\]/;
// What RFC 3986 allows in an authority; any other character could move the host for another parser.
const authorityPattern = /^[A-Za-z0-9\-._~%!$&'()*+,;=:@[\]]*$/;

/** Whether `text` starts with a scheme: it is then a link or nothing, never anything else. */
function hasScheme(text: string): boolean {
  return schemePattern.test(text);
}

/** Splits a URI that has a scheme; undefined for any other text, or one that is not a well-formed URI. */
export function readUri(text: string): UriParts | undefined {
  if (foreignCharacters.test(text)) return undefined;
  const match = uriPattern.exec(text);
  if (!match) return undefined;
  const [, scheme, authority = '', path] = match;
  if (!authorityPattern.test(authority)) return undefined;
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const portMatch = /:(\d*)$/.exec(hostAndPort);
  const host = portMatch ? hostAndPort.slice(0, portMatch.index) : hostAndPort;
  const segments: string[] = [];
  for (const segment of path.split('/').slice(path.startsWith('/') ? 1 : 0)) {
    try {
      segments.push(decodeURIComponent(segment));
    } catch {
      return undefined;
    }
  }
  return {
    scheme: scheme.toLowerCase(),
    host: host.toLowerCase(),
    port: portMatch?.[1] || undefined,
    segments,
  };
}

/** An organisation code, read from a QR text or an incoming link. */
export class OrgQr {
  constructor(
    readonly id: number,
    readonly name?: string,
  ) {}

  /** A QR text: an organisation link, or a JSON object with `id` (any integer) and an optional `name`. */
  static parse(text: string): OrgQr | undefined {
    const trimmed = text.trim();
    // A text with a scheme is a link or nothing: it is never tried as JSON.
    if (hasScheme(trimmed)) return OrgQr.fromUri(trimmed);
    let decoded: unknown;
    try {
      decoded = JSON.parse(trimmed);
    } catch {
      return undefined;
    }
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return undefined;
    const { id, name } = decoded as Record<string, unknown>;
    const parsedId = integerOf(id);
    return parsedId === undefined ? undefined : new OrgQr(parsedId, nameOf(name));
  }

  /** The link form: the web host (bare or www.) and exactly the path /o/<id>, id at least 1. */
  static fromUri(uri: string): OrgQr | undefined {
    const parts = readUri(uri.trim());
    if (!parts) return undefined;
    const webHost = Config.webHost.toLowerCase();
    if (parts.host !== webHost && parts.host !== 'www.' + webHost) return undefined;
    const segments = parts.segments.filter((segment) => segment.length > 0);
    if (segments.length !== 2 || segments[0] !== 'o') return undefined;
    const id = parseInteger(segments[1]);
    return id !== undefined && id >= 1 ? new OrgQr(id) : undefined;
  }
}

/** A number or a text whose written form is an integer; lists, objects and booleans never are. */
function integerOf(value: unknown): number | undefined {
  if (typeof value === 'number') return parseInteger(String(value));
  if (typeof value === 'string') return parseInteger(value);
  return undefined;
}

/** A list or an object is not a name: the form then loads the name by the id instead of showing "[object]". */
function nameOf(value: unknown): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') return undefined;
  const name = String(value).trim();
  return name.length > 0 ? name : undefined;
}
