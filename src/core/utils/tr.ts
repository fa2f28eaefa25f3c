/**
 * Translation lookup for every screen text. No translation table is registered, so a text comes back
 * exactly as written; the catalogue and the screens still go through here so that one can be added.
 */
export function tr(text: string): string {
  return text;
}
