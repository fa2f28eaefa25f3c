/**
 * The web loads no faces from the bundle: index.html declares WOFF2 subsets of Inter (Latin) and Noto Sans
 * Bengali with `font-display: swap`, which the browser fetches when text first needs them. Nothing waits for
 * them: the page draws at once in a fallback face and swaps when the face arrives.
 */
export function useAppFonts(): boolean {
  return true;
}
