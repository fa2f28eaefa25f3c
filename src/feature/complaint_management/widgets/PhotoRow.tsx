/*
 * Shows the attached photos as a wrapping row of squares, each a button that removes its photo.
 * The list belongs to the controller: a tap only calls removeImage, and the row redraws when the
 * observable list changes.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { toBanglaDigitString } from '@/core/helper/dateAndDateName';
import { h, r, w } from '@/core/layout/designFrame';
import { AppColors } from '@/core/widgets/appColors';
import { IcDelete } from '@/core/widgets/icons/IcDelete';
import { type AttachedFile } from '@/feature/complaint_management/controllers/attachments';

/** What the photo row needs of the form's controller: the photos alone, so typing elsewhere leaves it be. */
export interface PhotoSource {
  /**
   * The uri serves as the list key, so it has to be unique among the attached photos.
   */
  readonly selectedImages: readonly AttachedFile[];
  /**
   * Receives the very object from selectedImages, not its index, so a shift in the list cannot
   * make it hit another photo.
   */
  removeImage(file: AttachedFile): void;
}

/**
 * Computed once, when the module loads, and used for both sides of the square.
 */
const thumbSize = r(85);

/** The attached photos as square thumbnails; tapping one removes it. */
export const PhotoRow = observer(function PhotoRow({ controller }: { controller: PhotoSource }) {
  // The spoken number is index + 1 in Bangla digits, so later photos are renumbered after a
  // removal.
  const images = controller.selectedImages;
  if (images.length === 0) return null;
  return (
    <View style={styles.row}>
      {images.map((image, index) => (
        <Pressable
          key={image.uri}
          accessibilityRole="button"
          accessibilityLabel={`ছবি ${toBanglaDigitString(String(index + 1))} মুছে ফেলুন`}
          onPress={() => controller.removeImage(image)}
          style={styles.thumb}
        >
          <Image source={{ uri: image.uri }} style={styles.picture} contentFit="cover" accessible={false} />
          <View style={styles.veil} pointerEvents="none">
            <IcDelete color={AppColors.white} width={r(26)} />
          </View>
        </Pressable>
      ))}
    </View>
  );
});

/**
 * The veil lies over the whole picture to make the white icon stand out, and thumb's hidden
 * overflow rounds both.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: w(10), marginTop: h(16) },
  thumb: { width: thumbSize, height: thumbSize, borderRadius: r(8), overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: AppColors.inkVeil,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
