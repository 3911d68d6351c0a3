import { useState } from 'react';

/** The latest value that was not undefined: what a screen keeps showing while a newer read is missing or failed. */
export function useLastShown<T>(value: T | undefined, initial: T): T {
  const [last, setLast] = useState<T>(value ?? initial);
  // Kept during render, as React advises for state derived from earlier renders.
  if (value !== undefined && value !== last) setLast(value);
  return value ?? last;
}
