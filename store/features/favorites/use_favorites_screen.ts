/*
 * Joins the favourites query, the toggle mutation, the cart and navigation into the state and
 * operations of one screen. A toggle's answer updates the shared favourites and the cached list,
 * which redraws the screen without asking for the list again; the snack bar then reports the
 * outcome.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { errorText, OFFLINE_MESSAGE } from '../../core/errors';
import { useAppNavigation } from '../../core/navigation';
import { favoritesKey, useFavoritesQuery, useFavoriteToggleMutation } from '../../core/queries/favorites';
import { usePullRefresh } from '../../core/queries/pull_refresh';
import { isSessionEnded } from '../../core/records/answer';
import type { Product } from '../../core/records/product';
import { useCart, useFavorites } from '../../core/services';
import { cartEntryFor } from '../../core/ui/product_card';
import { showSnackBar } from '../../core/ui/snack_bar';
import { toggleOutcome } from '../../core/favorites_service';

function snack(text: string, ok: boolean) {
  showSnackBar(text, ok ? 'success' : 'error');
}

/** The favourites tab: the list the back end holds, un-favouriting, adding to the cart and opening. */
export function useFavoritesScreen() {
  const navigation = useAppNavigation();
  const queryClient = useQueryClient();
  const cart = useCart();
  const favorites = useFavorites();
  const list = useFavoritesQuery();
  const { refreshing, refresh } = usePullRefresh(list.refetch);

  const applyAnswer = useCallback(
    (id: number, body: unknown) => {
      const { nowFavorite } = toggleOutcome(body);
      favorites.set(id, nowFavorite);
      // Read through the identifier rule, so that a record holding its id as text leaves too.
      if (!nowFavorite) {
        // Filtering the cached list removes the card at once. With nothing cached the updater
        // returns undefined, which leaves the cache as it is.
        queryClient.setQueryData<Product[]>(favoritesKey, (shown) =>
          shown?.filter((product) => product.id !== id),
        );
      }
    },
    [favorites, queryClient],
  );
  const { mutate: sendToggle } = useFavoriteToggleMutation(applyAnswer);
  // TanStack Query drops callbacks given to mutate once the screen is unmounted, so these only
  // show messages; the change of data goes through applyAnswer.
  const toggle = useCallback(
    (id: number) =>
      sendToggle(id, {
        onSuccess: (answer) => {
          const { nowFavorite, message } = toggleOutcome(answer.data);
          snack(message, nowFavorite);
        },
        // Only the offline message is shown as it is; other failures share one general text.
        onError: (failure) =>
          snack(errorText(failure) === OFFLINE_MESSAGE ? OFFLINE_MESSAGE : 'خطأ أثناء التحديث', false),
      }),
    [sendToggle],
  );

  const addToCart = useCallback(
    (product: Product) => {
      cart.addToCart(cartEntryFor(product, 'favorites'));
      snack('🛒 تمت الإضافة للسلة', true);
    },
    [cart],
  );
  const open = useCallback(
    (id: number) => navigation.navigate('ProductDetails', { productId: id }),
    [navigation],
  );

  // isPending is true only until the first result, so a pull to refresh keeps the loaded grid on
  // screen.
  return {
    items: list.data ?? [],
    loading: list.isPending,
    needsLogin: isSessionEnded(list.error),
    error: list.isError ? errorText(list.error) : null,
    refreshing,
    refresh,
    favorites,
    toggle,
    addToCart,
    open,
  };
}
