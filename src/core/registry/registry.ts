/** What a registered controller may implement; both are optional. */
export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

export type ControllerClass<T> = abstract new (...args: any[]) => T;

interface Entry {
  build: () => unknown;
  instance?: unknown;
  /**
   * The route that was current when the instance was built, then the routes that contain it (a tab inside
   * the main shell); empty: lives for the process.
   */
  routeKeys: readonly string[];
  /** Those of them seen on the stack; only a route seen there has gone when it is missing. */
  seen: Set<string>;
}

/** Whether a route is on the navigator's stack right now; undefined while that cannot be known. */
type RouteLiveness = (routeKey: string) => boolean | undefined;

const entries = new Map<ControllerClass<unknown>, Entry>();
let currentRouteKey: () => string | undefined = () => undefined;
let routeIsLive: RouteLiveness = () => undefined;

function close(entry: Entry): void {
  const instance = entry.instance as Lifecycle;
  entry.instance = undefined;
  entry.routeKeys = [];
  entry.seen = new Set();
  instance.onClose?.();
}

/**
 * A nested route (a tab) shows in the navigator's state some time after its screen is built, later still on a
 * slow phone: until then its absence says nothing. The instance goes once its own route, or one that contains
 * it, has been seen on the stack and has left it.
 */
function hasLeft(entry: Entry, isLive: RouteLiveness): boolean {
  let left = false;
  for (const key of entry.routeKeys) {
    const live = isLive(key);
    if (live === true) entry.seen.add(key);
    else if (live === false && entry.seen.has(key)) left = true;
  }
  return left;
}

/**
 * One instance per controller class, built on first lookup and tied to the route that was current then:
 * when that route leaves the navigation stack the instance is closed and forgotten, and the next lookup
 * builds a fresh one.
 */
export const Registry = {
  lazyPut<T>(cls: ControllerClass<T>, build: () => T): void {
    entries.set(cls, { build, routeKeys: [], seen: new Set() });
  },

  isRegistered(cls: ControllerClass<unknown>): boolean {
    return entries.has(cls);
  },

  /** `routeKey` is the screen's own route, `containingKeys` those its navigator sits in, innermost first. */
  find<T>(cls: ControllerClass<T>, routeKey?: string, containingKeys: readonly string[] = []): T {
    const entry = entries.get(cls);
    if (!entry) throw new Error(`${cls.name} is not registered`);
    // The stack changes before the navigator reports it: a screen of a new stack may look a controller up
    // while its old route is already gone. It must get a live instance, tied to its own route.
    if (entry.instance !== undefined && hasLeft(entry, routeIsLive)) close(entry);
    if (entry.instance === undefined) {
      const instance = entry.build();
      const own = routeKey ?? currentRouteKey();
      entry.instance = instance;
      entry.routeKeys = own === undefined ? [] : [...new Set([own, ...containingKeys])];
      entry.seen = new Set();
      hasLeft(entry, routeIsLive);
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
      if (entry.instance !== undefined && hasLeft(entry, (key) => liveKeys.has(key))) close(entry);
    }
  },

  /** Drops every registration and instance; for a fresh start in tests. */
  reset(): void {
    for (const entry of entries.values()) (entry.instance as Lifecycle | undefined)?.onClose?.();
    entries.clear();
  },
};
