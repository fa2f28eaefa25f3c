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

// RFC 3986, appendix B. Our own reading rather than `URL`: React Native, the browser and Node each bring a
// different `URL`, and links must be recognised alike on all of them, custom schemes included.
const uriPattern = /^([A-Za-z][A-Za-z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?[^#]*)?(?:#.*)?$/s;

/** Splits a URI that has a scheme; undefined for any other text (or a path that is not validly encoded). */
export function readUri(text: string): UriParts | undefined {
  const match = uriPattern.exec(text);
  if (!match) return undefined;
  const [, scheme, authority = '', path] = match;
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
    if (readUri(trimmed)) return OrgQr.fromUri(trimmed);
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
