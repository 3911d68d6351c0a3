import type { LinkingOptions, PathConfigMap } from '@react-navigation/native';

import { SHELL_TABS, type RootStackParamList, type ShellTab } from './navigation';

function shellTabOf(text: string): ShellTab | undefined {
  return SHELL_TABS.find((tab) => tab === text && tab !== 'home');
}

const id = (text: string) => Number(text);
// Left out of the address: the hosted form's address carries its payment token.
const notInAddress = () => undefined as unknown as string;

/** The address of every page of the stack. */
export const screens: PathConfigMap<RootStackParamList> = {
  Shell: { path: ':tab?', parse: { tab: shellTabOf } },
  ProductDetails: { path: 'product/:productId', parse: { productId: id } },
  Products: { path: 'products', parse: { categoryId: id, brandId: id } },
  Search: 'search',
  AdvertDetails: 'advert',
  StorePage: 'page/:slug',
  Checkout: 'checkout',
  Login: 'login',
  Register: 'register',
  PaymentWebView: { path: 'payment', stringify: { formUrl: notInAddress } },
  PaymentPending: 'payment/pending',
  PaymentSuccess: 'payment/success',
  PaymentFailed: 'payment/failed',
  PaymentCancelled: 'payment/cancelled',
  PaymentUnconfirmed: 'payment/unconfirmed',
  Orders: 'orders',
  OrderDetails: { path: 'orders/:orderId', parse: { orderId: id } },
  OrderTracking: { path: 'orders/:orderId/tracking', parse: { orderId: id } },
  InvoiceDetails: { path: 'invoices/:invoiceId', parse: { invoiceId: id } },
  ChatList: 'chats',
  Chat: { path: 'chats/:conversationId', parse: { conversationId: id } },
};

/**
 * Addresses for the web build's address bar and history, and the app's own links on phones.
 * A page opened from outside gets the home shell below it, so that back leads home.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['sirallo://'],
  config: { initialRouteName: 'Shell', screens },
};
