/** An id as a path segment; anything but an integer would change the address. */
export function idSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw new TypeError('Not an id');
  return String(id);
}
