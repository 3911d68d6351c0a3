import { useCallback, useState } from 'react';

import { api } from '../../core/api_client';
import type { JsonRecord } from '../../core/json';
import { useAppNavigation } from '../../core/navigation';
import { productId } from '../../core/product_record';
import { useRefreshableLoad, useRequestCounter } from '../../core/refreshable_load';
import { useCart, useFavorites } from '../../core/services';
import { showSnackBar } from '../../core/ui/snack_bar';
import { favoriteCardFields, favoritesFromBody, toggleOutcome } from './favorite_record';

function _snack(text: string, ok: boolean) {
  showSnackBar(text, ok ? 'success' : 'error');
}

async function fetchFavorites() {
  const response = await api.get('/store/favorites');
  return favoritesFromBody(response.data);
}

/** The favourites tab: the list the back end holds, un-favouriting, adding to the cart and opening. */
export function useFavoritesScreen() {
  const navigation = useAppNavigation();
  const cart = useCart();
  const favorites = useFavorites();
  const toggles = useRequestCounter();
  const [items, setItems] = useState<JsonRecord[]>([]);
  // An answer of another shape keeps the list shown.
  const keepList = useCallback((list: JsonRecord[] | null) => {
    if (list !== null) setItems(list);
  }, []);
  const { loading, error, refreshing, refresh } = useRefreshableLoad(fetchFavorites, keepList);

  const toggle = useCallback(
    async (id: number) => {
      const shown = toggles.whileShown();
      try {
        const response = await api.post('/store/favorites/toggle', { product_id: id });
        const { nowFavorite, message } = toggleOutcome(response.data);
        if (nowFavorite) favorites.favoriteIds.add(id);
        else favorites.favoriteIds.delete(id);
        favorites.notifyListeners();
        if (!shown()) return;
        // Read through the identifier rule, so that a record holding its id as text leaves too.
        if (!nowFavorite) setItems((current) => current.filter((record) => productId(record) !== id));
        _snack(message, nowFavorite);
      } catch {
        if (shown()) _snack('خطأ أثناء التحديث', false);
      }
    },
    [favorites, toggles],
  );

  const addToCart = useCallback(
    (record: JsonRecord) => {
      const card = favoriteCardFields(record);
      cart.addToCart({ id: card.id, name: card.name, price: card.price, image: card.image });
      _snack('🛒 تمت الإضافة للسلة', true);
    },
    [cart],
  );

  const open = useCallback(
    (id: number) => navigation.navigate('ProductDetails', { productId: id }),
    [navigation],
  );

  return { items, loading, error, refreshing, refresh, favorites, toggle, addToCart, open };
}
