// What the store sells each cart line for today: the cart keeps the price a product had when added.
import { api } from '../api_client';
import { errorText } from '../errors';
import { asNum } from '../format';
import { logger } from '../logger';
import { currentPriceValue } from '../records/product';
import { productPageFromBody } from '../records/product_page';

/**
 * Reads each product again from "/store/products/" + id: its price now, or null when the store
 * answers 404 (it no longer sells it). A product that cannot be read (no connection, another
 * answer) is left out, and its line keeps its price: the back end still refuses an order whose
 * total changed.
 */
export async function fetchCurrentPrices(ids: readonly unknown[]): Promise<Map<unknown, number | null>> {
  const current = new Map<unknown, number | null>();
  await Promise.all(
    ids.map(async (id) => {
      if (typeof id !== 'number' && typeof id !== 'string') return;
      try {
        const response = await api.get(`/store/products/${encodeURIComponent(String(id))}`);
        if (response.status === 404) {
          current.set(id, null);
          return;
        }
        if (response.status !== 200) return;
        const price = asNum(currentPriceValue(productPageFromBody(response.data).product));
        if (price !== null) current.set(id, price);
      } catch (failure) {
        logger.warn(`تعذر قراءة سعر المنتج ${String(id)}: ${errorText(failure)}`);
      }
    }),
  );
  return current;
}
