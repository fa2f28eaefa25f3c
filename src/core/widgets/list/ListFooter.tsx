import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { h } from '@/core/layout/designFrame';
import { AppColors } from '@/core/widgets/appColors';
import { BusyMark } from '@/core/widgets/BusyMark';

export const loadingMoreName = 'আরও লোড হচ্ছে';

/**
 * Under the list: a small spinner while a further page loads, otherwise nothing. It reads the flag itself, so
 * the list around it is not redrawn when the flag changes.
 */
export const ListFooter = observer(function ListFooter({ isLoadingMore }: { isLoadingMore: () => boolean }) {
  if (!isLoadingMore()) return null;
  return (
    <View style={styles.footer}>
      <BusyMark size="small" color={AppColors.ink} accessibilityLabel={loadingMoreName} />
    </View>
  );
});

const styles = StyleSheet.create({
  footer: { alignItems: 'center', paddingVertical: h(12) },
});
