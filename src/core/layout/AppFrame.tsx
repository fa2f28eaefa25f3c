import { type ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppColors } from '@/core/widgets/appColors';

import { appWindowWidth, setFrameSize } from './designFrame';

// On the web the app is the page's main landmark, so every screen's content lies inside one.
const landmark = Platform.OS === 'web' ? { role: 'main' as const } : {};

/** Scales the design frame to the window; on a wide web window the app sits in a centred phone column. */
export function AppFrame({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const width = appWindowWidth(window.width);
  setFrameSize(width, window.height);
  return (
    <View style={styles.backdrop}>
      <View style={[styles.column, { width }]} {...landmark}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: AppColors.divider },
  column: { flex: 1, overflow: 'hidden', backgroundColor: AppColors.white },
});
