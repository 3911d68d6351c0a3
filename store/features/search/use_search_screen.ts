import { useCallback, useState } from 'react';

import { api } from '../../core/api_client';
import { errorText } from '../../core/errors';
import type { JsonRecord } from '../../core/json';
import { useAppNavigation } from '../../core/navigation';
import { productListFromBody } from '../../core/product_record';
import { useRequestCounter } from '../../core/refreshable_load';
import { useCart, useFavorites } from '../../core/services';
import { showSnackBar } from '../../core/ui/snack_bar';
import { searchCartEntry } from './search_product_card';

/** The search field's text, the answer to the latest search, and what a result card can do. */
export function useSearchScreen() {
  const navigation = useAppNavigation();
  const cart = useCart();
  const favorites = useFavorites();
  // Only the answer to the latest search is shown, whatever order the answers arrive in.
  const searches = useRequestCounter();
  const [text, setText] = useState('');
  const [results, setResults] = useState<JsonRecord[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);

  async function _search(submitted: string) {
    if (submitted.trim() === '') return;
    const current = searches.latest();
    setLoading(true);
    setError(null);
    try {
      const response = await api.get('/store/products', { query: { q: submitted } });
      const found = productListFromBody(response.data);
      if (!current()) return;
      setResults(found);
      setLoading(false);
    } catch (failure) {
      if (!current()) return;
      setError(errorText(failure));
      setLoading(false);
    }
  }

  const toggleFavorite = useCallback((id: number) => void favorites.toggleFavorite(id), [favorites]);
  const addToCart = useCallback(
    (record: JsonRecord) => {
      cart.addToCart(searchCartEntry(record));
      showSnackBar('✅ تمت إضافة المنتج للسلة', 'accent');
    },
    [cart],
  );
  const openProduct = useCallback(
    (id: number) => navigation.navigate('ProductDetails', { productId: id }),
    [navigation],
  );

  return {
    text,
    setText,
    submit: () => void _search(text),
    results,
    loading,
    error,
    favorites,
    toggleFavorite,
    addToCart,
    openProduct,
  };
}
