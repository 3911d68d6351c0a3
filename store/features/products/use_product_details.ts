import { StackActions } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';

import { storePageUrl } from '../../core/app_config';
import { errorText } from '../../core/errors';
import { shareLink } from '../../platform/share';
import { useAppNavigation } from '../../core/navigation';
import { useProductQuery } from '../../core/queries/product';
import {
  fetchRecentlyViewed,
  keptRecord,
  recentlyViewedKey,
  storeRecentlyViewed,
  withViewed,
} from '../../core/queries/recently_viewed';
import { readProduct } from '../../core/records/product';
import { useRelatedQuery } from '../../core/queries/related';
import type { Product } from '../../core/records/product';
import type { StorePageLink } from '../../core/records/product_page';
import { useCart, useFavorites } from '../../core/services';
import { cartEntryFor, productCartEntry } from '../../core/ui/product_card';
import { showSnackBar } from '../../core/ui/snack_bar';

import { useProductReviews } from './use_product_reviews';

/** One related row: its cards, and whether its first answer is still out. */
export interface RelatedList {
  list: Product[];
  loading: boolean;
}

function relatedList(query: ReturnType<typeof useRelatedQuery>): RelatedList {
  // A failed row keeps its list and shows its empty text.
  return { list: query.data ?? [], loading: query.isFetching && query.data === undefined };
}

/** The product page's data: the product with its store pages and questions, its reviews and related rows. */
export function useProductDetails(productId: number) {
  const navigation = useAppNavigation();
  const cart = useCart();
  const favorites = useFavorites();
  const page = useProductQuery(productId);
  const product = page.data?.product ?? null;
  // The reviews and the related rows are asked once the product is there.
  const reviews = useProductReviews(productId, product !== null);
  const category = useRelatedQuery('category', product?.categoryId ?? null, productId);
  const brand = useRelatedQuery('brand', product?.brandId ?? null, productId);
  const client = useQueryClient();
  // Once shown, the product goes first in the home feed's "شاهدتها مؤخراً".
  useEffect(() => {
    if (product === null) return;
    const kept = readProduct(keptRecord(product));
    void (async () => {
      const list = client.getQueryData<Product[]>(recentlyViewedKey) ?? (await fetchRecentlyViewed());
      const next = withViewed(list, kept);
      client.setQueryData(recentlyViewedKey, next);
      await storeRecentlyViewed(next);
    })();
  }, [client, product]);

  const addToCart = useCallback(() => {
    if (product === null) return;
    cart.addToCart(productCartEntry(product));
    showSnackBar('✅ تمت إضافة المنتج إلى السلة', 'accent');
  }, [cart, product]);
  const addRelated = useCallback(
    (related: Product) => {
      cart.addToCart(cartEntryFor(related, 'related'));
      showSnackBar('✅ تمت الإضافة إلى السلة', 'accent');
    },
    [cart],
  );
  const share = useCallback(async () => {
    if (product === null) return;
    const name = product.name ?? 'منتج';
    const outcome = await shareLink({
      title: `${name} | سيرالو هايبر`,
      text: `${name} من سيرالو هايبر`,
      url: storePageUrl(`product/${product.id}`),
    });
    if (outcome === 'copied') showSnackBar('تم نسخ الرابط', 'success');
    else if (outcome === 'failed') showSnackBar('تعذرت مشاركة الرابط', 'error');
  }, [product]);
  const toggleFavorite = useCallback((id: number) => void favorites.toggleFavorite(id), [favorites]);
  const isFavorite = useCallback((id: number) => favorites.isFavorite(id), [favorites]);
  const openRelated = useCallback(
    (id: number) => navigation.dispatch(StackActions.replace('ProductDetails', { productId: id })),
    [navigation],
  );
  const openPage = useCallback(
    (link: StorePageLink) => navigation.dispatch(StackActions.push('StorePage', link)),
    [navigation],
  );

  return {
    share: () => void share(),
    loading: page.isPending,
    /** The store answered that it has no such product. */
    missing: page.data === null,
    // Once shown, the product stays: a failed second reading keeps the page as it is.
    error: product === null && page.isError ? errorText(page.error) : null,
    product,
    pages: page.data?.pages ?? [],
    faqs: page.data?.faqs ?? [],
    favorite: product !== null && favorites.isFavorite(product.id),
    category: relatedList(category),
    brand: relatedList(brand),
    reviews,
    addToCart,
    addRelated,
    toggleFavorite,
    isFavorite,
    openRelated,
    openPage,
  };
}
