import { useEffect, useState } from 'react';
import { Animated, Easing, Image } from 'react-native';

import { Config } from '@/core/config';
import { h, w } from '@/core/layout/designFrame';

import { easeIn, easeOutBack, pictureName } from './splashCurves';

const appImage = require('../../../../assets/images/app_image.webp');

/**
 * The program's picture, growing past full size and settling while it fades in. On the web,
 * SplashPicture.web.tsx draws the same with the browser's own animations.
 */
export function SplashPicture() {
  const [scale] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const run = (value: Animated.Value, curve: readonly [number, number, number, number]) =>
      Animated.timing(value, {
        toValue: 1,
        duration: Config.splashAnimationMs,
        easing: Easing.bezier(...curve),
        useNativeDriver: true,
      });
    const animation = Animated.parallel([run(scale, easeOutBack), run(opacity, easeIn)]);
    animation.start();
    return () => animation.stop();
  }, [scale, opacity]);

  return (
    // One name for the picture: the image inside stays unnamed, so it is not announced again.
    <Animated.View
      style={{ opacity, transform: [{ scale }] }}
      accessible
      accessibilityRole="image"
      accessibilityLabel={pictureName}
    >
      {/* Fitted into the design's box, which is scaled by width and height apart: never squashed. */}
      <Image source={appImage} style={{ width: w(342), height: h(327) }} resizeMode="contain" />
    </Animated.View>
  );
}
