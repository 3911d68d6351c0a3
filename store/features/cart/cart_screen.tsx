/*
 * Shows the cart as a list with a frosted total panel floating over its end, or a notice when the
 * cart is empty. Items, total and actions come from useCartScreen; a line hands its own entry back
 * to decrease or increase and holds no quantity itself. The only state kept here is the panel's
 * measured height, which the list needs to keep its last line clear of the panel. The choice for a
 * missing product is drawn under the lines only while takesPreferences is true.
 */
import { BlurView } from 'expo-blur';
import { memo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { CartEntry } from '../../core/cart_service';
import { textOf } from '../../core/json';
import { colors, pageInk, useAppTheme, withOpacity } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { FilledButton } from '../../core/ui/filled_button';
import { Icon } from '../../core/ui/icon';
import { NetImage } from '../../core/ui/net_image';
import { plainPriceText, wholeDinarsText } from '../../core/format';
import { preferenceOf } from '../../core/item_preference';
import { CartLinePreference } from './cart_line_preference';
import { qtyOf, useCartScreen } from './use_cart_screen';
import { touchArea } from '../../platform/touch_area';

const PICTURE = 64;

/** The cart tab: the entries with their quantity controls, and the total panel leading to the checkout. */
export default function CartScreen() {
  const theme = useAppTheme();
  const { items, total, decrease, increase, openCheckout, takesPreferences } = useCartScreen();
  // Zero until the panel's first layout, then updated whenever its height changes. The list pads
  // its end by this plus 16: a panel 120 high gives 136, which covers the panel, its offset of 12
  // from the bottom and 4 to spare.
  const [panelHeight, setPanelHeight] = useState(0);

  // This return stays below the hooks so that they run in the same order whether the cart is empty
  // or not. emptyCart is a hoisted function declaration, so it can be called before its
  // definition.
  if (items.length === 0) return emptyCart();

  // Carries the same cart-screen test ID as the filled page, so a test can wait for the tab
  // without knowing what it holds.
  function emptyCart() {
    return (
      <View style={[styles.page, styles.center]} testID="cart-screen">
        <View testID="cart-empty" style={styles.center}>
          <Icon name="shopping-cart-outline" size={96} color={colors.grey} />
          <AppText bold style={[styles.emptyText, { color: pageInk }]}>
            السلة فارغة
          </AppText>
        </View>
      </View>
    );
  }

  // The slot is positioned absolutely and takes no room from the list, so its onLayout reports the
  // height for the list to pad by. Inside, the frosted layer comes first because later siblings
  // are drawn over it; placed last, it would veil the total and the button.
  function bottomBar(total: number) {
    return (
      <View style={styles.panelSlot} onLayout={(event) => setPanelHeight(event.nativeEvent.layout.height)}>
        <BlurView
          intensity={40}
          tint={theme.dark ? 'dark' : 'light'}
          style={styles.panel}
          testID="cart-panel"
        >
          <View style={[StyleSheet.absoluteFill, frosted(theme.dark)]} />
          <View style={styles.totalRow}>
            <AppText bold style={[styles.totalLabel, { color: theme.dark ? colors.white : colors.darkText }]}>
              المجموع الكلي:
            </AppText>
            <AppText
              bold
              style={[styles.totalValue, theme.dark && styles.accentOnFrostedDark]}
              testID="cart-total"
            >
              {wholeDinarsText(total)}
            </AppText>
          </View>
          <FilledButton
            label="إتمام الطلب"
            icon="shopping-bag"
            iconSize={22}
            onPress={openCheckout}
            testID="checkout-button"
            style={styles.checkoutButton}
          />
        </BlurView>
      </View>
    );
  }

  // The key joins the id's type to its text: the number 7 gives number:7 and the text '7' gives
  // string:7, where the text alone would give both lines the same key. The index goes only into
  // test IDs, as a line's position shifts when one above it is removed.
  return (
    <View style={styles.page} testID="cart-screen">
      <FlatList
        data={items}
        keyExtractor={(entry) => `${typeof entry['id']}:${textOf(entry['id'])}`}
        renderItem={({ item, index }) => (
          <View>
            <CartItem
              entry={item}
              qty={qtyOf(item)}
              onMinus={decrease}
              onPlus={increase}
              dark={theme.dark}
              testID={`cart-item-${index}`}
            />
            {takesPreferences && (
              <CartLinePreference
                id={item['id']}
                {...preferenceOf(item)}
                dark={theme.dark}
                testID={`cart-preference-${index}`}
              />
            )}
          </View>
        )}
        contentContainerStyle={[styles.list, { paddingBottom: panelHeight + 16 }]}
        testID="cart-list"
      />
      {bottomBar(total)}
    </View>
  );
}

/**
 * Lays 60 percent black or white over the blur, on the cards and the panel alike, so that text
 * stands out from what lies behind.
 */
function frosted(dark: boolean) {
  return { backgroundColor: withOpacity(dark ? colors.black : colors.white, 0.6) };
}

/** One entry; `qty` is passed apart because the cart changes it inside the same entry map. */
const CartItem = memo(function CartItem({
  entry,
  qty,
  onMinus,
  onPlus,
  dark,
  testID,
}: {
  entry: CartEntry;
  /**
   * The number on screen is read from entry['qty'], not from this prop. It is here for memo: when
   * 2 becomes 3 inside the same entry object, this is the prop that differs, and without it the
   * line would not be redrawn.
   */
  qty: number;
  /**
   * Takes the entry as an argument so that one function can serve the whole list; a closure made
   * for each line on each render would defeat memo.
   */
  onMinus: (entry: CartEntry) => void;
  onPlus: (entry: CartEntry) => void;
  dark: boolean;
  testID: string;
}) {
  // Undefined and null get the general word منتج; other values, an empty text included, go through
  // textOf instead.
  const name = entry['name'];
  return (
    <BlurView intensity={30} tint={dark ? 'dark' : 'light'} style={styles.card} testID={testID}>
      <View style={[StyleSheet.absoluteFill, frosted(dark)]} />
      {lineImage(textOf(entry['image']))}
      <View style={styles.info}>
        <AppText
          bold
          numberOfLines={2}
          style={[styles.name, { color: dark ? colors.white : colors.darkText }]}
        >
          {name === undefined || name === null ? 'منتج' : textOf(name)}
        </AppText>
        <AppText bold style={[styles.price, dark && styles.accentOnFrostedDark]}>
          {plainPriceText(entry['price'])}
        </AppText>
      </View>
      {qtyController()}
    </BlurView>
  );

  // The white icon stands in when there is no picture to show; the grey behind it comes from the
  // picture style, not from the fallback.
  function lineImage(address: string) {
    return (
      <NetImage
        uri={address}
        style={styles.picture}
        fallback={<Icon name="image" size={28} color={colors.white} />}
        testID="cart-item-image"
      />
    );
  }

  // Does no arithmetic and does not disable minus at 1: a press hands over the entry, and the
  // handler decides whether that lowers the quantity or removes the line.
  function qtyController() {
    return (
      <View style={styles.qtyBox}>
        <Pressable
          role="button"
          onPress={() => onMinus(entry)}
          hitSlop={10}
          style={styles.qtyButton}
          testID="qty-minus"
          accessibilityLabel="إنقاص الكمية"
        >
          <Icon
            name="remove-circle-outline"
            size={24}
            color={dark ? colors.accentOnFrostedDark : colors.accent}
          />
        </Pressable>
        <AppText
          bold
          style={[styles.qty, { color: dark ? colors.white : colors.darkText }]}
          testID="qty-value"
        >
          {textOf(entry['qty'])}
        </AppText>
        <Pressable
          role="button"
          onPress={() => onPlus(entry)}
          hitSlop={10}
          style={styles.qtyButton}
          testID="qty-plus"
          accessibilityLabel="زيادة الكمية"
        >
          <Icon
            name="add-circle-outline"
            size={24}
            color={dark ? colors.accentOnFrostedDark : colors.accent}
          />
        </Pressable>
      </View>
    );
  }
});

/**
 * The cards and the panel hide their overflow so that the blur and its tint are clipped to the
 * rounded corners. The quantity's minimum width keeps the buttons from shifting between narrow and
 * wide digits, and the panel slot's bottom offset of 12 is part of what the list's end padding has
 * to cover.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  emptyText: { fontSize: 18 },
  list: { padding: 12, gap: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 16,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: colors.border,
  },
  picture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  info: { flex: 1, gap: 4 },
  name: { fontSize: 14, lineHeight: 20 },
  price: { color: colors.accent, fontSize: 15 },
  accentOnFrostedDark: { color: colors.accentOnFrostedDark },
  qtyButton: touchArea(24, 24),
  qtyBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 6,
    paddingVertical: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
  },
  qty: { fontSize: 15, minWidth: 18, textAlign: 'center' },
  panelSlot: { position: 'absolute', left: 12, right: 12, bottom: 12 },
  panel: {
    borderRadius: 18,
    overflow: 'hidden',
    padding: 14,
    gap: 12,
    borderWidth: 1,
    borderColor: colors.border,
  },
  totalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  totalLabel: { fontSize: 16 },
  totalValue: { fontSize: 18, color: colors.accent },
  checkoutButton: { minHeight: 50 },
});
