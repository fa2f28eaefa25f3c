import { createContext, type ReactNode, useContext, useMemo } from 'react';

/** Keys of the routes a navigator is nested in, innermost first. */
const ContainingRoutesContext = createContext<readonly string[]>([]);

export function useContainingRoutes(): readonly string[] {
  return useContext(ContainingRoutesContext);
}

/** Marks what it holds as inside `routeKey`, so that controllers built by a nested route go with it. */
export function ContainingRoute({ routeKey, children }: { routeKey: string; children: ReactNode }) {
  const outer = useContext(ContainingRoutesContext);
  const keys = useMemo(() => [routeKey, ...outer], [routeKey, outer]);
  return <ContainingRoutesContext.Provider value={keys}>{children}</ContainingRoutesContext.Provider>;
}
