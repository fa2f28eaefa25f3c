import { parseInteger } from '@/core/utils/parseInteger';

import { type RouteName, type RouteParamsMap } from './routeNames';

/** What a screen reads from its arguments, whatever arrived: every key has a value of its type. */
export interface RouteArgumentsRead {
  /** `id` is undefined when no organisation is preset. */
  '/complainScreen': { id: number | undefined; name: string; guest: boolean };
  '/complaintsDetailsScreen': { id: number };
  '/morePageScreen': { title: string; slug: string };
}

export type ReadArguments<N extends RouteName> = N extends keyof RouteArgumentsRead
  ? RouteArgumentsRead[N]
  : RouteParamsMap[N];

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The text a value shows as; absent and null give the empty text. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? '' : String(value);
}

const integerOf = (value: unknown): number | undefined => parseInteger(textOf(value));

const readers: { [N in keyof RouteArgumentsRead]: (raw: unknown) => RouteArgumentsRead[N] } = {
  '/complainScreen': (raw) =>
    isMap(raw)
      ? { id: integerOf(raw.id), name: textOf(raw.name).trim(), guest: raw.guest === true }
      : { id: undefined, name: '', guest: false },
  // A complaint that cannot be named is complaint 0, which the service does not know.
  '/complaintsDetailsScreen': (raw) => ({ id: (isMap(raw) ? integerOf(raw.id) : undefined) ?? 0 }),
  '/morePageScreen': (raw) => ({
    title: isMap(raw) ? textOf(raw.title) : '',
    slug: isMap(raw) ? textOf(raw.slug) : '',
  }),
};

/** Reads the arguments of route `name` the loose way: wrong types, text numbers and extra keys are tolerated. */
export function readRouteArguments<N extends RouteName>(name: N, raw: unknown): ReadArguments<N> {
  const reader = (readers as Record<string, ((raw: unknown) => unknown) | undefined>)[name];
  return (reader ? reader(raw) : undefined) as ReadArguments<N>;
}
