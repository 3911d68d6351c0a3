import { lazy, type ComponentType } from 'react';

import type { IconName } from './core/ui/icon';
import { HomeScreen } from './features/home/home_screen';

// Only the home tab is in the start-up bundle; the other tabs load when first selected.
const CategoriesScreen = lazy(() => import('./features/categories/categories_screen'));
const CartScreen = lazy(() => import('./features/cart/cart_screen'));
const FavoritesScreen = lazy(() => import('./features/favorites/favorites_screen'));
const AccountScreen = lazy(() => import('./features/account/account_screen'));

export interface Tab {
  label: string;
  icon: IconName;
  screen: ComponentType;
}

/** The five tabs of the bottom bar and the drawer, in their order. */
export const TABS: [Tab, ...Tab[]] = [
  { label: 'الرئيسية', icon: 'home', screen: HomeScreen },
  { label: 'الفئات', icon: 'category', screen: CategoriesScreen },
  { label: 'السلة', icon: 'shopping-cart', screen: CartScreen },
  { label: 'المفضلة', icon: 'favorite', screen: FavoritesScreen },
  { label: 'الحساب', icon: 'person', screen: AccountScreen },
];

export const CART_TAB = 2;
