/*
 * A pull turns the spinner on and starts `refresh`; when its promise settles, fulfilled or
 * rejected, the spinner goes off if the list is still mounted. The control's element is memoised
 * on `refreshing` and `refresh`.
 */
import { type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { AppColors } from '@/core/widgets/appColors';

const refreshColors = [AppColors.ink];

/** The pull-to-refresh control of a list: it spins until everything `refresh` waits for is done. */
export function usePullToRefresh(refresh: () => Promise<void>): ReactElement<RefreshControlProps> {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    return refresh().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [refresh]);
  return useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={refreshColors} />,
    [refreshing, onRefresh],
  );
}
