import { createContext, useContext, useEffect, type ReactNode } from 'react';

import { FavoritesService } from './favorites_service';
import { CartService } from './cart_service';
import { useNotifier } from './change_notifier';

const CartContext = createContext<CartService | null>(null);
const FavoritesContext = createContext<FavoritesService | null>(null);

/**
 * Provides the process-wide cart, then the favourites, to the whole screen tree; the hearts of a
 * customer who signed in earlier are read at the start.
 */
export function ServicesProvider({ children }: { children: ReactNode }) {
  useEffect(() => void FavoritesService.instance.load(), []);
  return (
    <CartContext.Provider value={CartService.instance}>
      <FavoritesContext.Provider value={FavoritesService.instance}>{children}</FavoritesContext.Provider>
    </CartContext.Provider>
  );
}

function required<T>(service: T | null, name: string): T {
  if (!service) throw new Error(`${name} is used outside the application root`);
  return service;
}

/** The cart; the caller is rebuilt after every change. */
export function useCart(): CartService {
  return useNotifier(required(useContext(CartContext), 'CartService'));
}

/** The favourites; the caller is rebuilt after every change. */
export function useFavorites(): FavoritesService {
  return useNotifier(required(useContext(FavoritesContext), 'FavoritesService'));
}
