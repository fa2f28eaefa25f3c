import { Config } from '@/core/config';

import { parseInteger } from './parseInteger';

/** An organisation code, read from a QR text or an incoming link. */
export class OrgQr {
  constructor(
    readonly id: number,
    readonly name?: string,
  ) {}

  /** The link form: the web host (bare or www.) and exactly the path /o/<id>, id at least 1. */
  static fromUri(uri: string): OrgQr | undefined {
    let url: URL;
    try {
      url = new URL(uri);
    } catch {
      return undefined;
    }
    const host = url.hostname.toLowerCase();
    const webHost = Config.webHost.toLowerCase();
    if (host !== webHost && host !== 'www.' + webHost) return undefined;
    const segments = url.pathname.split('/').filter((segment) => segment.length > 0);
    if (segments.length !== 2 || segments[0] !== 'o') return undefined;
    const id = parseInteger(segments[1]);
    return id !== undefined && id >= 1 ? new OrgQr(id) : undefined;
  }
}
