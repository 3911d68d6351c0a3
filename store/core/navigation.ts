import { createNavigationContainerRef, useNavigation, type NavigationProp } from '@react-navigation/native';

import type { AdvertArgs } from './store_config';

/** Every page of the stack and its arguments. */
export type RootStackParamList = {
  Shell: undefined;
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
