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
}

const entries = new Map<ControllerClass<unknown>, Entry>();
let currentRouteKey: () => string | undefined = () => undefined;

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
    if (entry.instance === undefined) {
      const instance = entry.build();
      entry.instance = instance;
      entry.routeKey = routeKey ?? currentRouteKey();
      (instance as Lifecycle).onInit?.();
    }
    return entry.instance as T;
  },

  /** The navigation facade tells which route is current when nothing more specific is known. */
  setCurrentRouteKeyProvider(provider: () => string | undefined): void {
    currentRouteKey = provider;
  },

  /** Called with every route key on the stack after each navigation change. */
  retainRoutes(liveKeys: ReadonlySet<string>): void {
    for (const entry of entries.values()) {
      if (entry.instance === undefined || entry.routeKey === undefined || liveKeys.has(entry.routeKey)) continue;
      const instance = entry.instance as Lifecycle;
      entry.instance = undefined;
      entry.routeKey = undefined;
      instance.onClose?.();
    }
  },

  /** Drops every registration and instance; for a fresh start in tests. */
  reset(): void {
    for (const entry of entries.values()) (entry.instance as Lifecycle | undefined)?.onClose?.();
    entries.clear();
  },
};
