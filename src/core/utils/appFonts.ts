import { Platform, type TextStyle } from 'react-native';

import { designHeight, h, sp } from '@/core/layout/designFrame';
import { AppColors } from '@/core/widgets/appColors';

type Weight = '400' | '500' | '600' | '700' | '800';

const isWeb = Platform.OS === 'web';

/** The face registered under each weight on Android and iOS (see appFontAssets). */
const nativeFaces: Record<Weight, string> = {
  '400': 'Inter_400Regular',
  '500': 'Inter_500Medium',
  '600': 'Inter_600SemiBold',
  '700': 'Inter_700Bold',
  '800': 'Inter_800ExtraBold',
};

/**
 * The web's stack: index.html declares both families with a face per weight, so `fontWeight` picks the cut
 * and the browser takes Bengali glyphs from the second family (Inter has none).
 */
const webFamilies = 'Inter, "Noto Sans Bengali"';

function fontOf(weight: Weight): TextStyle {
  return { fontFamily: isWeb ? webFamilies : nativeFaces[weight], fontWeight: weight };
}

/**
 * Line boxes clip their glyphs, and Bengali vowel signs reach much further from the baseline than Latin:
 * down to 0.41 em below it in Noto Sans Bengali, while Inter's own box ends 0.24 em below. With the leading
 * split evenly above and below, a line of 1.6 em is the least that holds the whole Bengali box; the design's
 * factor of 1 h (about one font size on a phone) would cut the signs off, so it only applies when larger.
 */
const bengaliSafeLineFactor = 1.6;

/** The design's line-height factor "1 h": the number 1 scaled by the frame's height ratio. */
const designLineFactor = () => h(designHeight) / designHeight;

/** Line height for `fontSize` at `factor` times the size, never less than Bengali text needs. */
export function lineHeightFor(fontSize: number, factor: number = designLineFactor()): number {
  return fontSize * Math.max(factor, bengaliSafeLineFactor);
}

function interStyle(weight: Weight, size: number): TextStyle {
  const fontSize = sp(size);
  return { ...fontOf(weight), fontSize, lineHeight: lineHeightFor(fontSize), color: AppColors.ink };
}

export const interReg = interStyle('400', 16);
export const interMedium = interStyle('500', 16);
export const interSemiBold = interStyle('600', 16);
export const interBold = interStyle('700', 18);
export const interExtraBold = interStyle('800', 18);

/**
 * `base` with `changes` applied. A new font size brings its own line height (React Native's line height is
 * absolute, not a factor), unless `changes` sets one.
 */
export function copyTextStyle(base: TextStyle, changes: TextStyle): TextStyle {
  const lineHeight =
    changes.lineHeight ?? (changes.fontSize === undefined ? base.lineHeight : lineHeightFor(changes.fontSize));
  return { ...base, ...changes, lineHeight };
}
