import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { errorText } from './errors';
import { useMountedRef } from './mounted';

/** Asked when an answer arrives, before it changes the screen: whether that answer still counts. */
export type AnswerCheck = () => boolean;

export interface RequestCounter {
  /** Starts a request that outdates the earlier `latest()` ones of this counter (another chip, a reload). */
  latest(): AnswerCheck;
  /** Starts a request that outdates none, for presses that each deserve their answer. */
  whileShown(): AnswerCheck;
}

/**
 * Numbers a screen's requests so that late answers leave it alone: only the latest request of a kind
 * may change the page, and closing the screen outdates every request it started. One counter per kind
 * of request; a screen with two independent lists holds two.
 */
export function useRequestCounter(): RequestCounter {
  const lastNumber = useRef(0);
  // Grows when the screen closes (and when a development remount replays the effects).
  const showing = useRef(0);
  useEffect(
    () => () => {
      showing.current += 1;
    },
    [],
  );
  return useMemo(
    () => ({
      latest() {
        const number = ++lastNumber.current;
        const shown = showing.current;
        return () => number === lastNumber.current && shown === showing.current;
      },
      whileShown() {
        const shown = showing.current;
        return () => shown === showing.current;
      },
    }),
    [],
  );
}

/**
 * A screen's request, sent once on opening and again on pull-to-refresh. `apply` takes the answer of
 * the latest request while the screen is still shown; a failure gives the error text. Both functions
 * keep their identity across renders (module functions, state setters or `useCallback`), or the
 * request repeats.
 */
export function useRefreshableLoad<T>(fetch: () => Promise<T>, apply: (answer: T) => void) {
  const requests = useRequestCounter();
  // Still handed out for the screens that have not moved to a request counter yet.
  const mountedRef = useMountedRef();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  const load = useCallback(async () => {
    const current = requests.latest();
    try {
      const answer = await fetch();
      if (!current()) return;
      apply(answer);
      setError(null);
    } catch (failure) {
      if (!current()) return;
      setError(errorText(failure));
    }
    setLoading(false);
    setRefreshing(false);
  }, [requests, fetch, apply]);

  useEffect(() => {
    // The request sets state only after its answer arrives.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await load();
  }, [load]);

  return { loading, error, refreshing, refresh, mountedRef };
}
