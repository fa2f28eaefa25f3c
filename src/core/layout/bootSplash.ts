import { type Animated, Platform } from 'react-native';

// The picture that index.html draws before the bundle has run (web only).
const elementId = 'boot-splash';

function element(): HTMLElement | null {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return null;
  return document.getElementById(elementId);
}

/** The page's own splash picture, which covers the app until the app's splash has taken over. */
export const BootSplash = {
  /**
   * Fades the page's picture out as `opacity` (the app's splash picture) fades in, so the picture never
   * leaves the screen; gone once the app's picture is fully shown. Returns the undo for an unmount.
   */
  fadeOutWith(opacity: Animated.Value): () => void {
    const splash = element();
    if (!splash) return () => {};
    const listener = opacity.addListener(({ value }) => {
      splash.style.opacity = String(1 - value);
      if (value >= 1) splash.remove();
    });
    return () => {
      opacity.removeListener(listener);
      splash.remove();
    };
  },

  /** Removes the page's picture at once: the app opened on another screen than the splash. */
  remove(): void {
    element()?.remove();
  },
};
