/*
 * Shows a bordered panel with an optional square photo beside a title and a shortened description.
 * It is a plain view of its props: the caller builds the picture's address and strips the tags
 * beforehand, as ComplaintCard does.
 */
import { StyleSheet, View } from 'react-native';

import { r, sp, w } from '@/core/layout/designFrame';
import { copyTextStyle, interReg, interSemiBold } from '@/core/utils/appFonts';
import { AppColors } from '@/core/widgets/appColors';
import { Text } from '@/core/widgets/AppText';
import { ImageLoader } from '@/core/widgets/ImageLoader';

export interface MiniComplaintTileProps {
  /** Full address of the thumbnail; empty for none. */
  imageUrl: string;
  /**
   * Cut to one line with an ellipsis; an empty title still keeps its place above the description.
   */
  title: string;
  /** Plain text: tags are removed by the caller. */
  description: string;
}

const thumbnailLabel = 'কোরভেলের ছবি';

/** A complaint in short: its first photo, its subject on one line and the start of its text. */
export function MiniComplaintTile({ imageUrl, title, description }: MiniComplaintTileProps) {
  // Without a photo the texts take the full width, and the description may run to 6 lines instead
  // of 4.
  const hasImage = imageUrl !== '';
  return (
    <View style={styles.panel}>
      {hasImage && (
        <ImageLoader
          url={imageUrl}
          width={thumbnailSize()}
          height={thumbnailSize()}
          radius={r(8)}
          fit="cover"
          accessibilityLabel={thumbnailLabel}
        />
      )}
      <View style={styles.texts}>
        <Text style={titleStyle} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        <Text style={descriptionStyle} numberOfLines={hasImage ? 4 : 6} ellipsizeMode="tail">
          {description}
        </Text>
      </View>
    </View>
  );
}

/**
 * A function called at render, which is why it can stand below the component that uses it. The
 * loading bones in ComplaintCard repeat this 80.
 */
const thumbnailSize = () => r(80);

const titleStyle = copyTextStyle(interSemiBold, { fontSize: sp(15), color: AppColors.ink });
const descriptionStyle = copyTextStyle(interReg, { fontSize: sp(13), color: AppColors.subtleText });

/**
 * The flex on texts confines them to the width beside the photo, so long lines wrap or are cut
 * there.
 */
const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    gap: w(12),
    backgroundColor: AppColors.white,
    borderRadius: r(10),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.sheetBorder,
    padding: w(10),
  },
  texts: { flex: 1 },
});
