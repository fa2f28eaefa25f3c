import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { NotoSansBengali_400Regular } from '@expo-google-fonts/noto-sans-bengali/400Regular';
import { NotoSansBengali_500Medium } from '@expo-google-fonts/noto-sans-bengali/500Medium';
import { NotoSansBengali_600SemiBold } from '@expo-google-fonts/noto-sans-bengali/600SemiBold';
import { NotoSansBengali_700Bold } from '@expo-google-fonts/noto-sans-bengali/700Bold';
import { NotoSansBengali_800ExtraBold } from '@expo-google-fonts/noto-sans-bengali/800ExtraBold';
import { Platform, type TextStyle } from 'react-native';

import { designHeight, h, sp } from '@/core/layout/designFrame';
import { AppColors } from '@/core/widgets/appColors';

type Weight = '400' | '500' | '600' | '700' | '800';

const isWeb = Platform.OS === 'web';

const interFonts = { Inter_400Regular, Inter_500Medium, Inter_600SemiBold, Inter_700Bold, Inter_800ExtraBold };
const bengaliFonts = {
  NotoSansBengali_400Regular,
  NotoSansBengali_500Medium,
  NotoSansBengali_600SemiBold,
  NotoSansBengali_700Bold,
  NotoSansBengali_800ExtraBold,
};

/**
 * Fonts the app root loads before the first screen. Inter has no Bengali glyphs: Android and iOS take them
 * from the system's Bengali face, a browser only from a face named in the CSS stack, so the web loads
 * Noto Sans Bengali as well.
 */
export const appFontAssets: Record<string, number> = isWeb ? { ...interFonts, ...bengaliFonts } : interFonts;

const faces: Record<Weight, { inter: keyof typeof interFonts; bengali: keyof typeof bengaliFonts }> = {
  '400': { inter: 'Inter_400Regular', bengali: 'NotoSansBengali_400Regular' },
  '500': { inter: 'Inter_500Medium', bengali: 'NotoSansBengali_500Medium' },
  '600': { inter: 'Inter_600SemiBold', bengali: 'NotoSansBengali_600SemiBold' },
  '700': { inter: 'Inter_700Bold', bengali: 'NotoSansBengali_700Bold' },
  '800': { inter: 'Inter_800ExtraBold', bengali: 'NotoSansBengali_800ExtraBold' },
};

// Each face is loaded under its own name with no weight of its own, so the web leaves `fontWeight` unset
// (a browser would embolden an already bold face); natively the weight also picks the Bengali fallback's cut.
function fontOf(weight: Weight): TextStyle {
  const { inter, bengali } = faces[weight];
  return isWeb ? { fontFamily: `${inter}, ${bengali}` } : { fontFamily: inter, fontWeight: weight };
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
