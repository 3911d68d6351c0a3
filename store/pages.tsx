import {
  getStateFromPath,
  useIsFocused,
  type LinkingOptions,
  type PathConfig,
  type PathConfigMap,
} from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { QueryClient } from '@tanstack/react-query';
import { Suspense, useEffect, useState, type ComponentProps, type ComponentType } from 'react';

import { SHELL_TABS, type PageProps, type ShellParams, type ShellTab } from './core/navigation';
import { documentTitle } from './core/page_title';
import { colors } from './core/theme';
import { afterHomeFeed } from './core/queries/home';
import { queryClient } from './core/queries/query_client';
import { preloadable, type Loaded } from './core/preloadable';
import { CenteredProgress } from './core/ui/progress';
import { HomeScreen } from './features/home/home_screen';
import { AppShell, shellDrawer } from './shell/app_shell';
import type { TabScreens } from './shell/shell_tabs';

// Each page's component takes its own props.
type AnyComponent = ComponentType<any>;

/** The arguments a page's component declares it is opened with. */
type ParamsOf<Component> =
  Component extends ComponentType<infer Props>
    ? Props extends { route: { params: infer Params } }
      ? Params
      : undefined
    : undefined;

/**
 * One page of the stack: its address (with the readers of the parts that are not text, and the
 * writers of those kept out of the address), the title of its browser tab when neither the page
 * nor its arguments give one, its component, and its stack options.
 */
interface Page<Component extends AnyComponent> {
  path: string;
  /** The addresses of the screens of a navigator the page holds. */
  screens?: Record<string, string>;
  parse?: Record<string, (text: string) => unknown>;
  stringify?: Record<string, (value: unknown) => string | undefined>;
  title?: string | ((params: ParamsOf<Component>) => string | undefined);
  component: Component;
  options?: NativeStackNavigationOptions;
}

function page<Component extends AnyComponent>(entry: Page<Component>): Page<Component> {
  return entry;
}

/** A page loaded on first opening, so that the start-up bundle holds only the shell and the home tab. */
function lazyPage<P extends object>(load: () => Promise<Loaded<P>>) {
  const { component: Loaded, preload } = preloadable(load);
  function LazyPage(props: P) {
    return (
      <Suspense fallback={<CenteredProgress testID="lazy-page-loading" />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyPage, { preload });
}

type CustomerPages = typeof import('./customer_pages');

const customerPages = (): Promise<CustomerPages> => import('./customer_pages');

/** One of the customer's own pages, which are fetched together. */
function customerPage<Name extends keyof CustomerPages>(name: Name) {
  type Props = ComponentProps<CustomerPages[Name]> & object;
  return lazyPage<Props>(() =>
    customerPages().then((pages) => ({ default: pages[name] as ComponentType<Props> })),
  );
}

const LATER_TABS = {
  categories: preloadable(() => import('./features/categories/categories_screen')),
  cart: preloadable(() => import('./features/cart/cart_screen')),
  favorites: preloadable(() => import('./features/favorites/favorites_screen')),
  account: preloadable(() => customerPages().then((pages) => ({ default: pages.AccountScreen }))),
};

// Only the home tab is in the start-up bundle; the other tabs' code, and the product page's, is fetched
// once the home feed shows, or when a tab is selected before that.
const TAB_SCREENS: TabScreens = {
  home: HomeScreen,
  categories: LATER_TABS.categories.component,
  cart: LATER_TABS.cart.component,
  favorites: LATER_TABS.favorites.component,
  account: LATER_TABS.account.component,
};

function whenIdle(then: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(then, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(then, 200);
  return () => clearTimeout(timer);
}

// The product page, the step a customer takes most from the home feed.
const productDetailsPage = lazyPage(() => import('./features/products/product_details_screen'));

function preloadLaterCode(): void {
  for (const code of [...Object.values(LATER_TABS), productDetailsPage, shellDrawer]) {
    // A failure here is met again, and shown, when the tab or the page is opened.
    code.preload().catch(() => undefined);
  }
}

/**
 * Calls `then` once a shown page's queries have been answered: none is fetching, and one that is in use
 * has its data. Returns the cancel.
 */
function afterFirstAnswers(client: QueryClient, then: () => void): () => void {
  const cache = client.getQueryCache();
  const answered = () =>
    client.isFetching() === 0 &&
    cache.findAll({ type: 'active' }).some((query) => query.state.status === 'success');
  if (answered()) {
    then();
    return () => undefined;
  }
  const unsubscribe = cache.subscribe(() => {
    if (!answered()) return;
    unsubscribe();
    then();
  });
  return unsubscribe;
}

// The shell reads its tab itself; the arguments are declared here for the addresses and the title.
function FirstShell(_props: PageProps<ShellParams>) {
  // Below a page opened by its own address, the shell is drawn when the customer first comes back to it:
  // its bars and its home feed are no part of that page's first screen.
  const focused = useIsFocused();
  const [drawn, setDrawn] = useState(focused);
  if (focused && !drawn) setDrawn(true);
  const [drawnFirst] = useState(focused);
  useEffect(() => {
    let cancelIdle: () => void = () => undefined;
    // The later code waits for the first screen's data: the home feed, or all that the page opened asked for.
    const cancelWait = (drawnFirst ? afterHomeFeed : afterFirstAnswers)(queryClient, () => {
      cancelIdle = whenIdle(preloadLaterCode);
    });
    return () => {
      cancelWait();
      cancelIdle();
    };
  }, [drawnFirst]);
  return drawn ? <AppShell tabScreens={TAB_SCREENS} /> : null;
}

// The tabs' own names are the shell's addresses, the home tab the bare one; any other single word is an
// unknown page.
const SHELL_TAB_PATHS = Object.fromEntries(
  SHELL_TABS.map((tab) => [tab, tab === 'home' ? '' : tab]),
) as Record<ShellTab, string>;

/**
 * A page that keeps its light ground in the dark theme: on a wide screen the window beside its
 * column shows that ground too, rather than the dark theme's.
 */
function staysLight(ground: string): NativeStackNavigationOptions {
  return { contentStyle: { backgroundColor: ground } };
}

const id = (text: string) => Number(text);
// Left out of the address: the hosted form's address carries its payment token.
const notInAddress = () => undefined;

/**
 * Every page of the stack, the first one first. A new page is one entry here: its arguments'
 * type, its address and its component; the navigation types, the addresses and the stack follow.
 */
export const pages = {
  Shell: page({
    path: '',
    screens: SHELL_TAB_PATHS,
    component: FirstShell,
  }),
  ProductDetails: page({
    path: 'product/:productId',
    parse: { productId: id },
    component: productDetailsPage,
  }),
  Products: page({
    path: 'products',
    parse: { categoryId: id, brandId: id },
    title: 'المنتجات',
    component: lazyPage(() => import('./features/products/products_screen')),
  }),
  Search: page({
    path: 'search',
    title: 'البحث',
    component: lazyPage(() => import('./features/search/search_screen')),
  }),
  AdvertDetails: page({
    path: 'advert/:id?',
    title: 'إعلان',
    component: lazyPage(() => import('./features/advert/advert_details_screen')),
  }),
  StorePage: page({
    path: 'page/:slug',
    component: lazyPage(() => import('./features/products/store_page_screen')),
  }),
  Checkout: page({
    path: 'checkout',
    title: 'إتمام الطلب',
    component: customerPage('CheckoutScreen'),
    options: { animation: 'fade', animationDuration: 450 },
  }),
  Login: page({
    path: 'login',
    title: 'تسجيل الدخول',
    component: customerPage('LoginScreen'),
    options: staysLight(colors.authPageBackground),
  }),
  Register: page({
    path: 'register',
    title: 'تسجيل حساب',
    component: customerPage('RegisterScreen'),
    options: staysLight(colors.authPageBackground),
  }),
  PaymentWebView: page({
    path: 'payment',
    stringify: { formUrl: notInAddress },
    title: 'الدفع الإلكتروني',
    component: customerPage('PaymentWebViewScreen'),
    // The hosted form fills the page under its bar with the store's light grey.
    options: staysLight(colors.pageBackground),
  }),
  PaymentPending: page({
    path: 'payment/pending',
    title: 'جاري التحقق من عملية الدفع',
    component: customerPage('PaymentPendingScreen'),
    options: staysLight(colors.white),
  }),
  PaymentSuccess: page({
    path: 'payment/success',
    title: 'تم الدفع بنجاح!',
    component: customerPage('PaymentSuccessScreen'),
  }),
  PaymentFailed: page({
    path: 'payment/failed',
    title: 'فشل الدفع!',
    component: customerPage('PaymentFailedScreen'),
  }),
  PaymentCancelled: page({
    path: 'payment/cancelled',
    title: 'تم إلغاء الدفع',
    component: lazyPage(() => import('./features/payment/payment_cancelled_screen')),
  }),
  PaymentUnconfirmed: page({
    path: 'payment/unconfirmed',
    title: 'لا تزال عملية الدفع قيد التحقق',
    component: lazyPage(() => import('./features/payment/payment_unconfirmed_screen')),
  }),
  Orders: page({
    path: 'orders',
    title: 'طلباتي',
    component: customerPage('OrdersScreen'),
  }),
  OrderDetails: page({
    path: 'orders/:orderId',
    parse: { orderId: id },
    title: 'تفاصيل الطلب',
    component: customerPage('OrderDetailsScreen'),
  }),
  OrderTracking: page({
    path: 'orders/:orderId/tracking',
    parse: { orderId: id },
    title: 'تتبع الطلب',
    component: customerPage('OrderTrackingScreen'),
  }),
  Addresses: page({
    path: 'addresses',
    title: 'عناويني',
    component: customerPage('AddressesScreen'),
  }),
  InvoiceDetails: page({
    path: 'invoices/:invoiceId',
    parse: { invoiceId: id },
    title: 'الفاتورة',
    component: customerPage('InvoiceDetailsScreen'),
  }),
  ChatList: page({
    path: 'chats',
    title: 'المحادثات',
    component: customerPage('ChatListScreen'),
  }),
  Chat: page({
    path: 'chats/:conversationId',
    parse: { conversationId: id },
    component: customerPage('ChatScreen'),
  }),
  // Every address no other page claims, and those whose %-encoding cannot be read.
  NotFound: page({
    path: '*',
    title: 'الصفحة غير موجودة',
    component: lazyPage(() => import('./features/not_found/not_found_screen')),
  }),
};

type Pages = typeof pages;
export type PageName = keyof Pages;

/** Every page of the stack and its arguments, as the table declares them. */
export type PageParams = { [Name in PageName]: ParamsOf<Pages[Name]['component']> };

declare global {
  namespace ReactNavigation {
    // The navigation hooks and the container's reference take their page types from the table.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends PageParams {}
  }
}

export const PAGE_NAMES = Object.keys(pages) as PageName[];

function addressOf(entry: Page<AnyComponent>): PathConfig<object> {
  const { path, screens, parse, stringify } = entry;
  return {
    path,
    ...(screens && { screens }),
    ...(parse && { parse }),
    ...(stringify && { stringify }),
  } as PathConfig<object>;
}

/**
 * Addresses for the web build's address bar and history, and the app's own links on phones.
 * A page opened from outside gets the home shell below it, so that back leads home.
 */
export const linking: LinkingOptions<PageParams> = {
  prefixes: ['sirallo://'],
  // An address whose %-encoding is broken cannot be read at all: it is the not-found page.
  getStateFromPath: (path, options) => {
    try {
      decodeURI(path);
      return getStateFromPath(path, options);
    } catch {
      return { routes: [{ name: 'Shell' }, { name: 'NotFound' }], index: 1 };
    }
  },
  config: {
    initialRouteName: 'Shell',
    screens: Object.fromEntries(
      PAGE_NAMES.map((name) => [name, addressOf(pages[name])]),
    ) as PathConfigMap<PageParams>,
  },
};

/** The browser tab's title of the page `name` with these arguments and the title it set for itself. */
export function pageDocumentTitle(
  name: string | undefined,
  params: object | undefined,
  ownTitle: string | undefined,
): string {
  const title: unknown =
    name === undefined ? undefined : (pages as Record<string, { title?: unknown }>)[name]?.title;
  const kindTitle =
    typeof title === 'function'
      ? (title as (params: object | undefined) => string | undefined)(params)
      : title;
  return documentTitle(typeof kindTitle === 'string' ? kindTitle : undefined, params, ownTitle);
}
