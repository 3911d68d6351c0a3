import { onlineManager } from '@tanstack/react-query';

import { CartService } from '../core/cart_service';
import { FavoritesService } from '../core/favorites_service';
import { queryClient } from '../core/queries/query_client';
import { preferences } from '../platform/preferences';

/**
 * Puts the application's process-wide services back as at a first start: an empty query cache, an
 * empty cart, no favourites, nothing stored (no session, no kept cart), a device online. The screen tree of the previous test, with
 * its navigation container and snack-bar host, has already been unmounted by the testing library.
 */
export async function resetAppServices(): Promise<void> {
  queryClient.clear();
  onlineManager.setOnline(true);
  CartService.instance.clearCart();
  FavoritesService.instance.favoriteIds.clear();
  await preferences.clear();
}
