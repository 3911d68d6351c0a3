import { StackActions } from '@react-navigation/native';
import { Suspense, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SHELL_TABS, shellTabParams, useAppNavigation, useShellTab } from '../core/navigation';
import { usePageTitle } from '../core/page_title';
import { useCart } from '../core/services';
import { colors, useAppTheme } from '../core/theme';
import { CONTENT_MAX_WIDTH } from '../core/wide_layout';
import { preloadable } from '../core/preloadable';
import { CenteredProgress } from '../core/ui/progress';
import { ShellAppBar } from './shell_app_bar';
import { ShellBottomBar } from './shell_bottom_bar';
import { CART_TAB, type TabScreens } from './shell_tabs';
import { useStoreIdentity } from './use_store_identity';

/**
 * The drawer's code, kept out of the start-up bundle: fetched once the first screen is up, or at the first
 * opening of the drawer, whichever comes first.
 */
export const shellDrawer = preloadable(() =>
  import('./shell_drawer').then((module) => ({ default: module.ShellDrawer })),
);
const ShellDrawer = shellDrawer.component;

// How long a tap on a tab waits for the tab's code before the spinner shows instead.
const TAB_CODE_WAIT_MS = 250;

type Props =
  | {
      /** The content of a wrapping screen, shown instead of a tab. */
      body: ReactNode;
      /** Accepted from the wrapping screens; the app bar always shows the store's name. */
      title?: string;
      /** The wrapped page follows the light or dark theme, and its app bar and ground with it. */
      followsTheme?: boolean;
      tabScreens?: undefined;
    }
  | {
      body?: undefined;
      title?: undefined;
      followsTheme?: undefined;
      /** The first shell's tabs; only the selected one is mounted. */
      tabScreens: TabScreens;
    };

/** The frame of the app: app bar, drawer, bottom bar of five tabs, and the tab or wrapped content. */
export function AppShell({ body, title, followsTheme = false, tabScreens }: Props) {
  const theme = useAppTheme();
  // The tabs keep the store's light ground and white bar in both themes.
  const dark = followsTheme && theme.dark;
  const { business, configLoading, adverts, adsLoading } = useStoreIdentity();
  const navigation = useAppNavigation();
  const cart = useCart();
  const [shellTab, setShellTab] = useShellTab();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The drawer joins the tree at its first opening, and stays for its slide out and later openings.
  const [drawerUsed, setDrawerUsed] = useState(false);
  const wrapping = tabScreens === undefined;
  // A wrapping screen marks the home tab; its title names the browser tab, never the app bar.
  const tabIndex = wrapping ? 0 : shellTab;
  usePageTitle(title);

  const requestedTab = useRef(tabIndex);
  useEffect(
    () => () => {
      requestedTab.current = -1;
    },
    [],
  );

  // From a wrapping screen, a new shell takes its place, opened on the tab the customer asked for.
  function selectTab(index: number) {
    if (wrapping) {
      navigation.dispatch(StackActions.replace('Shell', shellTabParams(index)));
      return;
    }
    requestedTab.current = index;
    const code = tabScreens[SHELL_TABS[index] ?? 'home'].codePending?.() ?? null;
    if (code === null) {
      setShellTab(index);
      return;
    }
    // The tab's code is still on its way: the current tab stays a moment rather than a spinner flashing
    // up, which would hold the new tab back for React's reveal throttle once its code is here.
    const show = () => {
      if (requestedTab.current === index) setShellTab(index);
    };
    const waited = new Promise((resolve) => setTimeout(resolve, TAB_CODE_WAIT_MS));
    Promise.race([code, waited]).then(show, show);
  }

  const cartCount = cart.items.length;
  const TabScreen = tabScreens?.[SHELL_TABS[tabIndex] ?? 'home'];
  // The same element while the tab stays: a cart change redraws the badges, not the tab's whole screen.
  const content = useMemo(
    () =>
      TabScreen === undefined ? (
        body
      ) : (
        <Suspense fallback={<CenteredProgress />}>
          <TabScreen key={tabIndex} />
        </Suspense>
      ),
    [TabScreen, tabIndex, body],
  );

  return (
    <View
      style={[styles.page, dark && { backgroundColor: theme.pageBackground }]}
      testID={wrapping ? 'wrapped-shell' : 'app-shell'}
    >
      <ShellAppBar
        business={business}
        configLoading={configLoading}
        adverts={adverts}
        showMarquee={!adsLoading && adverts.length > 0}
        cartCount={cartCount}
        wrapping={wrapping}
        dark={dark}
        onOpenDrawer={() => {
          setDrawerUsed(true);
          setDrawerOpen(true);
        }}
        onOpenCart={() => selectTab(CART_TAB)}
      />
      <View style={styles.body} role="main">
        <View style={styles.column}>{content}</View>
      </View>
      <ShellBottomBar tabIndex={tabIndex} cartCount={cartCount} onSelectTab={selectTab} />
      {drawerUsed && (
        <Suspense fallback={null}>
          <ShellDrawer
            open={drawerOpen}
            onClose={() => setDrawerOpen(false)}
            business={business}
            tabIndex={tabIndex}
            onSelectTab={selectTab}
          />
        </Suspense>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  body: { flex: 1 },
  // A phone's full width; from a tablet's width a centred column.
  column: { flex: 1, width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
});
