// The texts the customer last searched for, kept on the device.
import { preferences } from '../../platform/preferences';

export const RECENT_SEARCHES_KEY = 'recent_searches.v1';
const RECENT_SEARCHES_LIMIT = 10;
export const recentSearchesKey = ['recent-searches'] as const;

/** The list with `text` first; the same text typed otherwise (case, blanks) counts once. */
export function withRecentSearch(list: readonly string[], text: string): string[] {
  const trimmed = text.trim();
  // A blank text adds nothing, yet the caller still gets a new array rather than `list` itself.
  if (trimmed === '') return [...list];
  const folded = trimmed.toLowerCase();
  // The newest spelling wins: "Shoes " added to ["bag", "shoes"] gives ["Shoes", "bag"].
  const others = list.filter((kept) => kept.trim().toLowerCase() !== folded);
  return [trimmed, ...others].slice(0, RECENT_SEARCHES_LIMIT);
}

/**
 * Broken JSON or a value that is no array reads as an empty list, and items that are not strings
 * are dropped, so a damaged entry does not fail the query.
 */
function listOf(stored: string | null): string[] {
  if (stored === null) return [];
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

async function fetchRecentSearches(): Promise<string[]> {
  return listOf(await preferences.getString(RECENT_SEARCHES_KEY));
}

export async function storeRecentSearches(list: readonly string[]): Promise<void> {
  await preferences.setString(RECENT_SEARCHES_KEY, JSON.stringify(list));
}

/**
 * Cached data does not go stale with time, and `storeRecentSearches` writes only to the device, so
 * a list already cached has to be updated separately.
 */
export const recentSearchesQuery = {
  queryKey: recentSearchesKey,
  queryFn: fetchRecentSearches,
  staleTime: Infinity,
};
