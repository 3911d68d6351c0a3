import { useEffect } from 'react';

import { textOf } from './json';
import { useAppNavigation, type RootStackParamList, type ShellTab } from './navigation';

export const APP_TITLE = 'سيرالو هايبر';

const TAB_TITLES: Record<ShellTab, string | null> = {
  home: null,
  categories: 'الفئات',
  cart: 'السلة',
  favorites: 'المفضلة',
  account: 'الحساب',
};

const PAGE_TITLES: Partial<Record<keyof RootStackParamList, string>> = {
  Products: 'المنتجات',
  Search: 'البحث',
  AdvertDetails: 'إعلان',
  Checkout: 'إتمام الطلب',
  Login: 'تسجيل الدخول',
  Register: 'تسجيل حساب',
  PaymentWebView: 'الدفع الإلكتروني',
  PaymentPending: 'جاري التحقق من عملية الدفع',
  PaymentSuccess: 'تم الدفع بنجاح!',
  PaymentFailed: 'فشل الدفع!',
  PaymentCancelled: 'تم إلغاء الدفع',
  PaymentUnconfirmed: 'لا تزال عملية الدفع قيد التحقق',
  Orders: 'طلباتي',
  OrderDetails: 'تفاصيل الطلب',
  OrderTracking: 'تتبع الطلب',
  InvoiceDetails: 'الفاتورة',
  ChatList: 'المحادثات',
};

/**
 * The browser tab's title for a page: the title the page set for itself (a product's name), else
 * the title among its arguments, else the page's kind; always followed by the store's name.
 */
export function documentTitle(
  routeName: string | undefined,
  params: object | undefined,
  ownTitle: string | undefined,
): string {
  const args = (params ?? {}) as Record<string, unknown>;
  const page =
    ownTitle ||
    textOf(args['title']) ||
    (routeName === 'Shell'
      ? TAB_TITLES[args['tab'] as ShellTab]
      : PAGE_TITLES[routeName as keyof RootStackParamList]);
  return page ? `${page} | ${APP_TITLE}` : APP_TITLE;
}

/** Gives the current page its own title once it is known (an empty one is ignored). */
export function usePageTitle(title: string | undefined): void {
  const navigation = useAppNavigation();
  useEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);
}
