/*
 * Keeps the recent searches in the query cache and in storage: each change builds a whole new
 * list, caches it so that readers redraw at once, then stores it without waiting.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';

import {
  recentSearchesKey,
  recentSearchesQuery,
  storeRecentSearches,
  withRecentSearch,
} from '../../core/queries/recent_searches';

const NONE: string[] = [];

/** The last ten texts searched for on this device, newest first, each removable. */
export function useRecentSearches() {
  const client = useQueryClient();
  const list = useQuery(recentSearchesQuery).data ?? NONE;

  function replace(next: string[]) {
    client.setQueryData(recentSearchesKey, next);
    void storeRecentSearches(next);
  }

  return {
    recent: list,
    // Reads the cache at call time, so a second search before a redraw builds on the first.
    remember: (text: string) =>
      replace(withRecentSearch(client.getQueryData<string[]>(recentSearchesKey) ?? list, text)),
    forget: (text: string) => replace(list.filter((kept) => kept !== text)),
    clear: () => replace([]),
  };
}
