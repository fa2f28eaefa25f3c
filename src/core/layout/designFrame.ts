import { PixelRatio } from 'react-native';

/** Lengths in the screens are units of a 430 x 956 frame, scaled to the window the app is laid out in. */
export const designWidth = 430;
export const designHeight = 956;

let widthRatio = 1;
let heightRatio = 1;

/** Called by the adaptation layer whenever the app's window size changes. */
export function setFrameSize(width: number, height: number): void {
  widthRatio = width / designWidth;
  heightRatio = height / designHeight;
}

const round = (value: number) => PixelRatio.roundToNearestPixel(value);

/** Scales with the window width. */
export const w = (units: number): number => round(units * widthRatio);
/** Scales with the window height. */
export const h = (units: number): number => round(units * heightRatio);
/** Scales with the smaller of the two ratios (radii, square icons). */
export const r = (units: number): number => round(units * Math.min(widthRatio, heightRatio));
/** A font size, scaled with the width; the system font-size setting is ignored elsewhere. */
export const sp = (units: number): number => round(units * widthRatio);
