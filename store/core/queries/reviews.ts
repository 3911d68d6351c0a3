import { useMutation, useQuery, type QueryClient } from '@tanstack/react-query';

import { api } from '../api_client';
import { reviewsFromBody, type Review } from '../records/review';

const reviewsKey = (productId: number) => ['store', 'products', productId, 'reviews'] as const;

type ReviewPayload = {
  product_id: number;
  rating: number;
  comment: string;
};

/** The product's reviews, asked once the product has loaded; an answer of another shape keeps the list shown. */
export function useReviewsQuery(productId: number, enabled: boolean) {
  return useQuery({
    queryKey: reviewsKey(productId),
    queryFn: async ({ client, queryKey }): Promise<Review[]> => {
      const list = reviewsFromBody((await api.get(`/store/products/${productId}/reviews`)).data);
      return list ?? client.getQueryData<Review[]>(queryKey) ?? [];
    },
    enabled,
  });
}

/** Sends a review; the caller reads the answer and asks for the reviews again when it was stored. */
export function useAddReviewMutation(productId: number) {
  return useMutation({
    mutationFn: (payload: ReviewPayload) => api.post(`/store/products/${productId}/reviews`, payload),
  });
}

/**
 * Asks for the reviews again after a review was stored. An earlier request still out is dropped first:
 * its answer predates the review and never replaces the newer list.
 */
export async function reloadReviews(client: QueryClient, productId: number): Promise<void> {
  await client.cancelQueries({ queryKey: reviewsKey(productId), exact: true });
  await client.refetchQueries({ queryKey: reviewsKey(productId), exact: true });
}
