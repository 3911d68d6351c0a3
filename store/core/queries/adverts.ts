/*
 * Fetches the adverts through one shared options object, so the hook and any direct use of
 * `advertsQuery` meet in the same cache entry.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { api } from '../api_client';
import { advertsFromBody } from '../records/advert';

export const advertsKey = ['store', 'ads'] as const;

/** The adverts of "/store/ads", in the store's order. */
export const advertsQuery = queryOptions({
  queryKey: advertsKey,
  queryFn: async () => advertsFromBody((await api.get('/store/ads')).data),
});

export function useAdvertsQuery() {
  return useQuery(advertsQuery);
}
