// The product list's chips, sort orders and the scroll position that asks for the next page.

import type { FilterKey, SortKey } from '../../core/queries/products';

export const FILTERS: readonly { key: FilterKey; label: string }[] = [
  { key: 'all', label: 'الكل' },
  { key: 'offer', label: 'العروض' },
  { key: 'featured', label: 'مميز' },
  { key: 'popular', label: 'الأكثر مبيعاً' },
];

export const SORTS: readonly { key: SortKey; label: string }[] = [
  { key: 'latest', label: 'الأحدث' },
  { key: 'price_asc', label: 'السعر الأقل' },
  { key: 'price_desc', label: 'السعر الأعلى' },
  { key: 'popular', label: 'الأكثر مبيعاً' },
];

export const PAGING_THRESHOLD = 200;

/** Whether the scroll position has reached the end of the scrollable extent minus the threshold. */
export function isNearEnd(offset: number, viewport: number, content: number): boolean {
  return offset >= content - viewport - PAGING_THRESHOLD;
}
