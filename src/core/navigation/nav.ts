import { CommonActions, type NavigationState, type PartialState, StackActions } from '@react-navigation/native';
import { type ComponentType, createElement, isValidElement, type ReactElement, type ReactNode } from 'react';

import { Registry } from '@/core/registry/registry';
import { type RouteArgs, type RouteArguments, type RouteName } from '@/core/routes/routeNames';

import { navigatorKey, type RouteParams } from './navigatorKey';
import { type OverlayOptions, overlays } from './overlays';

/** Route name under which screens without a name of their own are pushed. */
export const unnamedScreenRoute = '__screen';

interface Waiter {
  resolve: (result: unknown) => void;
  result?: unknown;
  seen: boolean;
}

const waiters = new Map<string, Waiter>();
const unnamedScreens = new Map<string, ReactElement>();
let lastId = 0;

const newNavId = () => `n${++lastId}`;

type AnyState = NavigationState | PartialState<NavigationState>;

function collectRoutes(state: AnyState | undefined, keys: Set<string>, navIds: Set<string>): void {
  for (const route of state?.routes ?? []) {
    if (route.key) keys.add(route.key);
    const navId = (route.params as RouteParams | undefined)?.navId;
    if (navId) navIds.add(navId);
    collectRoutes(route.state as AnyState | undefined, keys, navIds);
  }
}

function stackNow(): { keys: Set<string>; navIds: Set<string> } | undefined {
  const state = navigatorKey.isReady() ? navigatorKey.getRootState() : undefined;
  if (!state) return undefined;
  const keys = new Set<string>();
  const navIds = new Set<string>();
  collectRoutes(state, keys, navIds);
  return { keys, navIds };
}

/**
 * A name the navigator does not know is a programming error: loud in development and tests, logged and
 * skipped in a release, where a link must not crash the program.
 */
function isKnownRoute(name: string): boolean {
  const known = navigatorKey.getRootState()?.routeNames;
  if (!known || known.includes(name)) return true;
  const message = `Unknown route ${name}`;
  if (__DEV__) throw new Error(message);
  console.warn(`${message}: navigation skipped`);
  return false;
}

/** The stack's transitions last 300 ms, the route table's default. */
const transitionMs = 300;

/**
 * The screen, sheet or dialog opened last, while it is still coming in. The same request again in that time
 * is the second tap of a double tap, or a tap a busy phone ran late: it opens nothing, and its caller is never
 * answered, so nothing it would do after the first one's result is done twice.
 */
let opening: { request: string; at: number; isOpen: () => boolean } | undefined;

function isRepeat(request: string): boolean {
  return (
    opening !== undefined && opening.request === request && Date.now() - opening.at < transitionMs && opening.isOpen()
  );
}

function opened(request: string, isOpen: () => boolean): void {
  opening = { request, at: Date.now(), isOpen };
}

const unanswered = <T>() => new Promise<T>(() => {});

/** A component's name; a request for a nameless one is never taken for a repeat. */
function nameOf(component: unknown): string | undefined {
  if (typeof component === 'string') return component;
  if (typeof component !== 'function' && (typeof component !== 'object' || component === null)) return undefined;
  const { displayName, name } = component as { displayName?: string; name?: string };
  return displayName || name || undefined;
}

function pushEntry(name: string, args: RouteArguments | undefined, screen?: ComponentType): Promise<unknown> {
  if (!navigatorKey.isReady() || !isKnownRoute(name)) return Promise.resolve(undefined);
  const request = JSON.stringify(['push', name, args ?? null, nameOf(screen) ?? null]);
  if (isRepeat(request)) return unanswered();
  const navId = newNavId();
  if (screen) unnamedScreens.set(navId, createElement(screen));
  const closed = new Promise<unknown>((resolve) => waiters.set(navId, { resolve, seen: false }));
  navigatorKey.dispatch(StackActions.push(name, { args, navId } satisfies RouteParams));
  // The navigator takes a push at once or never (refused by a screen that is leaving, say): the caller must
  // not wait for ever on a screen that will not come.
  if (!stackNow()?.navIds.has(navId)) settle(navId);
  opened(request, () => stackNow()?.navIds.has(navId) === true);
  return closed;
}

function openOverlay<T>(
  kind: 'sheet' | 'dialog',
  render: () => ReactNode,
  options: OverlayOptions,
): Promise<T | undefined> {
  const routeKey = currentRouteKey();
  const shown = render();
  const component = nameOf(isValidElement(shown) ? shown.type : undefined);
  const request = component && JSON.stringify([kind, routeKey ?? null, component]);
  if (request && isRepeat(request)) return unanswered();
  const result = overlays.open<T>(kind, render, options, routeKey);
  const id = overlays.items[overlays.items.length - 1]?.id;
  if (request) opened(request, () => overlays.items.some((item) => item.id === id));
  return result;
}

function settle(navId: string): void {
  const waiter = waiters.get(navId);
  if (!waiter) return;
  waiters.delete(navId);
  unnamedScreens.delete(navId);
  waiter.resolve(waiter.result);
}

function topNavId(): string | undefined {
  return (navigatorKey.getCurrentRoute()?.params as RouteParams | undefined)?.navId;
}

/** The one way screens and controllers move between routes, sheets and dialogs. */
export const Nav = {
  /**
   * Pushes a named route; resolves with the screen's result once it has been closed, or at once if it cannot
   * open. The same push again while that screen is coming in is a double tap: it opens nothing, unanswered.
   */
  toNamed<N extends RouteName>(name: N, ...[args]: RouteArgs<N>): Promise<unknown> {
    return pushEntry(name, args as RouteArguments | undefined);
  },

  /** Replaces the whole stack by one route. */
  offAllNamed<N extends RouteName>(name: N, ...[args]: RouteArgs<N>): void {
    if (!navigatorKey.isReady() || !isKnownRoute(name)) return;
    overlays.items.slice().forEach((overlay) => overlays.close(overlay.id));
    // Entries pushed just before the reset may never show in a state; they are closed by it all the same.
    for (const waiter of waiters.values()) waiter.seen = true;
    navigatorKey.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [
          { name, params: { args: args as RouteArguments | undefined, navId: newNavId() } satisfies RouteParams },
        ],
      }),
    );
  },

  /** Closes the topmost sheet or dialog, or else the top screen, handing `result` to whoever awaits it. */
  back(result?: unknown): void {
    const overlay = overlays.top;
    if (overlay) {
      overlays.close(overlay.id, result);
      return;
    }
    if (!navigatorKey.isReady() || !navigatorKey.canGoBack()) return;
    const waiter = waiters.get(topNavId() ?? '');
    if (waiter) waiter.result = result;
    navigatorKey.dispatch(StackActions.pop());
  },

  /**
   * Closes, when called, the sheet or dialog on top now if it is still open then, and nothing else: an
   * answer that arrives after the user closed its sheet must not close what lies beneath.
   */
  closerOfTopOverlay(): () => void {
    const overlay = overlays.top;
    return () => {
      if (overlay) overlays.close(overlay.id);
    };
  },

  /** Pops screens until the current route is `name`; does nothing when `name` is not on the stack. */
  until(name: RouteName): void {
    if (!navigatorKey.isReady()) return;
    const routes = navigatorKey.getRootState()?.routes ?? [];
    const index = routes.map((route) => route.name).lastIndexOf(name);
    const count = routes.length - 1 - index;
    if (index >= 0 && count > 0) navigatorKey.dispatch(StackActions.pop(count));
  },

  /** Pushes a screen that has no route name (scanner, preview) and resolves with what it returns. */
  push<T>(screen: ComponentType): Promise<T | undefined> {
    return pushEntry(unnamedScreenRoute, undefined, screen) as Promise<T | undefined>;
  },

  currentRoute(): string | undefined {
    return navigatorKey.isReady() ? navigatorKey.getCurrentRoute()?.name : undefined;
  },

  /** The current route's arguments as they arrived, unread. */
  currentArguments(): RouteArguments | undefined {
    if (!navigatorKey.isReady()) return undefined;
    return (navigatorKey.getCurrentRoute()?.params as RouteParams | undefined)?.args;
  },

  showBottomSheet<T>(render: () => ReactNode, options: OverlayOptions = {}): Promise<T | undefined> {
    return openOverlay<T>('sheet', render, options);
  },

  showDialog<T>(render: () => ReactNode, options: OverlayOptions = {}): Promise<T | undefined> {
    return openOverlay<T>('dialog', render, options);
  },

  /** The screen pushed under `navId` by `push`. */
  unnamedScreen(navId: string): ReactElement | undefined {
    return unnamedScreens.get(navId);
  },

  /** Called by the navigation container on every change of its state. */
  onStateChange(state: NavigationState | undefined): void {
    const keys = new Set<string>();
    const navIds = new Set<string>();
    collectRoutes(state, keys, navIds);
    for (const [navId, waiter] of waiters) {
      if (navIds.has(navId)) waiter.seen = true;
      else if (waiter.seen) settle(navId);
    }
    overlays.setRoute(currentRouteKey(), keys);
    Registry.retainRoutes(keys);
  },
};

function currentRouteKey(): string | undefined {
  return navigatorKey.isReady() ? navigatorKey.getCurrentRoute()?.key : undefined;
}

Registry.setRouteProviders({
  currentRouteKey,
  routeIsLive: (routeKey) => stackNow()?.keys.has(routeKey),
});
