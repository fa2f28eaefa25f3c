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
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { navigatorKey } from '@/core/navigation';
import { homeTabPaths } from '@/core/routes/linking';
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
  // An address chose the tab before the shell's first draw: the shell opens on it, not on the one before.
  useState(() => {
    if (controller.activeIndex !== state.index) controller.setActiveIndex(state.index);
  });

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
      (index) => {
        cancel();
        following.current = true;
        // A reload before the entry is written opens the tab chosen, as the address already says.
        const restoreAddress = showAddressAhead(homeTabPaths[index]);
        const follow = () => {
          const current = navigation.getState();
          const route = current.routes[index];
          if (route && index !== current.index) {
            // Back to the entry's own address just before the history is written, so that a new entry
            // leaves the one below as it was.
            const unlisten = navigatorKey.addListener('state', () => {
              unlisten();
              restoreAddress();
            });
            navigation.dispatch({ ...TabActions.jumpTo(route.name), target: current.key });
          } else {
            restoreAddress();
            following.current = false;
          }
        };
        // After the shell's bar, then its page: the page is drawn once the bar is painted, and so comes in the
        // frame after it or in the one after that.
        const cancelFollow = afterPaints(3, follow);
        cancel = () => {
          cancelFollow();
          restoreAddress();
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

/** Runs `task` once `count` more frames are on screen; gives a cancel function. */
function afterPaints(count: number, task: () => void): () => void {
  let cancelNext = afterPaint(() => {
    if (count > 1) cancelNext = afterPaints(count - 1, task);
    else task();
  });
  return () => cancelNext();
}

/**
 * Runs in a browser only (the shell's tabs on the web), through `window`: phone bundles carry this file unused.
 * Shows `path` in the address bar for the current history entry, as it is; gives what puts the entry's own
 * address back, once and only while that entry is still the current one. Only over a tab's own address: a
 * screen above the shell keeps its address.
 */
function showAddressAhead(path: string): () => void {
  const own = window.location.pathname;
  if (path === own || !homeTabPaths.includes(own)) return () => {};
  const entry = entryId();
  window.history.replaceState(window.history.state, '', path);
  let done = false;
  return () => {
    if (done) return;
    done = true;
    if (entryId() === entry) window.history.replaceState(window.history.state, '', own);
  };
}

// The navigation library's own key for the entry.
const entryId = () => (window.history.state as { id?: string } | null)?.id;

export const createTabHistoryNavigator = createNavigatorFactory(TabHistoryNavigator);
