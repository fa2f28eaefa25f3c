import { type ComponentRef, useLayoutEffect, useRef, useState } from 'react';
import { Image, View } from 'react-native';

import { Config } from '@/core/config';
import { BootSplash } from '@/core/layout/bootSplash';
import { h, w } from '@/core/layout/designFrame';

import { easeIn, easeOutBack, pictureName } from './splashCurves';

const appImage = require('../../../../assets/images/app_image.webp');

const cubic = (curve: readonly number[]) => `cubic-bezier(${curve.join(', ')})`;

type Node = ComponentRef<typeof View>;

/**
 * The program's picture, growing past full size and settling while it fades in, by the browser's own
 * animations: the start carries no Animated. The page's own splash picture has begun the same animation at
 * the first paint; this one takes over where it stands, so there is one picture, never a jump or a second
 * one. Where the browser cannot animate, it shows at once.
 */
export function SplashPicture() {
  const fade = useRef<Node>(null);
  const grow = useRef<Node>(null);
  // The page's picture is already decoded; the bundled file would be one more request on a slow line.
  const [source] = useState(() => {
    const address = BootSplash.pictureAddress();
    return address ? { uri: address } : appImage;
  });

  useLayoutEffect(() => {
    const timing = (curve: readonly number[]) => ({
      duration: Config.splashAnimationMs,
      easing: cubic(curve),
      fill: 'backwards' as const,
    });
    const fading = (fade.current as unknown as HTMLElement | null)?.animate?.(
      [{ opacity: 0 }, { opacity: 1 }],
      timing(easeIn),
    );
    const growing = (grow.current as unknown as HTMLElement | null)?.animate?.(
      [{ transform: 'scale(0)' }, { transform: 'scale(1)' }],
      timing(easeOutBack),
    );
    const elapsed = BootSplash.takeOver();
    for (const animation of [fading, growing]) if (animation) animation.currentTime = elapsed;
    return () => {
      fading?.cancel();
      growing?.cancel();
    };
  }, []);

  return (
    // One name for the picture: the image inside stays unnamed, so it is not announced again.
    <View ref={fade} accessible accessibilityRole="image" accessibilityLabel={pictureName}>
      <View ref={grow}>
        {/* Fitted into the design's box, which is scaled by width and height apart: never squashed. */}
        <Image source={source} style={{ width: w(342), height: h(327) }} resizeMode="contain" />
      </View>
    </View>
  );
}
