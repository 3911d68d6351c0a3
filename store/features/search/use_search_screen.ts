import { useCallback, useState } from 'react';

import { errorText } from '../../core/errors';
import { useAppNavigation } from '../../core/navigation';
import { useSearchQuery } from '../../core/queries/search';
import type { Product } from '../../core/records/product';
import { useCart, useFavorites } from '../../core/services';
import { cartEntryFor } from '../../core/ui/product_card';
import { showSnackBar } from '../../core/ui/snack_bar';
import { useRecentSearches } from './use_recent_searches';
import { useSearchSuggestions } from './use_search_suggestions';

/**
 * The search field's text, the answer to the latest search, and what a result card can do. The
 * submitted text is kept in the page's address, so a reload or a return to the page searches it again.
 */
export function useSearchScreen(addressQuery: string | undefined) {
  const navigation = useAppNavigation();
  const cart = useCart();
  const favorites = useFavorites();
  const [text, setText] = useState(addressQuery ?? '');
  // The text last submitted: each search has its own answer, so only the latest one is ever shown.
  const [submitted, setSubmitted] = useState<string | null>(
    addressQuery !== undefined && addressQuery.trim() !== '' ? addressQuery : null,
  );
  const search = useSearchQuery(submitted);
  const suggestions = useSearchSuggestions(text);
  const recent = useRecentSearches();

  function searchFor(query: string) {
    if (query.trim() === '') return;
    recent.remember(query);
    if (query === submitted) void search.refetch();
    else setSubmitted(query);
    navigation.setParams({ q: query });
  }

  const toggleFavorite = useCallback((id: number) => void favorites.toggleFavorite(id), [favorites]);
  const addToCart = useCallback(
    (product: Product) => {
      cart.addToCart(cartEntryFor(product, 'search'));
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
    submit: () => searchFor(text),
    /** Shown under the field while the text typed is not the one searched for. */
    suggestions: text === submitted ? [] : suggestions,
    /** Shown while the field is empty. */
    recentSearches: text === '' ? recent.recent : [],
    searchRecent: (query: string) => {
      setText(query);
      searchFor(query);
    },
    forgetRecent: recent.forget,
    clearRecent: recent.clear,
    results: search.data ?? [],
    loading: submitted !== null && search.isPending,
    error: search.isError ? errorText(search.error) : null,
    favorites,
    toggleFavorite,
    addToCart,
    openProduct,
  };
}
