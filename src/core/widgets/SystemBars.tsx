import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';

import { isLight } from '@/core/extensions/colorBrightness';

/** Dark status-bar and navigation-bar icons over a light colour, light ones over a dark colour. */
export function barContentStyle(color: string): 'dark' | 'light' {
  return isLight(color) ? 'dark' : 'light';
}

/**
 * Styles the system bars' icons for the colour drawn behind them. The bars themselves are transparent
 * (edge to edge), so their colour is whatever the screen draws there; platforms without a bar ignore it.
 */
export function SystemBars({ color }: { color: string }) {
  const style = barContentStyle(color);
  return (
    <>
      <StatusBar style={style} />
      <NavigationBar style={style} />
    </>
  );
}
