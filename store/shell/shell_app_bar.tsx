/*
 * Draws the bar at the top of the shell in a height computed up front, so its parts must fit fixed
 * sizes. Cart and drawer presses go back to the parent through callbacks, while going back and
 * opening the search use navigation directly. The loading flag holds back only the logo and name;
 * the buttons and the search box are there from the first render. The component is memoised, so a
 * parent render with unchanged props does not draw it again.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '../core/navigation';
import type { Advert } from '../core/records/advert';
import { storeLogo, storeName, type Business } from '../core/records/store_config';
import { colors, darkTheme, FIXED_CONTROL_FONT_CAP, withOpacity } from '../core/theme';
import { CONTENT_MAX_WIDTH } from '../core/wide_layout';
import { AppText } from '../core/ui/app_text';
import { Icon } from '../core/ui/icon';
import { NetImage } from '../core/ui/net_image';
import { isRightToLeft } from '../platform/layout_direction';
import { AdvertLine, MARQUEE_HEIGHT } from './shell_advert_line';
import { Badge } from './shell_badge';

/**
 * Height below the safe-area inset. The 56 row and the 44 search box take 100, which leaves 15
 * free. With the advert line the bar has 155, and the line's slot (44 plus a margin of 2) brings
 * the contents to 146, leaving 9. Changing any of these sizes means checking this sum again.
 */
const APP_BAR_HEIGHT = 115;

interface Props {
  /**
   * Null is passed on as it is to the logo and name helpers.
   */
  business: Business | null;
  /** The store's identity stays hidden until the configuration has answered. */
  configLoading: boolean;
  /**
   * Read only while the advert line is shown.
   */
  adverts: Advert[];
  /**
   * Controls both the extra height and the line itself, so the two cannot disagree.
   */
  showMarquee: boolean;
  /**
   * Zero removes the badge and also drops the number from the button's accessible name.
   */
  cartCount: number;
  /** A wrapping screen's bar offers a way back. */
  wrapping: boolean;
  /** The bar of a page that follows the dark theme, drawn in the theme's dark colours. */
  dark: boolean;
  /**
   * Compared by identity in the memo check: a new function on each parent render would draw the
   * whole bar again each time.
   */
  onOpenDrawer: () => void;
  onOpenCart: () => void;
}

/** The shell's app bar: back, menu, the store's logo and name, the cart, the search box and the advert line. */
export const ShellAppBar = memo(function ShellAppBar({
  business,
  configLoading,
  adverts,
  showMarquee,
  cartCount,
  wrapping,
  dark,
  onOpenDrawer,
  onOpenCart,
}: Props) {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  // Without a logo address the store icon takes its place; the same icon is the image's fallback.
  const logo = storeLogo(business);
  // Shared by the back, menu and cart icons and the store's name; the search box picks its own
  // colours.
  const ink = dark ? colors.white : colors.darkText;
  // In React Native a set height includes the padding, so the inset is counted in both: an inset
  // of 47 with adverts gives 47 + 115 + 40 = 202. The back button needs a wrapping screen and a
  // history to return to, and its arrow is chosen by layout direction because back points right in
  // a right-to-left layout. The spacer holds the cart at the far end even while the store's
  // identity is hidden.
  return (
    <View
      style={[
        styles.appBar,
        {
          paddingTop: insets.top,
          height: insets.top + APP_BAR_HEIGHT + (showMarquee ? MARQUEE_HEIGHT : 0),
          backgroundColor: dark ? darkTheme.appBar : colors.white,
        },
      ]}
      testID="app-bar"
    >
      <View style={styles.column}>
        <View style={styles.appBarRow}>
          {wrapping && navigation.canGoBack() && (
            <Pressable
              onPress={() => navigation.goBack()}
              style={styles.iconButton}
              testID="shell-back"
              accessibilityRole="button"
              accessibilityLabel="رجوع"
            >
              <Icon name={isRightToLeft() ? 'arrow-forward' : 'arrow-back'} size={24} color={ink} />
            </Pressable>
          )}
          <Pressable
            onPress={onOpenDrawer}
            style={styles.iconButton}
            testID="menu-button"
            accessibilityRole="button"
            accessibilityLabel="القائمة"
          >
            <Icon name="menu" size={26} color={ink} />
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
              <AppText bold numberOfLines={1} style={[styles.storeName, { color: ink }]} testID="store-name">
                {storeName(business)}
              </AppText>
            </View>
          )}
          <View style={styles.spacer} />
          <Pressable
            onPress={onOpenCart}
            style={styles.iconButton}
            testID="app-bar-cart"
            accessibilityRole="button"
            // The badge's count is part of the name, as the eye reads it on the icon.
            accessibilityLabel={cartCount > 0 ? `السلة ${cartCount}` : 'السلة'}
          >
            <Icon name="shopping-cart-outline" size={26} color={ink} />
            {cartCount > 0 && <Badge count={cartCount} size="large" testID="app-bar-cart-badge" />}
          </Pressable>
        </View>
        <Pressable
          style={[styles.searchBox, dark && styles.searchBoxDark]}
          onPress={() => navigation.navigate('Search')}
          testID="search-box"
          role="button"
          accessibilityLabel="ابحث عن منتجات"
        >
          <Icon name="search" size={22} color={dark ? colors.greyOnDark : colors.muted} />
          <AppText
            // The app bar keeps its fixed height.
            maxFontSizeMultiplier={FIXED_CONTROL_FONT_CAP}
            style={[styles.searchHint, dark && styles.searchHintDark]}
          >
            ابحث عن منتجات...
          </AppText>
        </Pressable>
        {showMarquee && <AdvertLine adverts={adverts} />}
      </View>
    </View>
  );
});

/**
 * The zIndex keeps the bar and its shadow above the page body, which comes later in the tree.
 * Shadow properties draw on iOS and elevation on Android, so both are set. The identity block and
 * the name inside it both need flexShrink: a long name is then cut to one line instead of pushing
 * the cart off the row.
 */
const styles = StyleSheet.create({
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
  // From a tablet's width the bar's contents line up with the page's centred column.
  column: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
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
  searchBoxDark: { backgroundColor: colors.darkField },
  searchHint: { color: colors.muted, fontSize: 14 },
  searchHintDark: { color: colors.greyOnDark },
});
