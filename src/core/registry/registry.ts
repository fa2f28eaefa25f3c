/** What a registered controller may implement; both are optional. */
export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

export type ControllerClass<T> = abstract new (...args: any[]) => T;

interface Entry {
  build: () => unknown;
  instance?: unknown;
  /** Key of the route that was current when the instance was built; absent: lives for the process. */
  routeKey?: string;
  /** The route has been seen on the stack; only then does its absence mean it has gone. */
  routeSeen?: boolean;
}

/** Whether a route is on the navigator's stack right now; undefined while that cannot be known. */
type RouteLiveness = (routeKey: string) => boolean | undefined;

const entries = new Map<ControllerClass<unknown>, Entry>();
let currentRouteKey: () => string | undefined = () => undefined;
let routeIsLive: RouteLiveness = () => undefined;

function close(entry: Entry): void {
  const instance = entry.instance as Lifecycle;
  entry.instance = undefined;
  entry.routeKey = undefined;
  entry.routeSeen = undefined;
  instance.onClose?.();
}

/**
 * One instance per controller class, built on first lookup and tied to the route that was current then:
 * when that route leaves the navigation stack the instance is closed and forgotten, and the next lookup
 * builds a fresh one.
 */
export const Registry = {
  lazyPut<T>(cls: ControllerClass<T>, build: () => T): void {
    entries.set(cls, { build });
  },

  isRegistered(cls: ControllerClass<unknown>): boolean {
    return entries.has(cls);
  },

  find<T>(cls: ControllerClass<T>, routeKey?: string): T {
    const entry = entries.get(cls);
    if (!entry) throw new Error(`${cls.name} is not registered`);
    if (entry.instance !== undefined && entry.routeKey !== undefined) {
      // The stack changes before the navigator reports it: a screen of a new stack may look a controller up
      // while its old route is already gone. It must get a live instance, tied to its own route.
      const live = routeIsLive(entry.routeKey);
      if (live === true) entry.routeSeen = true;
      else if (live === false && entry.routeSeen) close(entry);
    }
    if (entry.instance === undefined) {
      const instance = entry.build();
      entry.instance = instance;
      entry.routeKey = routeKey ?? currentRouteKey();
      entry.routeSeen = entry.routeKey !== undefined && routeIsLive(entry.routeKey) === true;
      (instance as Lifecycle).onInit?.();
    }
    return entry.instance as T;
  },

  /** The navigation facade tells which route is current and which are on the stack. */
  setRouteProviders(providers: { currentRouteKey: () => string | undefined; routeIsLive: RouteLiveness }): void {
    currentRouteKey = providers.currentRouteKey;
    routeIsLive = providers.routeIsLive;
  },

  /** Called with every route key on the stack after each navigation change. */
  retainRoutes(liveKeys: ReadonlySet<string>): void {
    for (const entry of entries.values()) {
      if (entry.instance === undefined || entry.routeKey === undefined) continue;
      if (liveKeys.has(entry.routeKey)) entry.routeSeen = true;
      else close(entry);
    }
  },

  /** Drops every registration and instance; for a fresh start in tests. */
  reset(): void {
    for (const entry of entries.values()) (entry.instance as Lifecycle | undefined)?.onClose?.();
    entries.clear();
  },
};
