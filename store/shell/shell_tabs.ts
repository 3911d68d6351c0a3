import type { ComponentType } from 'react';

import type { ShellTab } from '../core/navigation';
import type { IconName } from '../core/ui/icon';

export interface Tab {
  label: string;
  icon: IconName;
}

/** The five tabs of the bottom bar and the drawer, in their order. */
export const TABS: [Tab, ...Tab[]] = [
  { label: 'الرئيسية', icon: 'home' },
  { label: 'الفئات', icon: 'category' },
  { label: 'السلة', icon: 'shopping-cart' },
  { label: 'المفضلة', icon: 'favorite' },
  { label: 'الحساب', icon: 'person' },
];

export const CART_TAB = 2;

/**
 * A tab's screen; one whose code is fetched on first use tells, while that code is on its way, the
 * promise of its arrival.
 */
export type TabScreen = ComponentType & { codePending?: () => Promise<unknown> | null };

/** The screen of each tab, handed to the first shell by the application root. */
export type TabScreens = Record<ShellTab, TabScreen>;
