/*
 * Shows a list of photos full screen over black, with a pager below the overlays: a counter and
 * watermark box, a thumbnail strip and two buttons that both go back. The pager reports page
 * changes to `loadSize`, and a tapped thumbnail goes through `jumpTo`, which moves the pager and
 * calls `loadSize` too. `loadSize` measures the photo, or reuses a measurement kept by URL, and
 * then sets the index and ratio that place the box and mark the current thumbnail. Measurements
 * may finish out of order, so only the latest request may change what is shown.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  PixelRatio,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appWindowWidth, h, r, sp, w } from '@/core/layout/designFrame';
import { Radii, Spacing } from '@/core/layout/spacing';
import { Nav } from '@/core/navigation';
import { copyTextStyle, interBold } from '@/core/utils/appFonts';
import { AppTexts } from '@/core/utils/appTexts';
import { pictureUrl } from '@/core/utils/pictureUrl';

import { AppColors } from './appColors';
import { Text } from './AppText';
import { CustomAppBar } from './CustomAppBar';
import { IcBack } from './icons/IcBack';
import { IcExitScreen } from './icons/IcExitScreen';
import { ImageLoader, type PictureSize } from './ImageLoader';
import { holdPicture } from './pictureSource';
import { ZoomPager, type ZoomPagerHandle } from './preview/ZoomPager';

export interface PreviewImageProps {
  /** Stored paths of the photos, in the complaint's order. */
  images: readonly string[];
}

const backLabel = 'পিছনে যান';
const exitLabel = 'ছবি দেখা বন্ধ করুন';
/**
 * Takes the zero-based index and reads it out from one: index 0 of 3 gives "1/3".
 */
const photoLabel = (index: number, count: number) => `ছবি ${index + 1}/${count}`;
/** The photo box of a photo whose size cannot be read: as high as it is wide. */
const unknownRatio = 1;

/**
 * The pixel size of a picture, read from its file in the picture cache, so measuring downloads nothing more.
 * Only its shape is wanted: it is decoded no larger than the screen and released at once, so a camera's
 * 12-megapixel photo never sits whole in memory.
 */
async function measure(url: string): Promise<PictureSize> {
  // Read at call time because this function runs outside a component, where the window hook cannot
  // be used. The size is in layout units, so it is multiplied by the pixel ratio: 390 × 844 at
  // ratio 3 allows 1170 × 2532 pixels.
  const screen = Dimensions.get('window');
  const pixels = PixelRatio.get();
  // Taken before the `try`, so if this fails there is nothing to release.
  const held = await holdPicture(url);
  try {
    const picture = await Image.loadAsync(held.source, {
      maxWidth: Math.ceil(screen.width * pixels),
      maxHeight: Math.ceil(screen.height * pixels),
    });
    try {
      // The numbers are copied into a plain object before the `finally` blocks run, so the result
      // stays usable after the picture is released.
      return { width: picture.width, height: picture.height };
    } finally {
      picture.release();
    }
  } finally {
    // Runs after the inner release, and also when decoding fails, so the hold never outlives the
    // measurement.
    held.release();
  }
}

/** The full-screen photo viewer: black, swipeable and zoomable, with the counter and the thumbnail strip. */
export function PreviewImage({ images }: PreviewImageProps) {
  const window = useWindowDimensions();
  const screenWidth = appWindowWidth(window.width);
  const screenHeight = window.height;
  const { top } = useSafeAreaInsets();
  const pager = useRef<ZoomPagerHandle>(null);
  // Holds promises rather than finished sizes, so a second request for a URL still being measured
  // joins the first instead of decoding again.
  const sizes = useRef(new Map<string, Promise<PictureSize>>());
  // Number of the latest request. A ref, so raising it draws nothing and callbacks already waiting
  // read the current value.
  const request = useRef(0);
  // The counter and the photo box change together, once the new photo's size is known.
  const [shown, setShown] = useState({ index: 0, ratio: 0 });

  const loadSize = useCallback(
    (index: number) => {
      // Swiping quickly to photos 1 and 2 may take tickets 2 and 3; if photo 1's size arrives
      // last, 2 no longer equals 3 and its result is dropped.
      const ticket = ++request.current;
      const url = pictureUrl(images[index] ?? '');
      let size = sizes.current.get(url);
      if (!size) {
        size = measure(url);
        sizes.current.set(url, size);
        // A failed measurement is forgotten, so the next visit to the photo tries again. The
        // current request still gets its fallback ratio from the rejection handler below.
        size.catch(() => sizes.current.delete(url));
      }
      size.then(
        ({ width, height }) => {
          // A zero side would give a ratio of 0 or infinity, so the square fallback is used
          // instead.
          const ratio = width > 0 && height > 0 ? width / height : unknownRatio;
          if (ticket === request.current) setShown({ index, ratio });
        },
        () => ticket === request.current && setShown({ index, ratio: unknownRatio }),
      );
    },
    [images],
  );

  // Runs on mount and whenever `images` is a different array, since that makes a new `loadSize`;
  // the counter then returns to the first photo. Callers should keep the array's identity stable
  // between renders.
  useEffect(() => loadSize(0), [loadSize]);

  // If the pager reports this jump as well, the second `loadSize` call takes a newer ticket but
  // shares the same measurement, so the outcome is the same.
  const jumpTo = (index: number) => {
    pager.current?.jumpTo(index);
    loadSize(index);
  };

  // The ratio is 0 until the first size is known, which keeps the counter and watermark hidden. A
  // 4000 × 3000 photo on a 390-wide screen gives 292.5, and the box is then centred vertically.
  const displayHeight = shown.ratio > 0 ? screenWidth / shown.ratio : 0;
  const count = images.length;

  // Later siblings are drawn over earlier ones, so the pager must stay first. The photo box lets
  // touches through, so swipes and zooming still reach the pager beneath it.
  return (
    <View style={styles.screen}>
      <ZoomPager
        ref={pager}
        count={count}
        width={screenWidth}
        height={screenHeight}
        onPageChange={loadSize}
        renderPage={(index, onSize) => (
          <ImageLoader
            url={pictureUrl(images[index] ?? '')}
            width={screenWidth}
            height={screenHeight}
            fit="contain"
            accessibilityLabel={photoLabel(index, count)}
            onLoad={onSize}
          />
        )}
      />
      <View
        pointerEvents="none"
        style={[
          styles.photoBox,
          { width: screenWidth, height: displayHeight, top: (screenHeight - displayHeight) / 2 },
        ]}
      >
        {displayHeight > 0 && (
          <>
            <View style={styles.counterPlate}>
              <Text style={counterStyle}>{`${shown.index + 1}/${count}`}</Text>
            </View>
            <Text style={[watermarkStyle, styles.watermark]}>{AppTexts.korvel}</Text>
          </>
        )}
      </View>
      <View style={styles.strip}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.stripContent}>
          {images.map((path, index) => (
            <Pressable
              key={`${index}:${path}`}
              onPress={() => jumpTo(index)}
              accessibilityRole="button"
              accessibilityLabel={photoLabel(index, count)}
              accessibilityState={{ selected: index === shown.index }}
              style={[styles.thumbnail, index === shown.index && styles.currentThumbnail]}
            >
              <ImageLoader
                url={pictureUrl(path)}
                width={w(70)}
                height={h(52)}
                radius={w(5)}
                fit="cover"
                accessibilityLabel={photoLabel(index, count)}
              />
            </Pressable>
          ))}
        </ScrollView>
      </View>
      <View style={[styles.topButtons, { top: top + h(12) }]}>
        <RoundButton label={backLabel} onPress={() => Nav.back()}>
          <IcBack color={AppColors.white} width={r(20)} />
        </RoundButton>
        <RoundButton label={exitLabel} onPress={() => Nav.back()}>
          <IcExitScreen color={AppColors.white} width={r(22)} />
        </RoundButton>
      </View>
      {/* Zero-height bar: only the black system bars with light icons. */}
      <View pointerEvents="none" style={styles.systemBars}>
        <CustomAppBar toolbarHeight={0} backgroundColor={black} />
      </View>
    </View>
  );
}

function RoundButton({ label, onPress, children }: { label: string; onPress: () => void; children: React.ReactNode }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.roundButton}>
      {children}
    </Pressable>
  );
}

const black = AppColors.black;
/**
 * Scaling may enlarge the button but never takes it below 44: a scaled 40 gives 44, a scaled 50
 * stays 50.
 */
const buttonSize = Math.max(44, r(44));

const counterStyle = copyTextStyle(interBold, { fontSize: sp(14), color: AppColors.white });
const watermarkStyle = copyTextStyle(interBold, { fontSize: sp(24), color: AppColors.previewWatermark });

// The frosted look where the platform can blur what lies behind; elsewhere the dark tint alone.
const frosted = (Platform.OS === 'web' ? { backdropFilter: 'blur(10px)' } : {}) as ViewStyle;

/**
 * Each thumbnail carries a transparent 2-wide border, so marking the current one changes only its
 * colour and the row does not shift.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: black, overflow: 'hidden' },
  photoBox: { position: 'absolute', left: 0 },
  counterPlate: {
    position: 'absolute',
    top: h(12),
    right: w(16),
    paddingHorizontal: w(10),
    borderRadius: r(14),
    backgroundColor: AppColors.inkDimmed,
    borderWidth: 1,
    borderColor: AppColors.previewPlateBorder,
  },
  watermark: { position: 'absolute', right: w(16), bottom: h(8) },
  strip: { position: 'absolute', left: 0, right: 0, bottom: h(100), height: h(60) },
  stripContent: {
    alignItems: 'center',
    paddingHorizontal: w(Spacing.m),
    gap: w(10),
    flexGrow: 1,
    justifyContent: 'center',
  },
  thumbnail: {
    borderRadius: w(5),
    borderWidth: 2,
    borderColor: 'transparent',
    boxShadow: `0 0 8px ${AppColors.previewThumbnailGlow}`,
  },
  currentThumbnail: { borderColor: AppColors.white },
  topButtons: {
    position: 'absolute',
    left: w(16),
    right: w(16),
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  roundButton: {
    width: buttonSize,
    height: buttonSize,
    borderRadius: r(Radii.l),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.previewButtonFill,
    borderWidth: 1,
    borderColor: AppColors.previewButtonBorder,
    ...frosted,
  },
  systemBars: { position: 'absolute', left: 0, right: 0, top: 0 },
});
