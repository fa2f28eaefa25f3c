import { Platform } from 'react-native';

// The picture that index.html draws before the bundle has run (web only).
const elementId = 'boot-splash';

function element(): HTMLElement | null {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return null;
  return document.getElementById(elementId);
}

/** The page's own splash picture, which covers the app until the app's splash has taken over. */
export const BootSplash = {
  /**
   * Fades the page's picture out over `durationMs` on the CSS `easing` the app's splash picture fades in on,
   * so the picture never leaves the screen; gone once the app's picture is fully shown. Returns the undo for
   * an unmount.
   */
  fadeOut(durationMs: number, easing: string): () => void {
    const splash = element();
    if (!splash) return () => {};
    const fading = splash.animate?.([{ opacity: 1 }, { opacity: 0 }], {
      duration: durationMs,
      easing,
      fill: 'forwards',
    });
    if (fading) fading.onfinish = () => splash.remove();
    else splash.remove();
    return () => splash.remove();
  },

  /** Removes the page's picture at once: the app opened on another screen than the splash. */
  remove(): void {
    element()?.remove();
  },
};
