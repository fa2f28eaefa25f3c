import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type ParamListBase,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { ContainingRoute } from '@/core/registry';
import { KeptPage } from '@/core/widgets/list/pageShown';

/** What the screens set; a browser has no swipe back and no header of ours, so both are taken and left. */
interface WebStackOptions {
  headerShown?: boolean;
  gestureEnabled?: boolean;
}

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  WebStackOptions,
  EventMapBase,
  unknown
> &
  StackRouterOptions;

/**
 * The root stack in the browser: the same router and actions as on a phone, each route a full page, only
 * the top one shown; the pages below keep their state, as they do under the native stack. Without the
 * native stack's web view, the start carries neither its header kit nor the colour library that kit uses.
 */
function WebStackNavigator({ id, initialRouteName, children, screenOptions, screenListeners, layout }: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
    screenListeners,
    layout,
  });
  const { colors } = useTheme();
  return (
    <NavigationContent>
      {state.routes.map((route, index) => {
        const focused = index === state.index;
        return (
          <KeptPage key={route.key} shown={focused} style={{ ...styles.page, backgroundColor: colors.background }}>
            <ContainingRoute routeKey={route.key}>{descriptors[route.key]?.render()}</ContainingRoute>
          </KeptPage>
        );
      })}
    </NavigationContent>
  );
}

export const createStackNavigator = createNavigatorFactory(WebStackNavigator);

const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
