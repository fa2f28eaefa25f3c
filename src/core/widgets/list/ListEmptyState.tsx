import { StyleSheet, View } from 'react-native';

import { h, sp, w } from '@/core/layout/designFrame';
import { copyTextStyle, interMedium } from '@/core/utils/appFonts';
import { AppTexts } from '@/core/utils/appTexts';
import { AppColors } from '@/core/widgets/appColors';
import { Text } from '@/core/widgets/AppText';
import { IcNoData } from '@/core/widgets/icons/IcNoData';

export interface ListEmptyStateProps {
  /** The first page did not arrive: the list is not empty, it is unknown. */
  failed: boolean;
  /** Under the picture; a list whose picture says it alone has none. */
  text?: string;
  /** The picture's name when there is no text to name it. */
  pictureName: string;
  /** At least this tall, so that the picture sits in the middle of what the list shows and can be pulled. */
  minHeight: number;
}

/** What a list shows when it holds nothing: the no-data picture and its text, or that the load failed. */
export function ListEmptyState({ failed, text, pictureName, minHeight }: ListEmptyStateProps) {
  if (failed) return <ListFailedState minHeight={minHeight} />;
  return (
    <View style={[styles.area, { minHeight }]}>
      <View accessible accessibilityRole="image" accessibilityLabel={pictureName}>
        <IcNoData width={w(160)} height={h(180)} />
      </View>
      {text !== undefined && <Text style={textStyle}>{text}</Text>}
    </View>
  );
}

/** The first page did not arrive: a pull tries again. */
export function ListFailedState({ minHeight }: { minHeight: number }) {
  return (
    <View style={[styles.area, { minHeight }]} accessibilityLiveRegion="polite" aria-live="polite">
      <Text style={textStyle}>{AppTexts.loadFailedPullToRetry}</Text>
    </View>
  );
}

const textStyle = copyTextStyle(interMedium, { fontSize: sp(16), color: AppColors.inkDimmed, textAlign: 'center' });

const styles = StyleSheet.create({
  area: { alignItems: 'center', justifyContent: 'center', gap: h(16), paddingHorizontal: w(24) },
});
