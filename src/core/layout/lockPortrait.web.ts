// The browser's own lock, as expo-screen-orientation's web side calls it: that module and its listeners
// would weigh on the page's start for one call.
interface LockableOrientation {
  lock?: (orientation: 'portrait') => Promise<void>;
}

/** Locks the page to portrait (up and down) where the browser allows it; the layout is portrait either way. */
export async function lockPortrait(): Promise<void> {
  const orientation = (globalThis.screen?.orientation ?? undefined) as LockableOrientation | undefined;
  await orientation?.lock?.('portrait');
}
