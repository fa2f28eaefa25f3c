import { Config } from '@/core/config';

import { SessionKeys, SessionManager } from './sessionManager';

/** Whether `url` is on the service's own origin: the only one the session's token was issued for. */
export function isServiceAddress(url: string): boolean {
  // The origin and then a slash: "https://api.host.other.site/…" or "https://api.host@other.site/…" is not it.
  return url.startsWith(Config.apiOrigin + '/');
}

/**
 * The `Authorization` header that lets the service show signed-in users their own private files: the access
 * token the API client sends, for addresses on the service's origin; undefined for any other host and when
 * signed out.
 */
export function serviceAuthorization(url: string): Record<string, string> | undefined {
  if (!isServiceAddress(url)) return undefined;
  const token = SessionManager.getValue<unknown>(SessionKeys.userToken, { value: '' });
  return typeof token === 'string' && token !== '' ? { Authorization: token } : undefined;
}
