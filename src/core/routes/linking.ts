import { type LinkingOptions, type NavigationState, type PartialState } from '@react-navigation/native';
import { Platform } from 'react-native';

import { type StackParamList } from '@/core/navigation/navigatorKey';
import { DeepLinkService } from '@/core/services/deepLinkService';
import { parseInteger } from '@/core/utils/parseInteger';
import { SessionKeys, SessionManager } from '@/core/utils/sessionManager';

import { type RouteArguments, Routes } from './routeNames';

/** The main shell's tabs, in order: route names of its tab navigator on the web, and their paths. */
export const homeTabRoutes = ['feed', 'organizations', 'ownComplaints'] as const;
export const homeTabPaths = ['/home', '/home/organizations', '/home/own-complaints'];

type AnyState = NavigationState | PartialState<NavigationState>;

interface Entry {
  name: string;
  args?: RouteArguments;
  tab?: number;
}

// Where a screen that cannot be rebuilt from its address alone (it needs what an earlier screen set up),
// or that sits above another, falls back to or lies on.
const parents: Partial<Record<string, string>> = {
  [Routes.signUpScreen]: Routes.signInScreen,
  [Routes.sendOtpScreen]: Routes.signInScreen,
  [Routes.personalInfoScreen]: Routes.settingsScreen,
  [Routes.notificationScreen]: Routes.settingsScreen,
  [Routes.contactUsScreen]: Routes.settingsScreen,
  [Routes.morePageScreen]: Routes.settingsScreen,
  [Routes.settingsScreen]: Routes.home,
  [Routes.userComplaintsScreen]: Routes.home,
};

/** Screens whose state lives in a controller that a fresh page does not have: a reload opens their parent. */
const needsEarlierScreen: Partial<Record<string, string>> = {
  [Routes.otpVerifyScreen]: Routes.sendOtpScreen,
  [Routes.resetPasswordScreen]: Routes.sendOtpScreen,
  [Routes.complainScreen]: Routes.home,
  [Routes.complaintsDetailsScreen]: Routes.home,
};

/** Screens of a signed-in user: a signed-out page opens the sign-in screen instead. */
const signedInOnly = new Set<string>([
  Routes.home,
  Routes.settingsScreen,
  Routes.personalInfoScreen,
  Routes.notificationScreen,
  Routes.contactUsScreen,
  Routes.userComplaintsScreen,
]);

const isSignedIn = () => SessionManager.getValue<boolean>(SessionKeys.isLogin, { value: false }) === true;

let lastId = 0;
const newNavId = () => `l${++lastId}`;

function splitPath(path: string): { segments: string[]; query: URLSearchParams } {
  const [pathname = '', search = ''] = path.split('#')[0].split('?');
  let segments: string[];
  try {
    segments = pathname
      .split('/')
      .filter((segment) => segment.length > 0)
      .map(decodeURIComponent);
  } catch {
    segments = ['\u0000'];
  }
  return { segments, query: new URLSearchParams(search) };
}

/** The stack, bottom first, that an address stands for, using only the routes in `known`. */
export function stackForPath(path: string, known: ReadonlySet<string>): Entry[] {
  const { segments, query } = splitPath(path);
  const [first, second] = segments;
  const signedIn = isSignedIn();
  const base = (): Entry[] => [signedIn ? { name: Routes.home, tab: 0 } : { name: Routes.signInScreen }];

  if (segments.length === 2 && first === 'o') {
    const id = parseInteger(second);
    if (id === undefined || id < 1 || !known.has(Routes.complainScreen)) return [{ name: Routes.splash }];
    const form = { name: Routes.complainScreen, args: { id, guest: !signedIn } };
    return signedIn ? [...base(), form] : [form];
  }
  if (segments.length >= 2 && first === 'complaints') {
    const id = parseInteger(second);
    if (id === undefined || !known.has(Routes.complaintsDetailsScreen)) return [{ name: Routes.splash }];
    return [...base(), { name: Routes.complaintsDetailsScreen, args: { id } }];
  }
  if (first === 'home' && segments.length <= 2) {
    const tab = homeTabPaths.indexOf('/' + segments.join('/'));
    if (tab < 0) return [{ name: Routes.splash }];
    return signedIn ? [{ name: Routes.home, tab }] : base();
  }
  if (segments.length !== 1) return [{ name: Routes.splash }];

  const asked = '/' + first;
  if (!known.has(asked) || asked === Routes.splash) return [{ name: Routes.splash }];
  const name = needsEarlierScreen[asked] ?? asked;
  if (signedInOnly.has(name) && !signedIn) return base();
  const args =
    name === Routes.morePageScreen ? { title: query.get('title') ?? '', slug: query.get('slug') ?? '' } : undefined;
  const stack: Entry[] = [{ name, args }];
  for (let parent = parents[name]; parent !== undefined; parent = parents[parent]) {
    if (known.has(parent)) stack.unshift({ name: parent });
  }
  if (stack[0].name === Routes.home) stack[0].tab = 0;
  return stack;
}

function stateOf(stack: Entry[]): PartialState<NavigationState> {
  return {
    index: stack.length - 1,
    routes: stack.map(({ name, args, tab }) => ({
      name,
      params: { args, navId: newNavId() },
      state:
        tab === undefined ? undefined : { index: tab, routes: homeTabRoutes.map((tabName) => ({ name: tabName })) },
    })),
  } as PartialState<NavigationState>;
}

function argsOf(route: { params?: object }): RouteArguments {
  return (route.params as { args?: RouteArguments } | undefined)?.args ?? {};
}

const isWholeNumber = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/** The address of the screen on top; screens pushed without a name keep the address of the one below. */
export function pathForState(state: AnyState): string {
  const routes = state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1);
  const route = [...routes].reverse().find((entry) => !entry.name.startsWith('__'));
  if (!route) return '/';
  const args = argsOf(route);
  switch (route.name) {
    case Routes.splash:
      return '/';
    case Routes.home: {
      const tabs = route.state as AnyState | undefined;
      return homeTabPaths[tabs?.index ?? 0] ?? homeTabPaths[0];
    }
    case Routes.complainScreen: {
      const id = typeof args.id === 'string' ? parseInteger(args.id) : args.id;
      return isWholeNumber(id) && id >= 1 ? `/o/${id}` : route.name;
    }
    case Routes.complaintsDetailsScreen:
      return `/complaints/${isWholeNumber(args.id) ? args.id : 0}`;
    case Routes.morePageScreen: {
      const query = new URLSearchParams();
      if (typeof args.slug === 'string') query.set('slug', args.slug);
      if (typeof args.title === 'string') query.set('title', args.title);
      return `${route.name}?${query.toString()}`;
    }
    default:
      return route.name;
  }
}

/**
 * The browser's address and history on the web: every screen has an address, back and forward move through
 * the app's own screens, and a reload reopens the screen on top (or its parent). Links, the page's starting
 * address among them, go through the incoming-link service.
 */
export function createLinking(routeNames: readonly string[]): LinkingOptions<StackParamList> {
  const known = new Set(routeNames);
  let started = false;
  return {
    enabled: Platform.OS === 'web',
    prefixes: [],
    getStateFromPath: (path) => {
      const isStart = !started;
      started = true;
      // The page's own address is its starting link: the incoming-link service owns it, as on a phone, so
      // the splash opens it once, after its decision (and after sign-in, for a complaint).
      if (isStart && DeepLinkService.instance.takeStartingPath(path)) return stateOf([{ name: Routes.splash }]);
      return stateOf(stackForPath(path, known));
    },
    getPathFromState: (state) => pathForState(state),
  };
}
