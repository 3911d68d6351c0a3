import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { fetchSuggestions, suggestionsKey, type Suggestion } from '../../core/queries/suggestions';

/** The pause after the last keystroke before suggestions are asked for. */
export const SUGGEST_PAUSE_MS = 250;

const NONE: Suggestion[] = [];

/** `value`, once it has stayed unchanged for `ms`. */
function useSettledValue<T>(value: T, ms: number): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), ms);
    return () => clearTimeout(timer);
  }, [value, ms]);
  return settled;
}

/**
 * Suggestions for the text being typed, asked once typing pauses and never for blank text. Each text has
 * its own answer, so an answer that comes back after a newer text was asked for is never shown.
 */
export function useSearchSuggestions(typed: string) {
  const settled = useSettledValue(typed.trim(), SUGGEST_PAUSE_MS);
  const blank = typed.trim() === '';
  const query = useQuery({
    queryKey: suggestionsKey(settled),
    queryFn: () => fetchSuggestions(settled),
    enabled: settled !== '' && !blank,
    placeholderData: keepPreviousData,
    staleTime: 60_000,
  });
  return blank ? NONE : (query.data ?? NONE);
}
