import {
  CommonActions,
  createNavigationContainerRef,
  useNavigation,
  useRoute,
  type NavigationProp,
} from '@react-navigation/native';
import { useCallback } from 'react';

import type { AdvertArgs } from './store_config';

/** The shell's tabs in bar order; the home tab is the shell without a tab argument. */
export const SHELL_TABS = ['home', 'categories', 'cart', 'favorites', 'account'] as const;
export type ShellTab = (typeof SHELL_TABS)[number];

/** Every page of the stack and its arguments. */
export type RootStackParamList = {
  Shell: { tab?: ShellTab } | undefined;
  ProductDetails: { productId: number };
  Products: { categoryId?: number; brandId?: number; title?: string };
  Search: undefined;
  AdvertDetails: AdvertArgs;
  StorePage: { title: string; slug: string };
  Checkout: undefined;
  Login: undefined;
  Register: undefined;
  PaymentWebView: { formUrl: string; paymentId: string };
  PaymentPending: undefined;
  PaymentSuccess: undefined;
  PaymentFailed: undefined;
  PaymentCancelled: undefined;
  PaymentUnconfirmed: undefined;
  Orders: undefined;
  OrderDetails: { orderId: number };
  OrderTracking: { orderId: number };
  InvoiceDetails: { invoiceId: number };
  ChatList: undefined;
  Chat: { conversationId: number; title?: string };
};

export type AppNavigation = NavigationProp<RootStackParamList>;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/** Replaces the whole stack by a new shell on the home tab. */
export function resetToShell(): void {
  if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: 'Shell' }] });
}

/** The shell's arguments for the tab at `index`: none for the home tab. */
export function shellTabParams(index: number): { tab?: ShellTab } {
  return { tab: index === 0 ? undefined : SHELL_TABS[index] };
}

/** The first shell's selected tab, kept in its address so that a reload shows the same tab. */
export function useShellTab(): [number, (index: number) => void] {
  const navigation = useAppNavigation();
  const params = useRoute().params as { tab?: unknown } | undefined;
  const index = Math.max(0, SHELL_TABS.indexOf(params?.tab as ShellTab));
  const select = useCallback(
    (next: number) =>
      navigation.dispatch(CommonActions.setParams({ tab: next === 0 ? undefined : SHELL_TABS[next] })),
    [navigation],
  );
  return [index, select];
}
