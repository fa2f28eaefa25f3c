import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { w } from '@/core/layout/designFrame';
import { Nav, navigatorKey } from '@/core/navigation';
import { interMedium } from '@/core/utils/appFonts';
import { AppColors } from '@/core/widgets/appColors';
import { AppTextWidget } from '@/core/widgets/AppTextWidget';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';

import { Routes } from './routeNames';

/** Back from here; when it is the only screen (a guest's organisation link), the splash decides anew. */
function leave(): void {
  if (navigatorKey.canGoBack()) Nav.back();
  else Nav.offAllNamed(Routes.splash);
}

/** Stands in for the screens still to come, so that links and taps to them end somewhere. */
export function ComingSoonScreen() {
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (navigatorKey.canGoBack()) return false;
        leave();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );
  return (
    <View style={styles.page}>
      <CustomAppBar showBackButton onBack={leave} backgroundColor={AppColors.white} />
      <View style={styles.centre}>
        <AppTextWidget text="শীঘ্রই আসছে" style={interMedium} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: w(16) },
});
