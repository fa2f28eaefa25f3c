import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type ParamListBase,
  TabActions,
  type TabNavigationState,
  TabRouter,
  type TabRouterOptions,
  useNavigationBuilder,
} from '@react-navigation/native';
import { reaction } from 'mobx';
import { type ReactNode, useEffect } from 'react';

import { type NavigationController } from '@/feature/main_home/controllers/navigationController';

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  object,
  EventMapBase,
  unknown
> &
  TabRouterOptions & {
    controller: NavigationController;
    /** Draws the shell for the active tab; `page(i)` is tab i's page. */
    renderShell: (activeIndex: number, page: (index: number) => ReactNode) => ReactNode;
  };

/**
 * The shell's tabs as a navigator of their own, so that the browser's history holds them: leaving tab 0 adds
 * an entry and back returns to tab 0, as the system back does on a phone. `NavigationController` stays the
 * one the screens talk to; the two follow each other.
 */
function TabHistoryNavigator({ controller, renderShell, children, initialRouteName, backBehavior, id }: Props) {
  const { state, navigation, descriptors, NavigationContent } = useNavigationBuilder(TabRouter, {
    id,
    children,
    initialRouteName,
    backBehavior,
  });
  // An address or a history step chose the tab.
  useEffect(() => {
    if (controller.activeIndex !== state.index) controller.setActiveIndex(state.index);
  }, [controller, state.index]);

  // The controller chose it (the bar, the system back, another screen).
  useEffect(
    () =>
      reaction(
        () => controller.activeIndex,
        (index) => {
          const current = navigation.getState();
          const route = current.routes[index];
          if (route && index !== current.index) {
            navigation.dispatch({ ...TabActions.jumpTo(route.name), target: current.key });
          }
        },
      ),
    [controller, navigation],
  );

  return (
    <NavigationContent>
      {renderShell(state.index, (index) => descriptors[state.routes[index].key]?.render())}
    </NavigationContent>
  );
}

export const createTabHistoryNavigator = createNavigatorFactory(TabHistoryNavigator);
