import { Tajawal_400Regular } from '@expo-google-fonts/tajawal/400Regular';
import { Tajawal_700Bold } from '@expo-google-fonts/tajawal/700Bold';
import materialFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
import outlineFont from './core/ui/fonts/outline_icons.ttf';
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { CartService } from './core/cart_service';
import { restoreCart } from './core/cart_storage';
import { queryClient } from './core/queries/query_client';
import { navigationRef, resetToShell } from './core/navigation';
import { ServicesProvider } from './core/services';
import { colors, fontFamily, useAppTheme, type AppTheme } from './core/theme';
import { RootErrorBoundary } from './core/ui/error_boundary';
import { PageColumn } from './core/ui/page_column';
import { errorDetail } from './core/errors';
import { logger } from './core/logger';
import { realWait } from './core/wait';
import { SnackBarHost } from './core/ui/snack_bar';
import { LiveOrderStatus } from './shell/live_order_status';
import { HomeRepo } from './core/queries/home';
import { persistQueryCache, restoreQueryCache } from './core/queries/query_persistence';
import { advertsQuery } from './core/queries/adverts';
import { storeConfigQuery } from './core/queries/store_config';
import { followConnectivity, isOnline } from './core/online_state';
import { OfflineBanner } from './core/ui/offline_banner';
import { PushService } from './features/notifications/push_service';
import { DirectionRoot } from './platform/direction_root';
import { installKeyboardActivation } from './platform/keyboard_activation';
import { useStoreFonts } from './platform/font_loading';
import { forceRightToLeft } from './platform/layout_direction';
import { useRootBackground } from './platform/root_background';
import { installThemeTransition } from './platform/theme_transition';
import { registerServiceWorker } from './platform/service_worker';
import { linking, pageDocumentTitle, PAGE_NAMES, pages, type PageName, type PageParams } from './pages';

const Stack = createNativeStackNavigator<PageParams>();
// The pages drawn inside the app shell, which keeps its bars across the window and centres its own
// content; every other page sits in the centred column whole.
const SHELL_PAGES: ReadonlySet<string> = new Set<PageName>([
  'Shell',
  'Products',
  'ProductDetails',
  'StorePage',
  'Orders',
  'OrderDetails',
  'OrderTracking',
]);
// The icon font is loaded with the text faces, so that no icon is drawn empty first and then again.
const STORE_FONTS = {
  Tajawal_400Regular,
  Tajawal_700Bold,
  material: materialFont,
  'store-outline': outlineFont,
};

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

/**
 * The root of the screen tree: the query cache and the cart and favourites services around the
 * application, with its title, themes following the platform setting, the store's font and Arabic
 * right to left.
 */
export function AppRoot() {
  const theme = useAppTheme();
  const fontsReady = useStoreFonts(STORE_FONTS);
  useRootBackground(theme.pageBackground);
  if (!fontsReady) return null;

  return (
    <QueryClientProvider client={queryClient}>
      <ServicesProvider>
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          <DirectionRoot>
            <OfflineBanner>
              <NavigationContainer
                ref={navigationRef}
                theme={navigationTheme(theme)}
                direction="rtl"
                linking={linking}
                documentTitle={{
                  formatter: (options, route) =>
                    pageDocumentTitle(route?.name, route?.params, options?.title),
                }}
              >
                <StatusBar style={theme.dark ? 'light' : 'dark'} />
                <RootErrorBoundary onBackHome={resetToShell}>
                  <Stack.Navigator
                    initialRouteName="Shell"
                    screenOptions={{
                      headerShown: false,
                      contentStyle: { backgroundColor: theme.pageBackground },
                    }}
                    screenLayout={({ route, children }) =>
                      SHELL_PAGES.has(route.name) ? children : <PageColumn>{children}</PageColumn>
                    }
                  >
                    {PAGE_NAMES.map((name) => (
                      <Stack.Screen
                        key={name}
                        name={name}
                        // The stack hands each page its route and navigation; the table's entry holds the page's own types.
                        component={pages[name].component as ComponentType}
                        options={pages[name].options}
                      />
                    ))}
                  </Stack.Navigator>
                </RootErrorBoundary>
                <SnackBarHost />
                <LiveOrderStatus />
              </NavigationContainer>
            </OfflineBanner>
          </DirectionRoot>
        </SafeAreaProvider>
      </ServicesProvider>
    </QueryClientProvider>
  );
}

// The advert line makes the app bar 40 higher once the adverts are known: the first screen waits a moment
// for the store's configuration and adverts (asked for by the page's head beside the bundle), so that the
// bar stands at its height from the first frame instead of pushing the page down.
const STORE_IDENTITY_WAIT_MS = 1000;

/** Ends once the configuration and the adverts are in the query cache, failed, or waited for too long. */
function storeIdentityKnown(): Promise<void> {
  // Offline the queries would wait for the network; the bar follows them when it comes back.
  if (!isOnline()) return Promise.resolve();
  const answered = Promise.all([
    queryClient.ensureQueryData(storeConfigQuery),
    queryClient.ensureQueryData(advertsQuery),
  ]).then(
    () => undefined,
    // A failure is the shell's to show, as its own request's would be.
    () => undefined,
  );
  return Promise.race([answered, realWait(STORE_IDENTITY_WAIT_MS)]);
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
  return started ? <AppRoot /> : <View style={{ flex: 1, backgroundColor: colors.pageBackground }} />;
}

export function main(): void {
  forceRightToLeft();
  installThemeTransition();
  installKeyboardActivation();
  followConnectivity();
  HomeRepo.prefetch();
  // The first screen waits for the push registration, for the cart kept from the last run, for what the
  // customer read then, which shows at once and offline, and for the store's identity in the app bar.
  const ready = Promise.all([
    PushService.initAndRegister(),
    restoreCart(CartService.instance),
    restoreQueryCache(queryClient)
      .then(() => persistQueryCache(queryClient))
      .then(storeIdentityKnown),
  ]).then(() => undefined);
  registerRootComponent(() => <StartGate ready={ready} />);
  registerServiceWorker().catch((failure: unknown) =>
    logger.warn(`تعذر تسجيل عامل الخدمة: ${errorDetail(failure)}`),
  );
}
