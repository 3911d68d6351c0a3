// An earlier order put back in the cart: each product as the store sells it today.
import { api } from '../api_client';
import type { CartService } from '../cart_service';
import { isRecord } from '../json';
import type { Order } from '../records/order';
import { productPageFromBody } from '../records/product_page';
import { productCartEntry } from '../ui/product_card';

interface ReorderOutcome {
  /** The lines put in the cart. */
  added: number;
  /** The names of the products the store no longer has. */
  gone: string[];
}

/** Today's product, or null when the store no longer has it; a failed exchange raises. */
async function todaysProduct(productId: number) {
  const response = await api.get(`/store/products/${productId}`);
  if (response.status === 404 || (isRecord(response.data) && response.data['status'] === false)) return null;
  if (response.status !== 200) throw new Error(`رفض الخادم الطلب (${response.status})`);
  return productPageFromBody(response.data).product;
}

/**
 * Every line of `order` into the cart with its quantity, at today's price (added to what the cart already
 * holds of it). Nothing is added unless every product could be asked for.
 */
export async function reorderInto(cart: CartService, order: Order): Promise<ReorderOutcome> {
  const lines = await Promise.all(
    order.items.map(async (item) => ({
      item,
      product: item.productId === null ? null : await todaysProduct(item.productId),
    })),
  );
  const gone: string[] = [];
  let added = 0;
  for (const { item, product } of lines) {
    if (product === null) {
      gone.push(item.name);
      continue;
    }
    const entry = productCartEntry(product);
    const held = cart.items.find((kept) => kept['id'] === entry['id']);
    const heldQty = typeof held?.['qty'] === 'number' ? held['qty'] : 0;
    cart.addToCart(entry);
    cart.updateEntry(entry['id'], { price: entry['price'], qty: heldQty + item.units });
    added += 1;
  }
  return { added, gone };
}
