// The product list's selection (filter, sort, search, category or brand) and how its pages are asked for and read.

export type FilterKey = 'all' | 'offer' | 'featured' | 'popular';
export type SortKey = 'latest' | 'price_asc' | 'price_desc' | 'popular';

export const FILTERS: readonly { key: FilterKey; label: string; flag?: string }[] = [
  { key: 'all', label: 'الكل' },
  { key: 'offer', label: 'العروض', flag: 'is_offer' },
  { key: 'featured', label: 'مميز', flag: 'is_featured' },
  { key: 'popular', label: 'الأكثر مبيعاً', flag: 'is_popular' },
];

export const SORTS: readonly { key: SortKey; label: string }[] = [
  { key: 'latest', label: 'الأحدث' },
  { key: 'price_asc', label: 'السعر الأقل' },
  { key: 'price_desc', label: 'السعر الأعلى' },
  { key: 'popular', label: 'الأكثر مبيعاً' },
];

export interface ProductsSelection {
  categoryId?: number;
  brandId?: number;
  filter: FilterKey;
  sort: SortKey;
  /** The submitted search text, already trimmed. */
  query: string;
}

/** The query of one page, in the order the back end documents: page, sort, category, brand, flag, text. */
export function productsQuery(selection: ProductsSelection, page: number): Record<string, string | number> {
  const query: Record<string, string | number> = { page, sort: selection.sort };
  if (selection.categoryId !== undefined && selection.categoryId > 0)
    query['category_id'] = selection.categoryId;
  if (selection.brandId !== undefined && selection.brandId > 0) query['brand_id'] = selection.brandId;
  const flag = FILTERS.find((filter) => filter.key === selection.filter)?.flag;
  if (flag) query[flag] = 'true';
  if (selection.query !== '') query['q'] = selection.query;
  return query;
}

export const PAGING_THRESHOLD = 200;

/** Whether the scroll position has reached the end of the scrollable extent minus the threshold. */
export function isNearEnd(offset: number, viewport: number, content: number): boolean {
  return offset >= content - viewport - PAGING_THRESHOLD;
}
