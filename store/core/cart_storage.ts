import { preferences } from '../platform/preferences';
import type { Preferences } from '../platform/preferences_types';
import type { CartEntry, CartService } from './cart_service';
import { errorText } from './errors';
import { isRecord } from './json';
import { logger } from './logger';

/** The storage key of the cart; a new shape of the stored entries gets a new version. */
export const CART_STORAGE_KEY = 'cart.v1';

type CartStorage = Pick<Preferences, 'getString' | 'setString'>;

function isEntry(value: unknown): value is CartEntry {
  return isRecord(value) && (typeof value['id'] === 'number' || typeof value['id'] === 'string');
}

/** The entries of a stored cart, or null when the text is not a list of entries. */
export function entriesFromStored(text: string): CartEntry[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || !value.every(isEntry)) return null;
  return value;
}

/** Writes the cart's entries as they are now. */
export async function saveCart(cart: CartService, storage: CartStorage = preferences): Promise<void> {
  try {
    await storage.setString(CART_STORAGE_KEY, JSON.stringify(cart.items));
  } catch (failure) {
    logger.error(`تعذر حفظ السلة: ${errorText(failure)}`);
  }
}

/**
 * Puts the stored entries in the cart, then writes the cart on every change. Never fails: stored
 * data that is not a list of entries, or a storage that cannot be read, leaves the cart as it is.
 */
export async function restoreCart(cart: CartService, storage: CartStorage = preferences): Promise<void> {
  try {
    const text = await storage.getString(CART_STORAGE_KEY);
    if (text !== null) {
      const entries = entriesFromStored(text);
      if (entries) cart.restore(entries);
      else logger.warn('السلة المحفوظة غير صالحة، تم تجاهلها');
    }
  } catch (failure) {
    logger.error(`تعذر قراءة السلة المحفوظة: ${errorText(failure)}`);
  }
  cart.subscribe(() => void saveCart(cart, storage));
}
