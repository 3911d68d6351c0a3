import { useInfiniteQuery, type QueryClient } from '@tanstack/react-query';

import { api, type QueryValue } from '../api_client';
import { productListFromBody, type Product } from '../records/product';

export type FilterKey = 'all' | 'offer' | 'featured' | 'popular';
export type SortKey = 'latest' | 'price_asc' | 'price_desc' | 'popular';

const FILTER_FLAGS: Record<FilterKey, string | null> = {
  all: null,
  offer: 'is_offer',
  featured: 'is_featured',
  popular: 'is_popular',
};

export interface ProductsSelection {
  categoryId?: number | undefined;
  brandId?: number | undefined;
  filter: FilterKey;
  sort: SortKey;
  /** The submitted search text, already trimmed. */
  query: string;
}

/** The query of one page, in the order the back end documents: page, sort, category, brand, flag, text. */
export function productsQuery(selection: ProductsSelection, page: number): Record<string, QueryValue> {
  const query: Record<string, QueryValue> = { page, sort: selection.sort };
  if (selection.categoryId !== undefined && selection.categoryId > 0)
    query['category_id'] = selection.categoryId;
  if (selection.brandId !== undefined && selection.brandId > 0) query['brand_id'] = selection.brandId;
  const flag = FILTER_FLAGS[selection.filter];
  if (flag) query[flag] = 'true';
  if (selection.query !== '') query['q'] = selection.query;
  return query;
}

const productsKey = (selection: ProductsSelection) =>
  [
    'store',
    'products',
    'list',
    selection.categoryId ?? 0,
    selection.brandId ?? 0,
    selection.filter,
    selection.sort,
    selection.query,
  ] as const;

/**
 * The pages of one selection, counted from 1; the end is known only from an empty page. A failed
 * further page leaves the pages as they were, so a later scroll asks for the same page again.
 */
export function useProductsQuery(selection: ProductsSelection) {
  return useInfiniteQuery({
    queryKey: productsKey(selection),
    queryFn: async ({ pageParam }): Promise<Product[]> =>
      productListFromBody(
        (await api.get('/store/products', { query: productsQuery(selection, pageParam) })).data,
      ),
    initialPageParam: 1,
    getNextPageParam: (lastPage, _pages, lastPageParam) =>
      lastPage.length === 0 ? undefined : lastPageParam + 1,
  });
}

/**
 * Before a selection is shown again, its cached pages shrink to the first: that one shows at once and
 * is asked again alone, as a list opened afresh.
 */
export function keepFirstPage(client: QueryClient, selection: ProductsSelection): void {
  client.setQueryData<{ pages: Product[][]; pageParams: number[] }>(productsKey(selection), (data) =>
    data && data.pages.length > 1
      ? { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) }
      : data,
  );
}
