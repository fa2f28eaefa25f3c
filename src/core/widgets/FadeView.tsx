import { useEffect, useState } from 'react';
import { Animated, type ViewProps } from 'react-native';

export interface FadeViewProps extends ViewProps {
  /** Fades to full when true, out when false; it is drawn transparent first, so a view shown at once fades in. */
  shown: boolean;
  durationMs: number;
}

/** A view that fades in and out; on the web, FadeView.web.tsx does it without Animated. */
export function FadeView({ shown, durationMs, style, ...rest }: FadeViewProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: shown ? 1 : 0, duration: durationMs, useNativeDriver: true }).start();
  }, [opacity, shown, durationMs]);
  return <Animated.View {...rest} style={[style, { opacity }]} />;
}
