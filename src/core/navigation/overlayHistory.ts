/** A phone's back action reaches the overlays through the back handler of the overlay host: nothing to do. */
export function followOverlaysInHistory(): void {}
