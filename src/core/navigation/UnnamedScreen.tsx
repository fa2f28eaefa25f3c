import { NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';

import { Nav } from './nav';
import { type RouteParams } from './navigatorKey';

/** Hosts a screen pushed without a route name. */
export function UnnamedScreen() {
  const route = useContext(NavigationRouteContext);
  return Nav.unnamedScreen((route?.params as RouteParams | undefined)?.navId ?? '') ?? null;
}
