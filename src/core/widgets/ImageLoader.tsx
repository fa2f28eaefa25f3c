import { Image, type ImageContentFit } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { CustomCacheManager } from '@/core/utils/customCacheManager';
import { BusyMark } from '@/core/widgets/BusyMark';

import { AppColors } from './appColors';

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

type Shown = { url: string; file?: string; failed: boolean };

/**
 * A network picture from the device's picture cache, clipped to its corners. While it loads nothing shows;
 * a picture that fails leaves the box in ink, and is not tried again until the control is built anew.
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
  const [shown, setShown] = useState<Shown>(() => ({
    url,
    file: CustomCacheManager.instance.peekFile(url),
    failed: false,
  }));
  const current: Shown =
    shown.url === url ? shown : { url, file: CustomCacheManager.instance.peekFile(url), failed: false };
  const [loadedUrl, setLoadedUrl] = useState<string>();
  const loaded = loadedUrl === url;

  useEffect(() => {
    if (current.file || current.failed) return;
    let live = true;
    CustomCacheManager.instance.getSingleFile(url).then(
      (file) => live && setShown({ url, file, failed: false }),
      () => live && setShown({ url, failed: true }),
    );
    return () => {
      live = false;
    };
  }, [url, current.file, current.failed]);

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
      {current.file !== undefined && !current.failed && (
        <Image
          source={{ uri: current.file }}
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
