import { NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';

import { type RouteArguments } from '@/core/routes/routeNames';

import { type RouteParams } from './navigatorKey';

/** The arguments map the screen was opened with, or undefined when none was given. */
export function useRouteArguments(): RouteArguments | undefined {
  const route = useContext(NavigationRouteContext);
  return (route?.params as RouteParams | undefined)?.args;
}
