import { Config } from '@/core/config';

/**
 * Address of a picture or recording the service stores under `path`. Stored paths begin with a slash; one
 * that does not gets it, so that a path such as "@other.host/x" or ".other.host/x" can never move the
 * address to another host.
 */
export function pictureUrl(path: string): string {
  return Config.apiOrigin + (path.startsWith('/') ? path : '/' + path);
}
