import { Image, type ImageContentFit } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { BusyMark } from '@/core/widgets/BusyMark';

import { AppColors } from './appColors';
import { holdPicture, peekPicture, type PictureSource } from './pictureSource';

export interface BorderRadii {
  topLeft?: number;
  topRight?: number;
  bottomLeft?: number;
  bottomRight?: number;
}

export interface PictureSize {
  width: number;
  height: number;
}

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
 * A network picture from the device's picture cache, clipped to its corners. While it loads nothing shows;
 * a picture that fails leaves the box in ink, and is not tried again until the control is built anew. What
 * was fetched for it is let go once it shows another picture or none.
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
  const [loadedUrl, setLoadedUrl] = useState<string>();
  const loaded = loadedUrl === url;
  const waiting = current.source === undefined && !current.failed;

  useEffect(() => {
    if (!waiting) return;
    let live = true;
    holdPicture(url).then(
      (held) => (live ? setShown({ url, source: held.source, failed: false, release: held.release }) : held.release()),
      () => live && setShown({ url, failed: true }),
    );
    return () => {
      live = false;
    };
  }, [url, waiting]);

  // Let go when the picture is replaced, fails or the control goes.
  const release = shown.release;
  useEffect(() => release, [release]);

  const corners: ViewStyle = borderRadius
    ? {
        borderTopLeftRadius: borderRadius.topLeft ?? 0,
        borderTopRightRadius: borderRadius.topRight ?? 0,
        borderBottomLeftRadius: borderRadius.bottomLeft ?? 0,
        borderBottomRightRadius: borderRadius.bottomRight ?? 0,
      }
    : { borderRadius: radius };

  return (
    <View
      style={[styles.box, corners, { width, height }, current.failed && styles.failed]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    >
      {current.source !== undefined && !current.failed && (
        <Image
          source={current.source}
          style={StyleSheet.absoluteFill}
          contentFit={fit}
          // The file is already on the device (or, on the web, in the browser's cache): no second copy.
          cachePolicy="memory"
          transition={0}
          // The box carries the name; the browser's <img> inside it is marked as adding none (expo-image's web
          // <img> takes its alt from this prop only; its own `alt` reaches the placeholder alone).
          accessibilityLabel=""
          accessible={false}
          onLoad={(event) => {
            setLoadedUrl(url);
            onLoad?.({ width: event.source.width, height: event.source.height });
          }}
          onError={() => setShown({ url, failed: true })}
        />
      )}
      {!loaded && !current.failed && (
        <BusyMark testID="picture-loading" color="transparent" style={StyleSheet.absoluteFill} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  failed: { backgroundColor: AppColors.ink },
});
