import { Dimensions, PixelRatio, Platform } from 'react-native';

/** Lengths in the screens are units of a 430 x 956 frame, scaled to the window the app is laid out in. */
const designWidth = 430;
export const designHeight = 956;

/** Widest column the web build lays the app out in, so that a desktop window still sees a phone. */
const webColumnMaxWidth = 480;

/** Width the app is laid out in: the window's, or on the web at most a phone column. */
export function appWindowWidth(windowWidth: number): number {
  return Platform.OS === 'web' ? Math.min(windowWidth, webColumnMaxWidth) : windowWidth;
}

let widthRatio = 1;
let heightRatio = 1;

/** Called by the adaptation layer whenever the app's window size changes. */
export function setFrameSize(width: number, height: number): void {
  widthRatio = width / designWidth;
  heightRatio = height / designHeight;
}

// Styles built at import time already see the real window.
const initialWindow = Dimensions.get('window');
setFrameSize(appWindowWidth(initialWindow.width), initialWindow.height);

const round = (value: number) => PixelRatio.roundToNearestPixel(value);

/** Scales with the window width. */
export const w = (units: number): number => round(units * widthRatio);
/** Scales with the window height. */
export const h = (units: number): number => round(units * heightRatio);
/** Scales with the smaller of the two ratios (radii, square icons). */
export const r = (units: number): number => round(units * Math.min(widthRatio, heightRatio));
/** A font size, scaled with the width; the system font-size setting is ignored elsewhere. */
export const sp = (units: number): number => round(units * widthRatio);
