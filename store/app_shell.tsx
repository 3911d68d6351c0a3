/*
 * Draws the frame around the store's screens: app bar, advert line, drawer, bottom bar and the
 * content between them. Without a body it shows the selected tab; with one it wraps another
 * screen, and choosing a tab then replaces that screen with a new shell. On mounting it requests
 * the configuration and the adverts separately, and each answer fills its own part of the frame.
 * The bottom bar and the drawer read the same tab index and change it through the same function,
 * so they stay in step.
 */
import { StackActions } from '@react-navigation/native';
import { BlurView } from 'expo-blur';
import { lazy, Suspense, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from './core/api_client';
import type { JsonRecord } from './core/json';
import { shellTabParams, useAppNavigation, useShellTab } from './core/navigation';
import { usePageTitle } from './core/page_title';
import { useCart } from './core/services';
import {
  advertArgs,
  advertsFromBody,
  businessFromConfig,
  marqueeText,
  storeLogo,
  storeName,
} from './core/store_config';
import { colors, useAppTheme, withOpacity } from './core/theme';
import { AppText } from './core/ui/app_text';
import { Icon, type IconName } from './core/ui/icon';
import { MarqueeLine } from './core/ui/marquee_line';
import { NetImage } from './core/ui/net_image';
import { CenteredProgress } from './core/ui/progress';
import { reserveSnackBarSpace } from './core/ui/snack_bar';
import { HomeScreen } from './features/home/home_screen';
import { isRightToLeft } from './platform/layout_direction';

// Only the home tab is in the start-up bundle; the other tabs load when first selected.
const CategoriesScreen = lazy(() => import('./features/categories/categories_screen'));
const CartScreen = lazy(() => import('./features/cart/cart_screen'));
const FavoritesScreen = lazy(() => import('./features/favorites/favorites_screen'));
const AccountScreen = lazy(() => import('./features/account/account_screen'));

interface Tab {
  label: string;
  icon: IconName;
  screen: ComponentType;
}

/**
 * The position in this array is the tab index used by the shell state, CART_TAB and the test ids,
 * so moving an entry changes all of them. The tuple type promises at least one entry, which lets
 * TABS[0] serve as a fallback without a check for undefined.
 */
const TABS: [Tab, ...Tab[]] = [
  { label: 'الرئيسية', icon: 'home', screen: HomeScreen },
  { label: 'الفئات', icon: 'category', screen: CategoriesScreen },
  { label: 'السلة', icon: 'shopping-cart', screen: CartScreen },
  { label: 'المفضلة', icon: 'favorite', screen: FavoritesScreen },
  { label: 'الحساب', icon: 'person', screen: AccountScreen },
];

/**
 * Has to match the position of the cart in TABS, because the cart button and the badge in the
 * bottom bar rely on it.
 */
const CART_TAB = 2;
/**
 * Also the distance by which the closed drawer is shifted, which puts it exactly out of view.
 */
const DRAWER_WIDTH = 260;
/**
 * Excludes the top inset and the advert line, which are added when the bar is built. The 56 of the
 * button row and the 44 of the search box leave 15 spare.
 */
const APP_BAR_HEIGHT = 115;
/**
 * What the app bar grows by when adverts show. The slot uses it as 34 of height plus a top margin
 * of 6.
 */
const MARQUEE_HEIGHT = 40;

interface Props {
  /** The content of a wrapping screen, shown instead of a tab. */
  body?: ReactNode;
  /** Accepted from the wrapping screens; the app bar always shows the store's name. */
  title?: string;
}

/** The frame of the app: app bar, drawer, bottom bar of five tabs, and the tab or wrapped content. */
export function AppShell({ body, title }: Props) {
  const navigation = useAppNavigation();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const cart = useCart();
  const [shellTab, setShellTab] = useShellTab();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [business, setBusiness] = useState<JsonRecord | null>(null);
  // The identity stays hidden until the request has ended, so the default name doesn't flash up
  // before the real one.
  const [configLoading, setConfigLoading] = useState(true);
  const [adverts, setAdverts] = useState<JsonRecord[]>([]);
  const [adsLoading, setAdsLoading] = useState(true);
  // Zero until the first layout. It is measured because the real height depends on the bottom
  // inset and the text.
  const [bottomBarHeight, setBottomBarHeight] = useState(0);
  // Lets answers that arrive after the shell has gone be dropped instead of setting state.
  const mounted = useRef(true);
  // Compares with undefined only, so a body of null still counts as wrapping and shows no tab.
  const wrapping = body !== undefined;
  // A wrapping screen marks the home tab; its title names the browser tab, never the app bar.
  const tabIndex = wrapping ? 0 : shellTab;
  usePageTitle(title);

  // Loading ends on success and on failure alike. After a failure business stays null, and the
  // name and logo are derived from that.
  async function _fetchConfig() {
    try {
      const response = await api.get('/store/config');
      const found = businessFromConfig(response.data);
      if (!mounted.current) return;
      setBusiness(found);
    } catch {
      // A failed configuration leaves the default identity.
    }
    if (mounted.current) setConfigLoading(false);
  }

  async function _fetchAds() {
    // Stays empty when the request fails, so loading still ends and the advert line is left out.
    let list: JsonRecord[] = [];
    try {
      list = advertsFromBody((await api.get('/store/ads')).data);
    } catch {
      // A failed advert request hides the line.
    }
    if (!mounted.current) return;
    setAdverts(list);
    setAdsLoading(false);
  }

  // The arrow function returns the result of the call, so if that is a function React runs it as
  // the clean-up before a new height is reserved and when the shell unmounts.
  useEffect(() => reserveSnackBarSpace(bottomBarHeight), [bottomBarHeight]);

  // Each shell fetches its configuration and adverts once, when it is created.
  useEffect(() => {
    // The clean-up below sets this to false. React's Strict Mode runs effect, clean-up and effect
    // again on the same ref in development, and without this line the answers would then be
    // dropped.
    mounted.current = true;
    // Both requests set state only after their answers arrive.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _fetchConfig();
    void _fetchAds();
    return () => {
      mounted.current = false;
    };
  }, []);

  // From a wrapping screen, a new shell takes its place, opened on the tab the customer asked for.
  function selectTab(index: number) {
    // Replacing instead of pushing takes the wrapping screen off the stack, so going back doesn't
    // return to it.
    if (wrapping) navigation.dispatch(StackActions.replace('Shell', shellTabParams(index)));
    else setShellTab(index);
  }

  function openCart() {
    selectTab(CART_TAB);
  }

  // Counts the entries of the cart; quantities are not added up.
  const cartCount = cart.items.length;
  // Decides both the height of the app bar and whether the advert line is drawn. Using one flag
  // for both keeps the bar from showing a gap or cutting the line off.
  const showMarquee = !adsLoading && adverts.length > 0;
  // An index outside the table falls back to the home screen. An index of 7, for example, shows
  // the home screen with no tab marked as selected.
  const TabScreen = (TABS[tabIndex] ?? TABS[0]).screen;

  function _buildAdsMarquee() {
    const text = marqueeText(adverts);
    // A press opens this first advert, whichever part of the text is passing at that moment.
    const firstAdvert = adverts[0];
    // The app bar has already grown for the line, so adverts that give no text still need an empty
    // slot to fill the space.
    if (text === '' || !firstAdvert) return <View style={styles.marqueeSlot} />;
    return (
      <Pressable
        style={styles.marqueeSlot}
        onPress={() => navigation.navigate('AdvertDetails', advertArgs(firstAdvert))}
        testID="ads-marquee"
        accessibilityRole="button"
      >
        <BlurView intensity={40} tint={theme.dark ? 'dark' : 'light'} style={styles.marqueeBox}>
          <View
            style={[StyleSheet.absoluteFill, { backgroundColor: theme.dark ? '#0000008C' : '#FFFFFF8C' }]}
          />
          <MarqueeLine
            text={text}
            textStyle={theme.dark ? styles.marqueeTextOnDark : styles.marqueeText}
            speed={28}
            gap={40}
            leading={8}
          />
        </BlurView>
      </Pressable>
    );
  }

  // The height is the top inset plus 115, plus 40 while adverts show: an inset of 24 with adverts
  // gives 179. The back button needs both a wrapped screen and somewhere to go back to. Its arrow
  // is chosen by layout direction and points right when the layout runs right to left.
  function _buildAppBar(count: number) {
    const logo = storeLogo(business);
    return (
      <View
        style={[
          styles.appBar,
          {
            paddingTop: insets.top,
            height: insets.top + APP_BAR_HEIGHT + (showMarquee ? MARQUEE_HEIGHT : 0),
          },
        ]}
        testID="app-bar"
      >
        <View style={styles.appBarRow}>
          {wrapping && navigation.canGoBack() && (
            <Pressable
              onPress={() => navigation.goBack()}
              style={styles.iconButton}
              testID="shell-back"
              accessibilityLabel="رجوع"
            >
              <Icon
                name={isRightToLeft() ? 'arrow-forward' : 'arrow-back'}
                size={24}
                color={colors.darkText}
              />
            </Pressable>
          )}
          <Pressable
            onPress={() => setDrawerOpen(true)}
            style={styles.iconButton}
            testID="menu-button"
            accessibilityRole="button"
            accessibilityLabel="القائمة"
          >
            <Icon name="menu" size={26} color={colors.darkText} />
          </Pressable>
          {!configLoading && (
            <View style={styles.identity} testID="store-identity">
              <View style={styles.logoCircle}>
                {logo ? (
                  <NetImage
                    uri={logo}
                    style={styles.logoImage}
                    contentFit="contain"
                    fallback={<Icon name="store" size={20} color={colors.accent} />}
                    testID="store-logo"
                  />
                ) : (
                  <Icon name="store" size={20} color={colors.accent} testID="store-icon" />
                )}
              </View>
              <AppText bold numberOfLines={1} style={styles.storeName} testID="store-name">
                {storeName(business)}
              </AppText>
            </View>
          )}
          <View style={styles.spacer} />
          <Pressable
            onPress={openCart}
            style={styles.iconButton}
            testID="app-bar-cart"
            accessibilityRole="button"
            accessibilityLabel="السلة"
          >
            <Icon name="shopping-cart-outline" size={26} color={colors.darkText} />
            {count > 0 && <Badge count={count} size="large" testID="app-bar-cart-badge" />}
          </Pressable>
        </View>
        <Pressable style={styles.searchBox} onPress={() => navigation.navigate('Search')} testID="search-box">
          <Icon name="search" size={22} color={colors.muted} />
          <AppText style={styles.searchHint}>ابحث عن منتجات...</AppText>
        </Pressable>
        {showMarquee && _buildAdsMarquee()}
      </View>
    );
  }

  // The measured height includes the padding for the bottom inset, so the space reserved for snack
  // bars covers the whole bar.
  function _buildBottomBar(count: number) {
    return (
      <View
        style={[
          styles.bottomBar,
          { backgroundColor: theme.bottomBar.background, paddingBottom: insets.bottom },
        ]}
        onLayout={(event) => setBottomBarHeight(event.nativeEvent.layout.height)}
        testID="bottom-bar"
        accessibilityRole="tablist"
      >
        {TABS.map((tab, index) => {
          const selected = index === tabIndex;
          const color = selected ? theme.bottomBar.selected : colors.muted;
          return (
            <Pressable
              key={tab.label}
              style={styles.bottomItem}
              onPress={() => selectTab(index)}
              testID={`tab-${index}`}
              role="tab"
              aria-selected={selected}
            >
              <View>
                <Icon name={tab.icon} size={26} color={color} />
                {index === CART_TAB && count > 0 && (
                  <Badge count={count} size="small" testID="bottom-bar-cart-badge" />
                )}
              </View>
              <AppText bold={selected} style={{ color, fontSize: selected ? 12 : 11 }}>
                {tab.label}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    );
  }

  // Builds one row of the drawer. A null index stands for the row that isn't a tab; it can't equal
  // tabIndex, so that row is never drawn as selected.
  function _drawerItem(icon: IconName, label: string, index: number | null) {
    const selected = index === tabIndex;
    return (
      <Pressable
        key={label}
        style={styles.drawerItem}
        onPress={() => {
          if (index === null) return;
          // Within the tabs the same shell stays mounted, so without this the drawer would remain
          // open over the newly chosen screen.
          setDrawerOpen(false);
          selectTab(index);
        }}
        testID={index === null ? 'drawer-about' : `drawer-item-${index}`}
        aria-selected={selected}
      >
        <Icon name={icon} size={24} color={selected ? colors.accent : colors.muted} />
        <AppText
          bold={selected}
          style={[styles.drawerLabel, { color: selected ? colors.accent : colors.darkText }]}
        >
          {label}
        </AppText>
      </Pressable>
    );
  }

  function _buildDrawer() {
    const logo = storeLogo(business);
    return (
      <Drawer open={drawerOpen} onClose={() => setDrawerOpen(false)} topInset={insets.top}>
        <View style={styles.drawerHeader}>
          <View style={[styles.drawerLogo, !logo && { backgroundColor: colors.accent }]}>
            {logo ? (
              <NetImage
                uri={logo}
                style={styles.drawerLogoImage}
                contentFit="contain"
                fallback={<Icon name="store" size={36} color={colors.accent} />}
              />
            ) : (
              <Icon name="store" size={36} color={colors.white} />
            )}
          </View>
          <AppText bold style={styles.drawerName} testID="drawer-store-name">
            {storeName(business)}
          </AppText>
        </View>
        <View style={styles.divider} />
        {TABS.map((tab, index) => _drawerItem(tab.icon, tab.label, index))}
        <View style={styles.divider} />
        {_drawerItem('info-outline', 'عن التطبيق', null)}
      </Drawer>
    );
  }

  // Only the selected tab is mounted, keyed by its index, so local state is lost when the customer
  // leaves a tab. The progress indicator appears while the code of a lazy tab loads. A wrapped
  // body sits outside this Suspense, so one that suspends needs a boundary of its own. The drawer
  // is drawn last and covers the rest.
  return (
    <View style={styles.page} testID={wrapping ? 'wrapped-shell' : 'app-shell'}>
      {_buildAppBar(cartCount)}
      <View style={styles.body}>
        {wrapping ? (
          body
        ) : (
          <Suspense fallback={<CenteredProgress />}>
            <TabScreen key={tabIndex} />
          </Suspense>
        )}
      </View>
      {_buildBottomBar(cartCount)}
      {_buildDrawer()}
    </View>
  );
}

/**
 * Has no check for zero and would print a 0, so both callers leave it out for an empty cart.
 */
function Badge({ count, size, testID }: { count: number; size: 'large' | 'small'; testID: string }) {
  const large = size === 'large';
  return (
    <View style={[styles.badge, large ? styles.badgeLarge : styles.badgeSmall]} testID={testID}>
      <AppText bold style={{ color: colors.white, fontSize: large ? 11 : 9, lineHeight: large ? 14 : 12 }}>
        {count}
      </AppText>
    </View>
  );
}

/** The drawer slides in from the end side: the left edge when the layout runs right to left. */
function Drawer({
  open,
  onClose,
  topInset,
  children,
}: {
  open: boolean;
  onClose: () => void;
  /**
   * Added to a fixed 24 of padding, which keeps the header below the status bar.
   */
  topInset: number;
  children: ReactNode;
}) {
  // 0 is closed and 1 is open. The initialiser function runs only on the first render, so later
  // renders keep the same value and a running slide isn't reset.
  const progress = useState(() => new Animated.Value(0))[0];
  // Stays mounted while it slides out, and leaves the tree once closed.
  const [visible, setVisible] = useState(open);
  // Set during rendering, so the drawer is in the tree before the effect starts the slide. The
  // check on visible keeps this from repeating without end.
  if (open && !visible) setVisible(true);
  // Positive values shift to the right in either layout, so the sign has to follow the edge: -260
  // hides the drawer beyond the left edge, 260 beyond the right.
  const hiddenOffset = (isRightToLeft() ? -1 : 1) * DRAWER_WIDTH;

  useEffect(() => {
    // The callback also runs when a new animation interrupts this one. If the drawer is reopened
    // while it slides out, the old callback sets visible to false and the check during rendering
    // sets it back to true, so the drawer stays in place.
    Animated.timing(progress, { toValue: open ? 1 : 0, duration: 220, useNativeDriver: false }).start(() => {
      if (!open) setVisible(false);
    });
  }, [open, progress]);

  // Has to come after the hooks above, because React needs the same hooks to run on each render.
  if (!visible) return null;
  // Halfway through, at 0.5, a drawer on the left sits at -130. The scrim takes its opacity from
  // the same value, so the fade and the slide keep pace.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [hiddenOffset, 0] });
  // The scrim comes before the panel, so the panel lies on top of it. A press beside the panel
  // reaches the scrim and closes the drawer.
  return (
    <View style={[StyleSheet.absoluteFill, styles.drawerLayer]}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          testID="drawer-scrim"
          accessibilityLabel="إغلاق القائمة"
        />
      </Animated.View>
      <Animated.View
        style={[styles.drawer, { paddingTop: topInset + 24, transform: [{ translateX }] }]}
        testID="drawer"
      >
        {children}
      </Animated.View>
    </View>
  );
}

/**
 * Positions and margins use start and end, which swap sides with the layout direction. The drawer
 * depends on this: end: 0 is the left edge when the layout runs right to left, matching the sign
 * of its hidden offset. Colours that change with the theme are set where the elements are drawn,
 * since these styles are created once.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  body: { flex: 1 },
  appBar: {
    backgroundColor: colors.white,
    paddingHorizontal: 12,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
    zIndex: 2,
  },
  appBarRow: { height: 56, flexDirection: 'row', alignItems: 'center' },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  identity: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginStart: 4 },
  logoCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: withOpacity(colors.accent, 0.14),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logoImage: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  storeName: { fontSize: 15, color: colors.darkText, marginStart: 8, flexShrink: 1 },
  spacer: { flex: 1 },
  searchBox: {
    height: 44,
    borderRadius: 14,
    backgroundColor: colors.lightGrey,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 8,
  },
  searchHint: { color: colors.mutedText, fontSize: 14 },
  marqueeSlot: { height: MARQUEE_HEIGHT - 6, marginTop: 6 },
  marqueeBox: {
    flex: 1,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withOpacity(colors.accent, 0.25),
    overflow: 'hidden',
  },
  marqueeText: { color: colors.accentText, fontSize: 13.5 },
  marqueeTextOnDark: { color: colors.accent, fontSize: 13.5 },
  bottomBar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingTop: 6,
  },
  bottomItem: { flex: 1, alignItems: 'center', paddingBottom: 6, gap: 2 },
  badge: {
    position: 'absolute',
    top: -4,
    end: -6,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeLarge: { minWidth: 18, height: 18, borderRadius: 9, paddingHorizontal: 4, top: 2, end: 2 },
  badgeSmall: { minWidth: 15, height: 15, borderRadius: 8, paddingHorizontal: 3 },
  drawerLayer: { zIndex: 10, elevation: 10 },
  scrim: { backgroundColor: 'rgba(0,0,0,0.4)' },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    end: 0,
    width: DRAWER_WIDTH,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    elevation: 8,
  },
  drawerHeader: { alignItems: 'center', paddingBottom: 16, gap: 10 },
  drawerLogo: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: withOpacity(colors.accent, 0.14),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  drawerLogoImage: { width: 84, height: 84, alignItems: 'center', justifyContent: 'center' },
  drawerName: { fontSize: 17, color: colors.darkText },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: 6 },
  drawerItem: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, height: 48, gap: 16 },
  drawerLabel: { fontSize: 15 },
});
