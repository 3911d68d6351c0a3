import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { errorText } from '../../core/errors';
import { useAppNavigation } from '../../core/navigation';
import {
  keepFirstPage,
  useProductsQuery,
  type FilterKey,
  type ProductsSelection,
  type SortKey,
} from '../../core/queries/products';
import type { Product } from '../../core/records/product';
import { useCartService, useFavorites } from '../../core/services';
import { cartEntryFor } from '../../core/ui/product_card';
import { isNearEnd } from './products_query';

/** The product list's data: the shown selection, its pages as they arrive, and the cards' operations. */
export function useProductsScreen(categoryId: number | undefined, brandId: number | undefined) {
  const navigation = useAppNavigation();
  const queryClient = useQueryClient();
  const cart = useCartService();
  const favorites = useFavorites();
  const [searchText, setSearchText] = useState('');
  const [selection, setSelection] = useState<ProductsSelection>(() => {
    const first: ProductsSelection = { categoryId, brandId, filter: 'all', sort: 'latest', query: '' };
    keepFirstPage(queryClient, first);
    return first;
  });
  const pages = useProductsQuery(selection);
  const products = useMemo(() => pages.data?.pages.flat() ?? [], [pages.data]);

  /** Shows `next` from its first page: at once from the cache when it was read before, asked again either way. */
  function reload(next: ProductsSelection) {
    keepFirstPage(queryClient, next);
    if (next.filter === selection.filter && next.sort === selection.sort && next.query === selection.query) {
      void pages.refetch();
    } else {
      setSelection(next);
    }
  }

  function fetchMoreProducts() {
    // The one guard: a further page already on its way, or the end seen on an empty page.
    if (pages.isFetchingNextPage || !pages.hasNextPage) return;
    void pages.fetchNextPage({ cancelRefetch: false });
  }

  function onScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    if (isNearEnd(contentOffset.y, layoutMeasurement.height, contentSize.height)) fetchMoreProducts();
  }

  const isFavorite = useCallback((id: number) => favorites.isFavorite(id), [favorites]);
  const toggleFavorite = useCallback((id: number) => void favorites.toggleFavorite(id), [favorites]);
  const addToCart = useCallback((product: Product) => cart.addToCart(cartEntryFor(product, 'list')), [cart]);
  const openProduct = useCallback(
    (id: number) => navigation.navigate('ProductDetails', { productId: id }),
    [navigation],
  );

  // A failed further page is dropped: the pages shown stay, and the next scroll asks for it again.
  const firstPageFailed = pages.isError && !pages.isFetchNextPageError;
  return {
    products,
    loading: pages.isPending,
    error: firstPageFailed ? errorText(pages.error) : null,
    filterKey: selection.filter,
    sortKey: selection.sort,
    searchText,
    setSearchText,
    changeFilter: (key: FilterKey) => reload({ ...selection, filter: key }),
    changeSort: (key: SortKey) => reload({ ...selection, sort: key }),
    submitSearch: () => reload({ ...selection, query: searchText.trim() }),
    onScroll,
    favorites,
    isFavorite,
    toggleFavorite,
    addToCart,
    openProduct,
  };
}
