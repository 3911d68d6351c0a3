import { useState } from 'react';

import { api } from '../core/api_client';
import type { JsonRecord } from '../core/json';
import { useRefreshableLoad } from '../core/refreshable_load';
import { advertsFromBody, businessFromConfig } from '../core/store_config';

async function _fetchConfig(): Promise<JsonRecord | null> {
  return businessFromConfig((await api.get('/store/config')).data);
}

async function _fetchAds(): Promise<JsonRecord[]> {
  return advertsFromBody((await api.get('/store/ads')).data);
}

/**
 * The store's configuration and adverts, fetched once when a shell is created. A failed configuration
 * leaves the default identity, a failed advert request hides the advert line.
 */
export function useStoreIdentity() {
  const [business, setBusiness] = useState<JsonRecord | null>(null);
  const [adverts, setAdverts] = useState<JsonRecord[]>([]);
  const config = useRefreshableLoad(_fetchConfig, setBusiness);
  const ads = useRefreshableLoad(_fetchAds, setAdverts);
  return { business, configLoading: config.loading, adverts, adsLoading: ads.loading };
}
