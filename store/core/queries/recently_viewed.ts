// The last products the customer opened, kept on the device for the home feed.
import type { JsonRecord } from '../json';
import { isRecord } from '../json';
import { readProduct, type Product } from '../records/product';
import { preferences } from '../../platform/preferences';

export const RECENTLY_VIEWED_KEY = 'recently_viewed.v1';
const RECENTLY_VIEWED_LIMIT = 10;
export const recentlyViewedKey = ['recently-viewed'] as const;

// The long texts of a product stay out of the kept copy: a card needs none of them.
const LEFT_OUT = new Set(['description', 'gallery', 'pages', 'questions', 'reviews']);

/** The record kept of a product: what its card shows. */
export function keptRecord(product: Product): JsonRecord {
  return Object.fromEntries(Object.entries(product.record).filter(([key]) => !LEFT_OUT.has(key)));
}

/** The list with `product` first, once, at most ten. */
export function withViewed(list: readonly Product[], product: Product): Product[] {
  return [product, ...list.filter((kept) => kept.id !== product.id)].slice(0, RECENTLY_VIEWED_LIMIT);
}

function readKeptProducts(stored: string | null): Product[] {
  if (stored === null) return [];
  try {
    const value: unknown = JSON.parse(stored);
    if (!Array.isArray(value)) return [];
    return value.filter(isRecord).flatMap((record) => {
      try {
        return [readProduct(record)];
      } catch {
        return [];
      }
    });
  } catch {
    return [];
  }
}

export async function fetchRecentlyViewed(): Promise<Product[]> {
  return readKeptProducts(await preferences.getString(RECENTLY_VIEWED_KEY));
}

export async function storeRecentlyViewed(list: readonly Product[]): Promise<void> {
  await preferences.setString(RECENTLY_VIEWED_KEY, JSON.stringify(list.map((product) => product.record)));
}

export const recentlyViewedQuery = {
  queryKey: recentlyViewedKey,
  queryFn: fetchRecentlyViewed,
  staleTime: Infinity,
};
