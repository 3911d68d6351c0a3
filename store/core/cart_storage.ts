import { preferences } from '../platform/preferences';
import type { Preferences } from '../platform/preferences_types';
import type { CartEntry, CartService } from './cart_service';
import { errorDetail } from './errors';
import { isRecord } from './json';
import { logger } from './logger';

/** The storage key of the cart; a new shape of the stored entries gets a new version. */
export const CART_STORAGE_KEY = 'cart.v1';

type CartStorage = Pick<Preferences, 'getString' | 'setString'> & Partial<Pick<Preferences, 'watch'>>;

const isId = (id: unknown) =>
  (typeof id === 'number' && Number.isInteger(id) && id > 0) || (typeof id === 'string' && /^\d+$/.test(id));

const isPrice = (price: unknown) =>
  (typeof price === 'number' && Number.isFinite(price) && price >= 0) ||
  (typeof price === 'string' && /^\d+(\.\d+)?$/.test(price.trim()));

/** A stored entry the cart can show and order: a product id, a name and a price. */
function isEntry(value: unknown): value is CartEntry {
  return (
    isRecord(value) &&
    isId(value['id']) &&
    typeof value['name'] === 'string' &&
    value['name'].trim() !== '' &&
    isPrice(value['price'])
  );
}

/** What a stored cart holds: its sound entries and how many others were dropped; null when it is no list. */
export function entriesFromStored(text: string): { entries: CartEntry[]; dropped: number } | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  const entries = value.filter(isEntry);
  return { entries, dropped: value.length - entries.length };
}

/** Puts a stored cart's sound entries in the cart; one log line tells of anything left out. */
function restoreFromText(cart: CartService, text: string): void {
  const stored = entriesFromStored(text);
  if (stored === null) {
    logger.warn('السلة المحفوظة غير صالحة، تم تجاهلها');
    return;
  }
  if (stored.dropped > 0) logger.warn(`تم تجاهل ${stored.dropped} من عناصر السلة المحفوظة غير الصالحة`);
  cart.restore(stored.entries);
}

/** Writes the cart's entries as they are now. */
export async function saveCart(cart: CartService, storage: CartStorage = preferences): Promise<void> {
  try {
    await storage.setString(CART_STORAGE_KEY, JSON.stringify(cart.items));
  } catch (failure) {
    logger.error(`تعذر حفظ السلة: ${errorDetail(failure)}`);
  }
}

/**
 * Puts the stored entries in the cart, then writes the cart on every change and follows the changes
 * another tab makes to it, so that what each tab adds stays. Never fails: stored data that is not a
 * list, or a storage that cannot be read, leaves the cart as it is; entries without a product id, a
 * name and a price are left out.
 */
export async function restoreCart(cart: CartService, storage: CartStorage = preferences): Promise<void> {
  try {
    const text = await storage.getString(CART_STORAGE_KEY);
    if (text !== null) restoreFromText(cart, text);
  } catch (failure) {
    logger.error(`تعذر قراءة السلة المحفوظة: ${errorDetail(failure)}`);
  }
  cart.subscribe(() => void saveCart(cart, storage));
  storage.watch?.(CART_STORAGE_KEY, (text) => {
    if (text === null) cart.clearCart();
    else restoreFromText(cart, text);
  });
}
