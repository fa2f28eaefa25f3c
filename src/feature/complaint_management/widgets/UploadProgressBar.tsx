/*
 * Observes an upload's progress and draws one rounded percentage three ways, as the width of the
 * fill, as text in Bangla digits and as the value for screen readers, so that the three agree.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { toBanglaDigitString } from '@/core/helper/dateAndDateName';
import { h, sp, w } from '@/core/layout/designFrame';
import { copyTextStyle, interMedium } from '@/core/utils/appFonts';
import { AppColors } from '@/core/widgets/appColors';
import { Text } from '@/core/widgets/AppText';

/** A thin bar with the share sent, shown only while an upload runs. */
export const UploadProgressBar = observer(function UploadProgressBar({
  controller,
}: {
  /**
   * Any object with this one field will do; null hides the bar, while 0 still draws it, empty.
   */
  controller: { readonly uploadProgress: number | null };
}) {
  const progress = controller.uploadProgress;
  if (progress === null) return null;
  // Held within 0 to 1 before rounding, so 0.256 gives 26 and 1.2 gives 100.
  const percent = Math.round(Math.min(Math.max(progress, 0), 1) * 100);
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="পাঠানো হচ্ছে"
      accessibilityValue={{ min: 0, max: 100, now: percent }}
    >
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${percent}%` }]} />
      </View>
      <Text style={percentStyle}>{`${toBanglaDigitString(String(percent))}%`}</Text>
    </View>
  );
});

const percentStyle = copyTextStyle(interMedium, { fontSize: sp(13), color: AppColors.ink });

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: w(10), marginBottom: h(10) },
  track: { flex: 1, height: 3, borderRadius: 1.5, backgroundColor: AppColors.playerTrack, overflow: 'hidden' },
  fill: { height: 3, backgroundColor: AppColors.ink },
});
