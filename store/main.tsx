import { Tajawal_400Regular } from '@expo-google-fonts/tajawal/400Regular';
import { Tajawal_700Bold } from '@expo-google-fonts/tajawal/700Bold';
import materialFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
import outlineFont from './core/ui/fonts/outline_icons.ttf';
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppShell } from './app_shell';
import { CartService } from './core/cart_service';
import { restoreCart } from './core/cart_storage';
import { linking } from './core/linking';
import { queryClient } from './core/queries/query_client';
import { navigationRef, resetToShell, type RootStackParamList } from './core/navigation';
import { documentTitle } from './core/page_title';
import { ServicesProvider } from './core/services';
import { colors, fontFamily, useAppTheme, type AppTheme } from './core/theme';
import { RootErrorBoundary } from './core/ui/error_boundary';
import { CenteredProgress } from './core/ui/progress';
import { SnackBarHost } from './core/ui/snack_bar';
import { HomeRepo } from './features/home/home_repo';
import { PushService } from './features/notifications/push_service';
import { DirectionRoot } from './platform/direction_root';
import { useStoreFonts } from './platform/font_loading';
import { forceRightToLeft } from './platform/layout_direction';
import { useRootBackground } from './platform/root_background';
import { installThemeTransition } from './platform/theme_transition';

const Stack = createNativeStackNavigator<RootStackParamList>();
// The icon font is loaded with the text faces, so that no icon is drawn empty first and then again.
const STORE_FONTS = {
  Tajawal_400Regular,
  Tajawal_700Bold,
  material: materialFont,
  'store-outline': outlineFont,
};

/** A page loaded on first opening, so that the start-up bundle holds only the shell and the home tab. */
function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  const Page = lazy(load);
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={<CenteredProgress testID="lazy-page-loading" />}>
        <Page {...props} />
      </Suspense>
    );
  };
}

const ProductDetailsScreen = lazyPage(() => import('./features/products/product_details_screen'));
const ProductsScreen = lazyPage(() => import('./features/products/products_screen'));
const SearchScreen = lazyPage(() => import('./features/search/search_screen'));
const AdvertDetailsScreen = lazyPage(() => import('./features/advert/advert_details_screen'));
const StorePageScreen = lazyPage(() => import('./features/products/store_page_screen'));
const CheckoutScreen = lazyPage(() => import('./features/cart/checkout_screen'));
const LoginScreen = lazyPage(() => import('./features/auth/login_screen'));
const RegisterScreen = lazyPage(() => import('./features/auth/register_screen'));
const PaymentWebView = lazyPage(() => import('./features/payment/payment_web_view'));
const PaymentPendingScreen = lazyPage(() => import('./features/payment/payment_pending_screen'));
const PaymentSuccessScreen = lazyPage(() => import('./features/payment/payment_success_screen'));
const PaymentFailedScreen = lazyPage(() => import('./features/payment/payment_failed_screen'));
const PaymentCancelledScreen = lazyPage(() => import('./features/payment/payment_cancelled_screen'));
const PaymentUnconfirmedScreen = lazyPage(() => import('./features/payment/payment_unconfirmed_screen'));
const OrdersScreen = lazyPage(() => import('./features/orders/orders_screen'));
const OrderDetailsScreen = lazyPage(() => import('./features/orders/order_details_screen'));
const ChatListScreen = lazyPage(() => import('./features/chat/chat_list_screen'));
const ChatScreen = lazyPage(() => import('./features/chat/chat_screen'));
const OrderTrackingScreen = lazyPage(() => import('./features/orders/order_tracking_screen'));
const InvoiceDetailsScreen = lazyPage(() => import('./features/invoices/invoice_details_screen'));

function FirstShell() {
  return <AppShell />;
}

function navigationTheme(theme: AppTheme): Theme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.primary,
      background: theme.pageBackground,
      card: theme.appBar,
      text: theme.onSurface,
    },
    fonts: {
      regular: { fontFamily: fontFamily.regular, fontWeight: '400' },
      medium: { fontFamily: fontFamily.regular, fontWeight: '500' },
      bold: { fontFamily: fontFamily.bold, fontWeight: '700' },
      heavy: { fontFamily: fontFamily.bold, fontWeight: '800' },
    },
  };
}

/** The application: title, themes following the platform setting, the store's font, Arabic right to left. */
export function MyApp() {
  const theme = useAppTheme();
  const fontsReady = useStoreFonts(STORE_FONTS);
  useRootBackground(theme.pageBackground);
  if (!fontsReady) return null;

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <DirectionRoot>
        <NavigationContainer
          ref={navigationRef}
          theme={navigationTheme(theme)}
          direction="rtl"
          linking={linking}
          documentTitle={{
            formatter: (options, route) => documentTitle(route?.name, route?.params, options?.title),
          }}
        >
          <StatusBar style={theme.dark ? 'light' : 'dark'} />
          <RootErrorBoundary onBackHome={resetToShell}>
            <Stack.Navigator
              initialRouteName="Shell"
              screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.pageBackground } }}
            >
              <Stack.Screen name="Shell" component={FirstShell} />
              <Stack.Screen name="ProductDetails" component={ProductDetailsScreen} />
              <Stack.Screen name="Products" component={ProductsScreen} />
              <Stack.Screen name="Search" component={SearchScreen} />
              <Stack.Screen name="AdvertDetails" component={AdvertDetailsScreen} />
              <Stack.Screen name="StorePage" component={StorePageScreen} />
              <Stack.Screen
                name="Checkout"
                component={CheckoutScreen}
                options={{ animation: 'fade', animationDuration: 450 }}
              />
              <Stack.Screen name="Login" component={LoginScreen} />
              <Stack.Screen name="Register" component={RegisterScreen} />
              <Stack.Screen name="PaymentWebView" component={PaymentWebView} />
              <Stack.Screen name="PaymentPending" component={PaymentPendingScreen} />
              <Stack.Screen name="PaymentSuccess" component={PaymentSuccessScreen} />
              <Stack.Screen name="PaymentFailed" component={PaymentFailedScreen} />
              <Stack.Screen name="PaymentCancelled" component={PaymentCancelledScreen} />
              <Stack.Screen name="PaymentUnconfirmed" component={PaymentUnconfirmedScreen} />
              <Stack.Screen name="Orders" component={OrdersScreen} />
              <Stack.Screen name="OrderDetails" component={OrderDetailsScreen} />
              <Stack.Screen name="ChatList" component={ChatListScreen} />
              <Stack.Screen name="Chat" component={ChatScreen} />
              <Stack.Screen name="OrderTracking" component={OrderTrackingScreen} />
              <Stack.Screen name="InvoiceDetails" component={InvoiceDetailsScreen} />
            </Stack.Navigator>
          </RootErrorBoundary>
          <SnackBarHost />
        </NavigationContainer>
      </DirectionRoot>
    </SafeAreaProvider>
  );
}

/** The root of the screen tree: the query cache and the cart and favourites services around the application. */
export function MyRoot() {
  return (
    <QueryClientProvider client={queryClient}>
      <ServicesProvider>
        <MyApp />
      </ServicesProvider>
    </QueryClientProvider>
  );
}

/** Shows nothing until the push registration has ended, whatever its outcome. */
function StartGate({ ready }: { ready: Promise<void> }) {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let active = true;
    void ready.then(() => {
      if (active) setStarted(true);
    });
    return () => {
      active = false;
    };
  }, [ready]);
  return started ? <MyRoot /> : <View style={{ flex: 1, backgroundColor: colors.pageBackground }} />;
}

export function main(): void {
  forceRightToLeft();
  installThemeTransition();
  HomeRepo.prefetch();
  // The first screen waits for the push registration and for the cart kept from the last run.
  const ready = Promise.all([PushService.initAndRegister(), restoreCart(CartService.instance)]).then(
    () => undefined,
  );
  registerRootComponent(() => <StartGate ready={ready} />);
}
