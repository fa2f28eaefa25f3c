/**
 * `html` with every run from "<" to the next ">" removed; nothing else changes, entities stay as written.
 * For short previews drawn as plain text, never as markup.
 */
export function stripHtmlTags(html: string): string {
  return html.replace(/<[^>]*>/g, '');
}
