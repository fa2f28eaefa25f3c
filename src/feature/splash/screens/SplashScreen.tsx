import { useEffect, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, View } from 'react-native';

import { Config } from '@/core/config';
import { BootSplash } from '@/core/layout/bootSplash';
import { h, w } from '@/core/layout/designFrame';
import { Routes } from '@/core/routes/routeNames';
import { DeepLinkService } from '@/core/services/deepLinkService';
import { FadeScreenTransition } from '@/core/transition/fadeScreenTransition';
import { SessionKeys, SessionManager } from '@/core/utils/sessionManager';
import { AppColors } from '@/core/widgets/appColors';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';

const appImage = require('../../../../assets/images/app_image.webp');

// The program's name, read out for its picture.
const pictureName = 'কোরভেল';

// The standard cubics: ease-out-back overshoots and settles, ease-in starts slowly.
const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);
const easeIn = Easing.bezier(0.42, 0, 1, 1);

function decideWhereToGo(isLoggedIn: boolean): void {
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
  if (pendingComplaint !== undefined) {
    new FadeScreenTransition({
      routeName: Routes.complaintsDetailsScreen,
      arguments: { id: pendingComplaint },
    }).navigate();
  }
}

/** `preloadHome` starts loading the main shell, which a signed-in user goes on to. */
export function SplashScreen({ preloadHome }: { preloadHome?: () => void }) {
  const [isLoggedIn] = useState(() => SessionManager.getValue<boolean>(SessionKeys.isLogin, { value: false }) === true);

  const [scale] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (isLoggedIn) preloadHome?.();
  }, [isLoggedIn, preloadHome]);

  useEffect(() => {
    const run = (value: Animated.Value, easing: (t: number) => number) =>
      Animated.timing(value, {
        toValue: 1,
        duration: Config.splashAnimationMs,
        easing,
        useNativeDriver: Platform.OS !== 'web',
      });
    const animation = Animated.parallel([run(scale, easeOutBack), run(opacity, easeIn)]);
    const stopBootSplash = BootSplash.fadeOutWith(opacity);
    animation.start();
    const decision = setTimeout(() => decideWhereToGo(isLoggedIn), Config.splashWaitMs);
    return () => {
      clearTimeout(decision);
      animation.stop();
      stopBootSplash();
    };
  }, [isLoggedIn, scale, opacity]);

  return (
    <View style={styles.page}>
      <CustomAppBar toolbarHeight={0} />
      <View style={styles.centre}>
        {/* One name for the picture: the image inside stays unnamed, so it is not announced again. */}
        <Animated.View
          style={{ opacity, transform: [{ scale }] }}
          accessible
          accessibilityRole="image"
          accessibilityLabel={pictureName}
        >
          {/* Fitted into the design's box, which is scaled by width and height apart: never squashed. */}
          <Image source={appImage} style={{ width: w(342), height: h(327) }} resizeMode="contain" />
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
