import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { CartEntry } from '../../core/cart_service';
import { useAppNavigation } from '../../core/navigation';
import { deliverySlotsQuery } from '../../core/queries/delivery_slots';
import { useCart } from '../../core/services';
import { showSnackBar } from '../../core/ui/snack_bar';

/** The units of an entry; the cart keeps "qty" as a number, a missing one counts as 1. */
export function qtyOf(entry: CartEntry): number {
  const qty = entry['qty'];
  return typeof qty === 'number' && Number.isFinite(qty) ? qty : 1;
}

/** The cart tab: the entries and their total, the quantity steps, and the way to the checkout. */
export function useCartScreen() {
  const cart = useCart();
  const navigation = useAppNavigation();
  // The store's back end books windows and takes preferences alike: without one, neither is offered.
  const takesPreferences = useQuery(deliverySlotsQuery).data != null;

  // One unit less; the last unit takes the entry out of the cart.
  const decrease = useCallback(
    (entry: CartEntry) => {
      const qty = qtyOf(entry);
      if (qty > 1) {
        entry['qty'] = qty - 1;
        cart.notifyListeners();
        return;
      }
      // The entry's own id, so that an id the back end sent as text still leaves the cart.
      cart.removeFromCart(entry['id']);
      showSnackBar('🗑️ تم إزالة المنتج', 'accent');
    },
    [cart],
  );

  const increase = useCallback(
    (entry: CartEntry) => {
      entry['qty'] = qtyOf(entry) + 1;
      cart.notifyListeners();
    },
    [cart],
  );

  return {
    items: cart.items,
    total: cart.total,
    decrease,
    increase,
    openCheckout: () => navigation.navigate('Checkout'),
    takesPreferences,
  };
}
