/*
 * Shows the splash picture for a set time, then decides once where the app goes. The sign-in state
 * is read at the first draw and governs both the early loading of the shell and the decision. A
 * pending organisation link takes the place of the usual first screen, and a signed-in user's
 * pending complaint is opened on top of whatever came first.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Config } from '@/core/config';
import { BootSplash } from '@/core/layout/bootSplash';
import { Routes } from '@/core/routes/routeNames';
import { DeepLinkService } from '@/core/services/deepLinkService';
import { FadeScreenTransition } from '@/core/transition/fadeScreenTransition';
import { SessionKeys, SessionManager } from '@/core/utils/sessionManager';
import { AppColors } from '@/core/widgets/appColors';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { screenHeading } from '@/core/widgets/screenHeading';
import { SplashPicture } from '@/feature/splash/widgets/SplashPicture';

function decideWhereToGo(isLoggedIn: boolean): void {
  // Fills in a missing sign-in time only; one already stored is left as it is.
  if (isLoggedIn && SessionManager.getValue(SessionKeys.lastLoginAt) === undefined) {
    SessionManager.setLoginTimestamp();
  }
  const links = DeepLinkService.instance;
  const pendingOrganization = links.takePendingOrganization();
  // A complaint is shown to a signed-in person: signed out, it waits for the pass after sign-in.
  const pendingComplaint = isLoggedIn ? links.takePendingComplaint() : undefined;
  if (pendingOrganization !== undefined) {
    DeepLinkService.openOrganizationForm(pendingOrganization, { fromSplash: true });
  } else {
    new FadeScreenTransition({ routeName: isLoggedIn ? Routes.home : Routes.signInScreen, offAll: true }).navigate();
  }
  // Has to follow the navigation above, whose `offAll` would otherwise clear the complaint's
  // screen away.
  if (pendingComplaint !== undefined) {
    new FadeScreenTransition({
      routeName: Routes.complaintsDetailsScreen,
      arguments: { id: pendingComplaint },
    }).navigate();
  }
}

/** `preloadHome` starts loading the main shell, which a signed-in user goes on to. */
export function SplashScreen({ preloadHome }: { preloadHome?: () => void }) {
  // Read once, so a session that changes during the wait does not alter the decision.
  const [isLoggedIn] = useState(() => SessionManager.getValue<boolean>(SessionKeys.isLogin, { value: false }) === true);

  useEffect(() => {
    if (isLoggedIn) preloadHome?.();
  }, [isLoggedIn, preloadHome]);

  // On the web the page's own splash picture has shown since its first paint: the wait counts from there.
  const [shownForMs] = useState(() => BootSplash.shownForMs());

  useEffect(() => {
    // With a wait of 1400 ms and 900 already shown, 500 remain; after 2000 the result is 0, not a
    // negative delay.
    const wait = Math.max(0, Config.splashWaitMs - shownForMs);
    const decision = setTimeout(() => decideWhereToGo(isLoggedIn), wait);
    // Leaving the screen early cancels the decision, so it cannot navigate afterwards.
    return () => clearTimeout(decision);
  }, [isLoggedIn, shownForMs]);

  return (
    <View style={styles.page}>
      <CustomAppBar toolbarHeight={0} />
      <View style={styles.centre} {...screenHeading}>
        <SplashPicture />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
