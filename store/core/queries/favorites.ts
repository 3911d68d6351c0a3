import { useMutation, useQuery } from '@tanstack/react-query';

import { preferences } from '../../platform/preferences';
import { api } from '../api_client';
import { messageOf, RefusedAnswer } from '../records/answer';
import { SessionKeys } from '../session_keys';
import { favoritesFromBody, type Product } from '../records/product';

export const favoritesKey = ['store', 'favorites'] as const;

/**
 * The customer's favourites as the back end holds them; an answer of another shape keeps the list
 * shown. A guest, or a session the back end no longer knows, is refused as 401 (the screen asks to log in).
 */
export function useFavoritesQuery() {
  return useQuery({
    queryKey: favoritesKey,
    queryFn: async ({ client }): Promise<Product[]> => {
      if (!(await preferences.getString(SessionKeys.token))) throw new RefusedAnswer(401, null);
      const answer = await api.get('/store/favorites');
      if (answer.status === 401) throw new RefusedAnswer(401, messageOf(answer.data));
      return favoritesFromBody(answer.data) ?? client.getQueryData<Product[]>(favoritesKey) ?? [];
    },
  });
}

/** Toggles one product's favourite on the back end; the answer is the caller's to read. */
export function postFavoriteToggle(productId: number) {
  return api.post('/store/favorites/toggle', { product_id: productId });
}

/**
 * The favourites screen's toggle. `applyAnswer` takes every answer, also one that arrives after the
 * screen was left (the hearts elsewhere follow it); what a call adds of its own is dropped then.
 */
export function useFavoriteToggleMutation(applyAnswer: (productId: number, body: unknown) => void) {
  return useMutation({
    mutationFn: postFavoriteToggle,
    onSuccess: (answer, productId) => applyAnswer(productId, answer.data),
  });
}
