/*
 * Draws two equal dashed boxes for adding audio or a photo to a complaint and hands each tap to
 * the caller's callback, keeping no state and showing nothing of what has been attached.
 */
import { type ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { h, r, sp, w } from '@/core/layout/designFrame';
import { copyTextStyle, interMedium } from '@/core/utils/appFonts';
import { AppTexts } from '@/core/utils/appTexts';
import { AppColors } from '@/core/widgets/appColors';
import { Text } from '@/core/widgets/AppText';
import { IcCamera } from '@/core/widgets/icons/IcCamera';
import { IcMicrophone } from '@/core/widgets/icons/IcMicrophone';
import { type IconProps } from '@/core/widgets/icons/SvgIcon';

/** The audio box and the photo box, side by side. */
export function AttachmentBoxes({ onAudio, onPhoto }: { onAudio: () => void; onPhoto: () => void }) {
  return (
    <View style={styles.row}>
      <AttachmentBox icon={IcMicrophone} caption={AppTexts.voice} label="অডিও যোগ করুন" onPress={onAudio} />
      <AttachmentBox icon={IcCamera} caption={AppTexts.photoOrVideo} label="ছবি যোগ করুন" onPress={onPhoto} />
    </View>
  );
}

/**
 * One box: the icon over its caption, the whole area being the button. The prop icon is renamed to
 * Icon because JSX takes a lower-case tag for a built-in element and not for a component.
 */
function AttachmentBox({
  icon: Icon,
  caption,
  label,
  onPress,
}: {
  icon: ComponentType<IconProps>;
  caption: string;
  /**
   * What a screen reader says in place of the caption, naming the action and not just the kind of
   * attachment.
   */
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.box}>
      <Icon color={AppColors.caption} height={r(30)} />
      <Text style={captionStyle}>{caption}</Text>
    </Pressable>
  );
}

const captionStyle = copyTextStyle(interMedium, { fontSize: sp(14), color: AppColors.caption });

/**
 * The two boxes and the gap take 165 + 16 + 165 = 346 frame units across; the widths are fixed and
 * do not stretch with the parent.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: w(16), marginTop: h(12) },
  box: {
    width: w(165),
    height: h(110),
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: AppColors.hint,
    borderRadius: r(8),
    alignItems: 'center',
    justifyContent: 'center',
    gap: h(6),
  },
});
