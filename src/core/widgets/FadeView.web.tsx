import { type ComponentRef, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { type FadeViewProps } from './FadeView';

/**
 * A view that fades in and out, by the browser's own animations: the start path needs no Animated. Where the
 * browser has none, the view changes at once.
 */
export function FadeView({ shown, durationMs, style, ...rest }: FadeViewProps) {
  const view = useRef<ComponentRef<typeof View>>(null);
  const drawn = useRef(false);
  useLayoutEffect(() => {
    // Drawn transparent first: hidden from the start, there is nothing to fade.
    const first = !drawn.current;
    drawn.current = true;
    if (first && !shown) return;
    const node = view.current as unknown as HTMLElement | null;
    const animation = node?.animate?.([{ opacity: shown ? 0 : 1 }, { opacity: shown ? 1 : 0 }], {
      duration: durationMs,
    });
    return () => animation?.cancel();
  }, [shown, durationMs]);
  return <View ref={view} {...rest} style={[style, { opacity: shown ? 1 : 0 }]} />;
}
