import { createNavigationContainerRef } from '@react-navigation/native';

import { type RouteArguments } from '@/core/routes/routeNames';

/** What every stack entry carries: the caller's arguments and our own id, to learn when it is closed. */
export interface RouteParams {
  args?: RouteArguments;
  navId: string;
}

export type StackParamList = Record<string, RouteParams>;

/** The root navigator, shared by the navigation facade and the app root. */
export const navigatorKey = createNavigationContainerRef<StackParamList>();
