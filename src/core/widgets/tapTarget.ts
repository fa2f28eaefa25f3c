/** The least width and height of anything a finger taps, on every screen size. */
export const minTapTarget = 44;
