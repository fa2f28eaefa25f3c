import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useState } from 'react';

import { useContainingRoutes } from './containingRoutes';
import { type ControllerClass, Registry } from './registry';

/** Finds a controller once, at mount, binding a new instance to the screen's own route. */
export function useController<T>(cls: ControllerClass<T>): T {
  const route = useContext(NavigationRouteContext);
  const containing = useContainingRoutes();
  const [controller] = useState(() => Registry.find(cls, route?.key, containing));
  return controller;
}
