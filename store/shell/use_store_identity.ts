import { useAdvertsQuery } from '../core/queries/adverts';
import { useStoreConfigQuery } from '../core/queries/store_config';

/**
 * The store's configuration and adverts, asked for when a shell is created. A failed configuration
 * leaves the default identity, a failed advert request hides the advert line.
 */
export function useStoreIdentity() {
  const config = useStoreConfigQuery();
  const ads = useAdvertsQuery();
  return {
    business: config.data?.business ?? null,
    configLoading: config.isPending,
    adverts: ads.data ?? [],
    adsLoading: ads.isPending,
  };
}
