import { StackActions } from '@react-navigation/native';
import { Suspense, useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SHELL_TABS, shellTabParams, useAppNavigation } from '../core/navigation';
import { usePageTitle } from '../core/page_title';
import { useCart } from '../core/services';
import { colors, useAppTheme } from '../core/theme';
import { CONTENT_MAX_WIDTH } from '../core/wide_layout';
import { preloadable } from '../core/preloadable';
import { ShellAppBar } from './shell_app_bar';
import { ShellBottomBar } from './shell_bottom_bar';
import { ShellTabs, type ShownTab } from './shell_tab_navigator';
import { CART_TAB, TABS, type TabScreens } from './shell_tabs';
import { useStoreIdentity } from './use_store_identity';

/**
 * The drawer's code, kept out of the start-up bundle: fetched once the first screen is up, or at the first
 * opening of the drawer, whichever comes first.
 */
export const shellDrawer = preloadable(() =>
  import('./shell_drawer').then((module) => ({ default: module.ShellDrawer })),
);
const ShellDrawer = shellDrawer.component;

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
  if (tabScreens === undefined) {
    return <ShellFrame body={body} title={title} followsTheme={followsTheme} />;
  }
  return (
    <ShellTabs.Navigator frame={ShellFrame}>
      {SHELL_TABS.map((name, index) => (
        <ShellTabs.Screen
          key={name}
          name={name}
          component={tabScreens[name]}
          options={{
            title: index > 0 ? TABS[index]?.label : undefined,
            codePending: tabScreens[name].codePending,
          }}
        />
      ))}
    </ShellTabs.Navigator>
  );
}

type FrameProps =
  | { tab: ShownTab; body?: undefined; title?: undefined; followsTheme?: undefined }
  | { tab?: undefined; body: ReactNode; title?: string; followsTheme: boolean };

/** The bars and the drawer around the first shell's tab or a wrapping screen's content. */
function ShellFrame({ tab, body, title, followsTheme = false }: FrameProps) {
  const theme = useAppTheme();
  // The tabs keep the store's light ground and white bar in both themes.
  const dark = followsTheme && theme.dark;
  const { business, configLoading, adverts, adsLoading } = useStoreIdentity();
  const navigation = useAppNavigation();
  const cart = useCart();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The drawer joins the tree at its first opening, and stays for its slide out and later openings.
  const [drawerUsed, setDrawerUsed] = useState(false);
  const wrapping = tab === undefined;
  // A wrapping screen marks the home tab; its title names the browser tab, never the app bar.
  const tabIndex = tab?.index ?? 0;
  usePageTitle(title);

  // From a wrapping screen, a new shell takes its place, opened on the tab the customer asked for.
  const selectInShell = tab?.select;
  const selectTab = useCallback(
    (index: number) => {
      if (selectInShell) selectInShell(index);
      else navigation.dispatch(StackActions.replace('Shell', shellTabParams(index)));
    },
    [selectInShell, navigation],
  );
  // Kept across tab changes: the app bar is drawn again only for what it shows.
  const openDrawer = useCallback(() => {
    setDrawerUsed(true);
    setDrawerOpen(true);
  }, []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const openCart = useCallback(() => selectTab(CART_TAB), [selectTab]);

  const cartCount = cart.items.length;
  const content = tab ? tab.content : body;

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
        onOpenDrawer={openDrawer}
        onOpenCart={openCart}
      />
      <View style={styles.body} role="main">
        <View style={styles.column}>{content}</View>
      </View>
      <ShellBottomBar tabIndex={tabIndex} cartCount={cartCount} onSelectTab={selectTab} />
      {drawerUsed && (
        <Suspense fallback={null}>
          <ShellDrawer
            open={drawerOpen}
            onClose={closeDrawer}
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
