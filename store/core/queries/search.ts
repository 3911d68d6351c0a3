import { useQuery } from '@tanstack/react-query';

import { api } from '../api_client';
import { productListFromBody } from '../records/product';

const searchKey = (text: string) => ['store', 'search', text] as const;

/** The results of the submitted text, sent exactly as typed; nothing is asked before a submission. */
export function useSearchQuery(submitted: string | null) {
  return useQuery({
    queryKey: searchKey(submitted ?? ''),
    queryFn: async () =>
      productListFromBody((await api.get('/store/products', { query: { q: submitted ?? '' } })).data),
    enabled: submitted !== null,
  });
}
