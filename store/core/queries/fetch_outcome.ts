import { useEffect, useRef } from 'react';

interface FetchResult<T> {
  data: T | undefined;
  error: Error | null;
  dataUpdatedAt: number;
  errorUpdatedAt: number;
}

interface FetchOutcomeHandlers<T> {
  onSuccess?: (data: T) => void;
  onError?: (error: Error) => void;
}

/**
 * Runs a screen's reaction (a message, a log line) once for each answer that arrives while the screen
 * is shown: what the cache already held when the screen opened, and answers after it closed, run nothing.
 */
export function useFetchOutcome<T>(result: FetchResult<T>, handlers: FetchOutcomeHandlers<T>): void {
  const seen = useRef({ data: result.dataUpdatedAt, error: result.errorUpdatedAt });
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  const { data, error, dataUpdatedAt, errorUpdatedAt } = result;
  useEffect(() => {
    if (errorUpdatedAt > seen.current.error) {
      seen.current.error = errorUpdatedAt;
      if (error !== null) latest.current.onError?.(error);
    }
    if (dataUpdatedAt > seen.current.data) {
      seen.current.data = dataUpdatedAt;
      if (data !== undefined) latest.current.onSuccess?.(data);
    }
  }, [data, error, dataUpdatedAt, errorUpdatedAt]);
}
