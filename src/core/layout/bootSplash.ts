import { Platform } from 'react-native';

// The picture that index.html draws before the bundle has run (web only).
const elementId = 'boot-splash';

function element(): HTMLElement | null {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return null;
  return document.getElementById(elementId);
}

/** How long the page has been painted, in ms: its picture shows from the first paint. */
function sincePaint(): number {
  const [paint] = performance.getEntriesByType?.('paint') ?? [];
  return paint ? Math.max(0, performance.now() - paint.startTime) : 0;
}

// Kept once read: the page's picture goes, but the account screens show the same one afterwards.
let address: string | undefined;

function readAddress(): string | undefined {
  address ??= element()?.querySelector('img')?.getAttribute('src') || undefined;
  return address;
}

/** The page's own splash picture, which covers the app until the app's splash has taken over. */
export const BootSplash = {
  /**
   * The page picture's own address (inline in the page), so the app draws the program's picture without a
   * request, the page's picture gone or not; undefined where the page had none (phones).
   */
  pictureAddress(): string | undefined {
    return readAddress();
  },

  /**
   * How long the page's picture has been on screen, in ms; 0 when there is none. The app's splash counts its
   * wait from there: to the person it is one splash, begun at the page's first paint.
   */
  shownForMs(): number {
    return element() ? sincePaint() : 0;
  },

  /**
   * Hands the picture over to the app's splash: the page's picture already runs the app's animation (in
   * index.html), so the app's continues from the same moment and the page's goes in the same frame. Two
   * pictures on screen at once, one still growing, would show the logo twice. Gives how far the page's
   * animation had run, in ms; 0 when there is no page picture (a later visit of the splash).
   */
  takeOver(): number {
    const splash = element();
    if (!splash) return 0;
    readAddress();
    // On a slow line the page's animation may have ended before the bundle ran: the app's then starts past
    // its end, at full size, rather than growing the picture again.
    const [running] = splash.querySelector('img')?.getAnimations?.() ?? [];
    const elapsed = running ? Number(running.currentTime ?? 0) : sincePaint();
    splash.remove();
    return Number.isFinite(elapsed) ? elapsed : 0;
  },

  /** Removes the page's picture at once: the app opened on another screen than the splash. */
  remove(): void {
    readAddress();
    element()?.remove();
  },
};
