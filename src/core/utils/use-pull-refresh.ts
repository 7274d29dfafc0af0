import { useCallback, useState } from 'react';

import { useMounted } from './use-mounted';

/** A list's pull to refresh: `refreshing` holds from the pull until `run` settles. */
export function usePullRefresh(run: () => Promise<unknown>): { readonly refreshing: boolean; readonly onRefresh: () => void } {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMounted();
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void run().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [run, mounted]);
  return { refreshing, onRefresh };
}
