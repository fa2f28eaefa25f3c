/*
 * Checks that a stored path, whatever its first character, gives an address on the service's own
 * origin.
 */
import { Config } from '@/core/config';

import { pictureUrl } from './pictureUrl';

describe('pictureUrl', () => {
  it.each([
    ['/uploads/a.jpg', '/uploads/a.jpg'],
    // Without the slash these would name another host: "https://api.host@other.host/x".
    ['uploads/a.jpg', '/uploads/a.jpg'],
    ['@other.host/x', '/@other.host/x'],
    ['.other.host/x', '/.other.host/x'],
    ['', '/'],
  ])('%j is fetched from the service', (path, expected) => {
    expect(pictureUrl(path)).toBe(Config.apiOrigin + expected);
    // Equal text would not show which host a URL parser finds in it.
    expect(new URL(pictureUrl(path)).origin).toBe(new URL(Config.apiOrigin).origin);
  });
});
