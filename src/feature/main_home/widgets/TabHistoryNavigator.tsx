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
import { type ReactNode, useEffect, useRef } from 'react';

import { afterPaint } from '@/core/utils/schedule';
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
    /** Draws the shell, which follows the controller's tab; `page(i)` is tab i's page. */
    renderShell: (page: (index: number) => ReactNode) => ReactNode;
  };

/**
 * The shell's tabs as a navigator of their own, so that the browser's history holds them: leaving tab 0 adds
 * an entry and back returns to tab 0, as the system back does on a phone. `NavigationController` stays the
 * one the screens talk to, and the shell shows its tab at once; the navigator follows once that is painted,
 * since writing the history entry redraws every navigator above the shell. An address or a history step
 * moves the controller.
 */
function TabHistoryNavigator({ controller, renderShell, children, initialRouteName, backBehavior, id }: Props) {
  const { state, navigation, descriptors, NavigationContent } = useNavigationBuilder(TabRouter, {
    id,
    children,
    initialRouteName,
    backBehavior,
  });
  // The controller has moved and the navigator has not caught up yet: its tab is not news to the controller.
  const following = useRef(false);

  // An address or a history step chose the tab.
  useEffect(() => {
    if (following.current) {
      following.current = state.index !== controller.activeIndex;
      return;
    }
    if (controller.activeIndex !== state.index) controller.setActiveIndex(state.index);
  }, [controller, state.index]);

  // The controller chose it (the bar, the system back, another screen).
  useEffect(() => {
    let cancel = () => {};
    const stop = reaction(
      () => controller.activeIndex,
      () => {
        cancel();
        following.current = true;
        const follow = () => {
          const current = navigation.getState();
          const index = controller.activeIndex;
          const route = current.routes[index];
          if (route && index !== current.index) {
            navigation.dispatch({ ...TabActions.jumpTo(route.name), target: current.key });
          } else {
            following.current = false;
          }
        };
        // After two paints: the shell's bar, then its page.
        let cancelSecond = () => {};
        const cancelFirst = afterPaint(() => (cancelSecond = afterPaint(follow)));
        cancel = () => {
          cancelFirst();
          cancelSecond();
        };
      },
    );
    return () => {
      stop();
      cancel();
    };
  }, [controller, navigation]);

  return (
    <NavigationContent>{renderShell((index) => descriptors[state.routes[index].key]?.render())}</NavigationContent>
  );
}

export const createTabHistoryNavigator = createNavigatorFactory(TabHistoryNavigator);
