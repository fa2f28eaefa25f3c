import { NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';

import { type ReadArguments, readRouteArguments } from '@/core/routes/routeArguments';
import { type RouteName } from '@/core/routes/routeNames';

import { type RouteParams } from './navigatorKey';

/** The arguments the screen of route `name` was opened with, read the loose way its route prescribes. */
export function useRouteArguments<N extends RouteName>(name: N): ReadArguments<N> {
  const route = useContext(NavigationRouteContext);
  return readRouteArguments(name, (route?.params as RouteParams | undefined)?.args);
}
