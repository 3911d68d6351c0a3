import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { api } from '../../core/api_client';
import { errorText } from '../../core/errors';
import type { JsonRecord } from '../../core/json';
import { useMountedRef } from '../../core/mounted';
import { useAppNavigation } from '../../core/navigation';
import { productListFromBody } from '../../core/product_record';
import { useCart, useFavorites } from '../../core/services';
import {
  isNearEnd,
  productsQuery,
  type FilterKey,
  type ProductsSelection,
  type SortKey,
} from './products_query';

/** The product list's data: the shown selection, its pages as they arrive, and the cards' operations. */
export function useProductsScreen(categoryId: number | undefined, brandId: number | undefined) {
  const navigation = useAppNavigation();
  const cart = useCart();
  const favorites = useFavorites();
  const [products, setProducts] = useState<JsonRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [filterKey, setFilterKey] = useState<FilterKey>('all');
  const [sortKey, setSortKey] = useState<SortKey>('latest');
  const [searchText, setSearchText] = useState('');
  const mounted = useMountedRef();
  // Read by the scroll handler between renders, so kept outside React state.
  const selection = useRef<ProductsSelection>({
    categoryId,
    brandId,
    filter: 'all',
    sort: 'latest',
    query: '',
  });
  const page = useRef(1);
  const hasMore = useRef(true);
  const loadingMore = useRef(false);
  // Every reload starts a new generation; answers of an older one belong to another selection and are dropped.
  const generation = useRef(0);

  async function _getProductsFromApi(pageNumber: number): Promise<JsonRecord[]> {
    const response = await api.get('/store/products', {
      query: productsQuery(selection.current, pageNumber),
    });
    return productListFromBody(response.data);
  }

  async function _fetchProducts() {
    const current = ++generation.current;
    page.current = 1;
    hasMore.current = true;
    loadingMore.current = false;
    setLoading(true);
    setError(null);
    try {
      const list = await _getProductsFromApi(1);
      if (!mounted.current || current !== generation.current) return;
      setProducts(list);
      hasMore.current = list.length > 0;
      setLoading(false);
    } catch (failure) {
      if (!mounted.current || current !== generation.current) return;
      setError(errorText(failure));
      setLoading(false);
    }
  }

  async function _fetchMoreProducts() {
    if (loadingMore.current || !hasMore.current) return;
    const current = generation.current;
    loadingMore.current = true;
    try {
      const list = await _getProductsFromApi(page.current + 1);
      if (!mounted.current || current !== generation.current) return;
      if (list.length === 0) {
        hasMore.current = false;
      } else {
        page.current += 1;
        setProducts((shown) => [...shown, ...list]);
      }
    } catch {
      // A failed further page is dropped; the next scroll asks for it again.
    } finally {
      if (current === generation.current) loadingMore.current = false;
    }
  }

  function onScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    if (isNearEnd(contentOffset.y, layoutMeasurement.height, contentSize.height)) void _fetchMoreProducts();
  }

  function changeFilter(key: FilterKey) {
    setFilterKey(key);
    selection.current = { ...selection.current, filter: key };
    void _fetchProducts();
  }

  function changeSort(key: SortKey) {
    setSortKey(key);
    selection.current = { ...selection.current, sort: key };
    void _fetchProducts();
  }

  function submitSearch() {
    selection.current = { ...selection.current, query: searchText.trim() };
    void _fetchProducts();
  }

  useEffect(() => {
    // The first page sets state only after its answer arrives.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _fetchProducts();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- fetched once, on opening
  }, []);

  const toggleFavorite = useCallback((id: number) => void favorites.toggleFavorite(id), [favorites]);
  const addToCart = useCallback((record: JsonRecord) => cart.addToCart(record), [cart]);
  const openProduct = useCallback(
    (id: number) => navigation.navigate('ProductDetails', { productId: id }),
    [navigation],
  );

  return {
    products,
    loading,
    error,
    filterKey,
    sortKey,
    searchText,
    setSearchText,
    changeFilter,
    changeSort,
    submitSearch,
    onScroll,
    favorites,
    toggleFavorite,
    addToCart,
    openProduct,
  };
}
