import { useQuery } from '@tanstack/react-query';

import { api } from '../api_client';
import { productPageFromBody } from '../records/product_page';

const productKey = (productId: number) => ['store', 'products', productId] as const;

/**
 * The product page's answer: the product, its linked store pages and its questions; null when the
 * store has no such product (404).
 */
export function useProductQuery(productId: number) {
  return useQuery({
    queryKey: productKey(productId),
    queryFn: async () => {
      const answer = await api.get(`/store/products/${productId}`);
      return answer.status === 404 ? null : productPageFromBody(answer.data);
    },
  });
}
