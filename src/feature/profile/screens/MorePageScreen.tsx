/*
 * Fetches a page by the slug in the route arguments and draws its HTML, with a busy mark until
 * content is there. The text does not pass through the component's own state: the fetch fills
 * pageData in SettingsController, and the observer redraws from it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { h, w } from '@/core/layout/designFrame';
import { useRouteArguments } from '@/core/navigation';
import { useController } from '@/core/registry';
import { Routes } from '@/core/routes/routeNames';
import { interReg } from '@/core/utils/appFonts';
import { AppColors } from '@/core/widgets/appColors';
import { BusyMark } from '@/core/widgets/BusyMark';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { HtmlContent } from '@/core/widgets/html/HtmlContent';
import { SettingsController } from '@/feature/profile/controllers/settingsController';

/** One information page of the service, by its slug, under the title it was opened with. */
export const MorePageScreen = observer(function MorePageScreen() {
  const { title, slug } = useRouteArguments(Routes.morePageScreen);
  const settingsController = useController(SettingsController);
  const { bottom } = useSafeAreaInsets();

  // Runs on mount and again when the slug changes, so a mounted screen given another slug loads
  // that page.
  useEffect(() => {
    void settingsController.fetchMorePageData({ slug });
  }, [settingsController, slug]);

  // The loose comparison with null below covers undefined too. An empty string counts as loaded
  // and goes to HtmlContent.
  const content = settingsController.pageData.content;
  return (
    <View style={styles.page}>
      <CustomAppBar title={title} showBackButton backgroundColor={AppColors.white} />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: bottom + h(24) }]}>
        {content == null ? (
          <View style={styles.loading}>
            <BusyMark color={AppColors.ink} />
          </View>
        ) : (
          <HtmlContent html={content} textStyle={interReg} />
        )}
      </ScrollView>
    </View>
  );
});

/**
 * flexGrow lets the scroll content fill the viewport even when it is short; without it the loading
 * view would have no spare height in which to centre the mark.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flexGrow: 1, paddingHorizontal: w(20), paddingTop: h(16) },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
