import { useCallback, useEffect, useState } from 'react';

import { errorText } from './errors';
import { useMountedRef } from './mounted';

/**
 * A screen's request, sent once on opening and again on pull-to-refresh. `apply` takes the answer
 * while the screen is still shown; a failure gives the error text. Both functions keep their
 * identity across renders (module functions, state setters or `useCallback`), or the request repeats.
 */
export function useRefreshableLoad<T>(fetch: () => Promise<T>, apply: (answer: T) => void) {
  const mountedRef = useMountedRef();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  const load = useCallback(async () => {
    try {
      const answer = await fetch();
      if (!mountedRef.current) return;
      apply(answer);
      setError(null);
      setLoading(false);
    } catch (failure) {
      if (!mountedRef.current) return;
      setError(errorText(failure));
      setLoading(false);
    }
  }, [mountedRef, fetch, apply]);

  useEffect(() => {
    // The request sets state only after its answer arrives.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    if (mountedRef.current) setRefreshing(false);
  }, [mountedRef, load]);

  return { loading, error, refreshing, refresh, mountedRef };
}
