import { Platform } from 'react-native';

import { Nav } from '@/core/navigation/nav';

import { type RouteName } from './routeNames';

declare global {
  var __korvelOpenRoute: ((name: RouteName, args?: Record<string, unknown>) => void) | undefined;
}

/**
 * Browser journeys open a screen by route name, for screens no journey can reach by taps yet. Only in a page
 * served from the loopback address, where the local service runs the journeys; never on the real web host.
 */
export function installWebTestSeam(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  if (window.location.hostname !== '127.0.0.1') return;
  globalThis.__korvelOpenRoute = (name, args) => {
    void Nav.toNamed(name as never, args as never);
  };
}
