// The store's configuration: GET "/store/config", whatever its status code, with no extra header.
import { api } from '../api_client';
import { storeBusinessOf, type StoreBusiness } from '../records/store_business';

export const storeConfigQueryKey = ['store-config'] as const;

export async function fetchStoreBusiness(): Promise<StoreBusiness | null> {
  return storeBusinessOf((await api.get('/store/config')).data);
}

export const storeConfigQuery = { queryKey: storeConfigQueryKey, queryFn: fetchStoreBusiness };
