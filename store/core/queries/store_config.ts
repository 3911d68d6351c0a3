import { queryOptions, useQuery } from '@tanstack/react-query';

import { api } from '../api_client';
import { storeConfigFromBody } from '../records/store_config';

const storeConfigKey = ['store', 'config'] as const;

/** "/store/config": null when the body is not an object; only a transport failure fails. */
export const storeConfigQuery = queryOptions({
  queryKey: storeConfigKey,
  queryFn: async () => storeConfigFromBody((await api.get('/store/config')).data),
});

export function useStoreConfigQuery() {
  return useQuery(storeConfigQuery);
}
