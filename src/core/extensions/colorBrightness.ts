import { processColor } from 'react-native';

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/**
 * Whether `color` is light: its sRGB relative luminance is above 0.5 (0.5 itself is not). Alpha is ignored.
 * Takes any colour string React Native understands; one it cannot resolve to a value counts as not light.
 */
export function isLight(color: string): boolean {
  const argb = processColor(color);
  if (typeof argb !== 'number') return false;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue) > 0.5;
}
