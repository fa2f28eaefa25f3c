/** An id as a path segment; anything but an integer would change the address. */
export function idSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw new TypeError('Not an id');
  return String(id);
}

/**
 * A text as one path segment. Escaping keeps slashes and queries out; a dot segment, escaped or not, would
 * still climb a level, so it is refused.
 */
export function textSegment(text: string): string {
  if (text === '.' || text === '..') throw new TypeError('Not a segment');
  return encodeURIComponent(text);
}
