import { useQuery } from '@tanstack/react-query';

import { api } from '../api_client';
import { relatedFromBody } from '../records/product';

type RelatedKind = 'category' | 'brand';

const relatedKey = (kind: RelatedKind, groupId: number, excludeId: number) =>
  ['store', 'related', kind, groupId, excludeId] as const;

/**
 * One related row of a product page: the products of the same category or brand, the shown product
 * left out. Nothing is asked without a group id (absent or 0).
 */
export function useRelatedQuery(kind: RelatedKind, groupId: number | null, excludeId: number) {
  const id = groupId ?? 0;
  return useQuery({
    queryKey: relatedKey(kind, id, excludeId),
    queryFn: async () => {
      const query = { [`${kind}_id`]: String(id), exclude_id: String(excludeId) };
      return relatedFromBody((await api.get(`/store/products/related/${kind}`, { query })).data);
    },
    enabled: id !== 0,
  });
}
