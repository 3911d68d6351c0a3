import { useQuery } from '@tanstack/react-query';

import { api } from '../api_client';
import { storePageContent } from '../records/product_page';

const storePageKey = (slug: string) => ['store', 'pages', slug] as const;

/** The HTML of the store page kept under `slug`. */
export function useStorePageQuery(slug: string) {
  return useQuery({
    queryKey: storePageKey(slug),
    queryFn: async () => storePageContent((await api.get(`/store/pages/${encodeURIComponent(slug)}`)).data),
  });
}
