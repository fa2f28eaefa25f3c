import { type ImageContentFit } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import { splitGraphemes } from 'unicode-segmenter/grapheme';

import { r } from '@/core/layout/designFrame';
import { copyTextStyle, interBold, lineHeightFor } from '@/core/utils/appFonts';
import { pictureUrl } from '@/core/utils/pictureUrl';

import { AvatarColorPairs } from './appColors';
import { Text } from './AppText';
import { ImageLoader } from './ImageLoader';

export interface OrgAvatarProps {
  /** Stored path of the organisation's logo. */
  logo?: string | null;
  /** Organisation name, for the letter tile. */
  name?: string | null;
  size: number;
  /** A circle, or else corners of 8 r. */
  isCircle: boolean;
  fit: ImageContentFit;
}

/** Letter-tile colours, chosen by the name: [background, letter]. */
export const letterAvatarColors = AvatarColorPairs;

const avatarLabel = 'প্রতিষ্ঠানের লোগো';

/** The tile's letter: the first user-perceived character, so a consonant keeps its vowel sign. */
export function avatarLetter(name: string | null | undefined): string {
  const first = splitGraphemes((name ?? '').trim()).next();
  return first.done ? '?' : first.value.toUpperCase();
}

/** The tile's colour pair: the sum of the trimmed name's UTF-16 code units, modulo 6. */
export function avatarColorIndex(name: string | null | undefined): number {
  const trimmed = (name ?? '').trim();
  let sum = 0;
  for (let i = 0; i < trimmed.length; i++) sum += trimmed.charCodeAt(i);
  return sum % letterAvatarColors.length;
}

/** An organisation's logo, or a tile with the first letter of its name when it has none. */
// Its props are plain values: a card drawn again for a like or a tab leaves its picture alone.
export const OrgAvatar = memo(function OrgAvatar({ logo, name, size, isCircle, fit }: OrgAvatarProps) {
  const radius = isCircle ? size : r(8);
  if (logo != null && logo.trim().length > 0) {
    return (
      <ImageLoader
        url={pictureUrl(logo)}
        width={size}
        height={size}
        radius={radius}
        fit={fit}
        accessibilityLabel={avatarLabel}
      />
    );
  }
  const look = tileLook(size, radius, avatarColorIndex(name));
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={avatarLabel} style={look.tile}>
      <Text style={look.letter} numberOfLines={1}>
        {avatarLetter(name)}
      </Text>
    </View>
  );
});

// Registered once for each size, corner and colour pair: a browser draws a recycled tile by class, with no
// inline styles to work out again.
const tileLooks = new Map<string, { tile: ViewStyle; letter: TextStyle }>();

function tileLook(size: number, radius: number, colorIndex: number) {
  const key = `${size}/${radius}/${colorIndex}`;
  let look = tileLooks.get(key);
  if (!look) {
    const [background, letterColor] = letterAvatarColors[colorIndex];
    const fontSize = size * 0.44;
    look = StyleSheet.create({
      tile: {
        width: size,
        height: size,
        borderRadius: radius,
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        backgroundColor: background,
      },
      letter: copyTextStyle(interBold, {
        fontSize,
        // At 1.0 the tile would clip a Bengali vowel sign; the Bengali-safe line still fits in the tile.
        lineHeight: lineHeightFor(fontSize, 1),
        color: letterColor,
      }),
    });
    tileLooks.set(key, look);
  }
  return look;
}
