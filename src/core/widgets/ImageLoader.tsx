import { type ImageContentFit } from 'expo-image';
import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { BusyMark } from '@/core/widgets/BusyMark';

import { AppColors } from './appColors';
import { holdPicture, keepPicture, peekPicture, type PictureSource } from './pictureSource';
import { type PictureSize, PictureView } from './PictureView';

export interface BorderRadii {
  topLeft?: number;
  topRight?: number;
  bottomLeft?: number;
  bottomRight?: number;
}

export type { PictureSize };

export interface ImageLoaderProps {
  /** Full address of the picture. */
  url: string;
  width: number;
  height: number;
  radius?: number;
  /** Replaces `radius` when given. */
  borderRadius?: BorderRadii;
  fit?: ImageContentFit;
  /** What a screen reader says for the picture. */
  accessibilityLabel?: string;
  /** The picture's own size in pixels, once its first frame is shown. */
  onLoad?: (size: PictureSize) => void;
}

const defaultLabel = 'ছবি';

type Shown = { url: string; source?: PictureSource; failed: boolean; release?: () => void };

const firstLook = (url: string): Shown => ({ url, source: peekPicture(url), failed: false });

/**
 * A network picture from the device's picture cache, clipped to its corners. While its file is fetched
 * nothing shows (the progress mark is transparent); the picture then paints once decoded, with no redraw of
 * the control for it. A picture that fails leaves the box in ink, and is not tried again until the control
 * is built anew. What was fetched for it is let go once it shows another picture or none.
 */
export function ImageLoader({
  url,
  width,
  height,
  radius = 0,
  borderRadius,
  fit = 'cover',
  accessibilityLabel = defaultLabel,
  onLoad,
}: ImageLoaderProps) {
  const [shown, setShown] = useState<Shown>(() => firstLook(url));
  // A new address starts over at once (React redraws before showing anything of this pass).
  const current = shown.url === url ? shown : firstLook(url);
  if (current !== shown) setShown(current);
  const waiting = current.source === undefined && !current.failed;

  useEffect(() => (waiting ? fetchPicture(url, setShown) : undefined), [url, waiting]);

  // Let go when the picture is replaced, fails or the control goes.
  const release = shown.release;
  useEffect(() => release, [release]);

  // A picture drawn at once from what was already there (a recycled cell, a card scrolled back) is held from
  // its first commit; one let go of meanwhile is fetched again.
  const peeked = current.source !== undefined && current.release === undefined && !current.failed;
  useLayoutEffect(() => {
    if (!peeked) return;
    const kept = keepPicture(url);
    return kept ? kept.release : fetchPicture(url, setShown);
  }, [url, peeked]);

  const box = borderRadius ? cornersBox(width, height, borderRadius) : roundBox(width, height, radius);

  return (
    <View
      style={current.failed ? [box, styles.failed] : box}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    >
      {current.source !== undefined && !current.failed && (
        <PictureView
          source={current.source}
          fit={fit}
          onLoad={onLoad}
          onError={() => setShown({ url, failed: true })}
        />
      )}
      {waiting && <BusyMark testID="picture-loading" color="transparent" style={StyleSheet.absoluteFill} />}
    </View>
  );
}

/** Fetches `url` and shows it, or the failure; returns what stops that. */
function fetchPicture(url: string, show: (shown: Shown) => void): () => void {
  let live = true;
  holdPicture(url).then(
    (held) => (live ? show({ url, source: held.source, failed: false, release: held.release }) : held.release()),
    () => live && show({ url, failed: true }),
  );
  return () => {
    live = false;
  };
}

function cornersBox(width: number, height: number, corners: BorderRadii): ViewStyle {
  return {
    overflow: 'hidden',
    width,
    height,
    borderTopLeftRadius: corners.topLeft ?? 0,
    borderTopRightRadius: corners.topRight ?? 0,
    borderBottomLeftRadius: corners.bottomLeft ?? 0,
    borderBottomRightRadius: corners.bottomRight ?? 0,
  };
}

// Registered once for each size and corner: a browser draws a recycled picture box by class, with no inline
// styles to work out again.
const roundBoxes = new Map<string, ViewStyle>();

function roundBox(width: number, height: number, radius: number): ViewStyle {
  const key = `${width}/${height}/${radius}`;
  let box = roundBoxes.get(key);
  if (!box) {
    box = StyleSheet.create({ box: { overflow: 'hidden', width, height, borderRadius: radius } }).box;
    roundBoxes.set(key, box);
  }
  return box;
}

const styles = StyleSheet.create({
  failed: { backgroundColor: AppColors.ink },
});
