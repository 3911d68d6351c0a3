import { useCallback, useState } from 'react';

/**
 * The refreshing state of a pull: true from the pull until its own answer arrives. A refetch the cache
 * starts by itself (opening a page over cached data) shows no spinner.
 */
export function usePullRefresh(refetch: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refetch();
    } finally {
      setRefreshing(false);
    }
  }, [refetch]);
  return { refreshing, refresh };
}
