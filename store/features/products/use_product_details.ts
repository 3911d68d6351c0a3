import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { api } from '../../core/api_client';
import { textOf, type JsonRecord } from '../../core/json';
import { useAppNavigation } from '../../core/navigation';
import { productId as readProductId } from '../../core/product_record';
import { useRefreshableLoad } from '../../core/refreshable_load';
import { useCart, useFavorites } from '../../core/services';
import { showSnackBar } from '../../core/ui/snack_bar';
import {
  productCartEntry,
  productFromBody,
  relatedCartEntry,
  relatedFromBody,
  relatedIds,
} from './product_details_rules';
import { useProductReviews } from './use_product_reviews';

interface ProductBody {
  product: JsonRecord;
  pages: JsonRecord[];
  faqs: JsonRecord[];
}

/** One related row: its cards, and whether its request is still out. */
export interface RelatedList {
  list: JsonRecord[];
  loading: boolean;
}

const NO_RELATED: RelatedList = { list: [], loading: false };

async function fetchRelated(path: string, query: Record<string, string>): Promise<JsonRecord[] | null> {
  try {
    return relatedFromBody((await api.get(path, { query })).data);
  } catch {
    // A failed row keeps its list and shows its empty text.
    return null;
  }
}

/** The product page's data: the product with its store pages and questions, its reviews and related rows. */
export function useProductDetails(productId: number) {
  const navigation = useAppNavigation();
  const cart = useCart();
  const favorites = useFavorites();
  const [body, setBody] = useState<ProductBody | null>(null);
  const [category, setCategory] = useState<RelatedList>(NO_RELATED);
  const [brand, setBrand] = useState<RelatedList>(NO_RELATED);
  const reviews = useProductReviews(productId);
  const { _fetchReviews } = reviews;

  const fetchProduct = useCallback(
    async () => productFromBody((await api.get(`/store/products/${productId}`)).data),
    [productId],
  );
  const applyProduct = useCallback(
    (answer: ProductBody) => {
      const { categoryId, brandId } = relatedIds(answer.product);
      setBody(answer);
      // The rows show their progress from the page's first drawing; their requests follow it.
      if (categoryId) setCategory((row) => ({ ...row, loading: true }));
      if (brandId) setBrand((row) => ({ ...row, loading: true }));
      void _fetchReviews();
    },
    [_fetchReviews],
  );
  const { loading, error, mountedRef } = useRefreshableLoad(fetchProduct, applyProduct);

  const product = body?.product ?? null;
  useEffect(() => {
    if (product === null) return;
    const { categoryId, brandId } = relatedIds(product);
    const exclude = String(productId);
    const rows: [string, Record<string, string>, (update: (row: RelatedList) => RelatedList) => void][] = [];
    if (categoryId) {
      rows.push([
        '/store/products/related/category',
        { category_id: String(categoryId), exclude_id: exclude },
        setCategory,
      ]);
    }
    if (brandId) {
      rows.push([
        '/store/products/related/brand',
        { brand_id: String(brandId), exclude_id: exclude },
        setBrand,
      ]);
    }
    for (const [path, query, setRow] of rows) {
      void fetchRelated(path, query).then((list) => {
        if (mountedRef.current) setRow((row) => ({ list: list ?? row.list, loading: false }));
      });
    }
  }, [product, productId, mountedRef]);

  const addToCart = useCallback(() => {
    if (product === null) return;
    cart.addToCart(productCartEntry(product));
    showSnackBar('✅ تمت إضافة المنتج إلى السلة', 'accent');
  }, [cart, product]);
  const addRelated = useCallback(
    (record: JsonRecord) => {
      cart.addToCart(relatedCartEntry(record));
      showSnackBar('✅ تمت الإضافة إلى السلة', 'accent');
    },
    [cart],
  );
  const toggleFavorite = useCallback((id: number) => void favorites.toggleFavorite(id), [favorites]);
  const isFavorite = useCallback((id: number) => favorites.isFavorite(id), [favorites]);
  const openRelated = useCallback(
    (id: number) => navigation.dispatch(StackActions.replace('ProductDetails', { productId: id })),
    [navigation],
  );
  const openPage = useCallback(
    (page: JsonRecord) =>
      navigation.dispatch(
        StackActions.push('StorePage', { title: textOf(page['title']), slug: textOf(page['slug']) }),
      ),
    [navigation],
  );

  return {
    loading,
    error,
    product,
    pages: body?.pages ?? [],
    faqs: body?.faqs ?? [],
    favorite: product !== null && favorites.isFavorite(readProductId(product)),
    category,
    brand,
    reviews,
    addToCart,
    addRelated,
    toggleFavorite,
    isFavorite,
    openRelated,
    openPage,
  };
}
