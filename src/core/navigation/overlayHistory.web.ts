import { reaction } from 'mobx';

import { overlays } from './overlays';

// Marks a history entry of ours: the same page again, standing for the sheets and dialogs open over it.
const marker = 'overlayOpen';

const isGuard = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>)[marker] === true;

const onGuardNow = () => isGuard(window.history.state);

let followed = false;
/** Whether the entry shown, when last looked at, was a guard: what a back step has just left. */
let onGuard = false;
/** Our own step back, which drops a guard once nothing is open: not the user's, so no one else hears it. */
let dropping = false;

function pushGuard(): void {
  window.history.pushState({ ...(window.history.state as object | null), [marker]: true }, '', window.location.href);
  onGuard = true;
}

// After the navigator has written its own entry for a change, if it made one.
const afterNavigation = (step: () => void) => setTimeout(step, 0);

/**
 * The browser's back closes the topmost sheet or dialog, as a phone's back does, and nothing else: an open
 * overlay stands on an entry of its own, which back leaves. Without it, back would move the navigator
 * instead (another tab, the screen below) and leave the overlay hidden on its route, to show again later.
 */
export function followOverlaysInHistory(): void {
  if (followed || typeof window === 'undefined') return;
  followed = true;

  // Heard before the navigator's own listener, which is added when the navigation container mounts.
  window.addEventListener('popstate', (event) => {
    const left = onGuard;
    onGuard = onGuardNow();
    if (dropping) {
      dropping = false;
      event.stopImmediatePropagation();
      return;
    }
    const top = overlays.top;
    if (!left || onGuard || !top) return;
    event.stopImmediatePropagation();
    if (top.options.closeOnBack !== false) overlays.close(top.id);
    if (overlays.top) pushGuard();
  });

  // An overlay shown over the page: give it its entry.
  reaction(
    () => overlays.top?.id,
    () =>
      afterNavigation(() => {
        onGuard = onGuardNow();
        if (overlays.top && !onGuard) pushGuard();
      }),
  );

  // Closed by its own controls (not by back, not with its route): its entry goes too, unless another
  // overlay has taken it over meanwhile (a menu's choice opens a sheet).
  overlays.onClosed = (_overlay, routeGone) => {
    if (routeGone) return;
    afterNavigation(() => {
      if (overlays.top || !onGuardNow()) return;
      dropping = true;
      onGuard = false;
      window.history.back();
    });
  };
}
