/*
 * Draws the orders page: a bar of status chips above a body that is the progress indicator, the
 * login prompt, the empty text or the list of cards. State and requests live in useOrdersScreen;
 * the components here choose what to draw and pass its callbacks on. A tapped chip goes to
 * selectStatus and comes back as new values of loading and orders, and a card's button hands its
 * identifier to openDetails. Cards are memoised, so callbacks given to them should keep their
 * identity between renders.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppShell } from '../../shell/app_shell';
import { colors, textShades, useAppTheme, withOpacity } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { Icon } from '../../core/ui/icon';
import { LoginPrompt } from '../../core/ui/login_prompt';
import { CenteredProgress } from '../../core/ui/progress';
import { listStatusLabel, statusFilterLabels, statusTextColor } from '../../core/order_record';
import type { Order } from '../../core/records/order';
import { PullToRefresh } from '../../platform/refresh_control';
import { useOrdersScreen } from './use_orders_screen';
import { TOUCH_TARGET, touchArea, touchSlop } from '../../platform/touch_area';

const LIGHT_BACKGROUND = '#F6F7FB';
const DARK_BACKGROUND = '#0F1115';
/**
 * Replaces the list's general padding of 14 at the bottom only, so the last card can be scrolled
 * well clear of the page's lower edge.
 */
const LIST_BOTTOM_SPACE = 90;

/** The customer's orders, filtered by status: a page of its own, opened after an order is placed. */
export default function OrdersScreen() {
  return <AppShell body={<OrdersContent />} title="طلباتي" />;
}

/**
 * statusFilterBar and body are called as plain functions, not rendered as components. Declared in
 * here as components they would be a new type on each render, and React would remount them, losing
 * the scroll position of the chips and the list.
 */
function OrdersContent() {
  const theme = useAppTheme();
  const {
    loading,
    needsLogin,
    orders,
    selectedStatus,
    selectStatus,
    refreshing,
    refresh,
    loadMore,
    openDetails,
  } = useOrdersScreen();

  // The bar stands outside body, so the customer can change the chip while orders load, when there
  // are none and when the login prompt shows.
  function statusFilterBar() {
    return (
      <LinearGradient
        colors={[withOpacity(colors.accent, 0.95), withOpacity(colors.secondAccent, 0.88)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.filterBar}
      >
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {statusFilterLabels.map(({ key, label }) => {
            // Drives both the look and the accessibility state. The selected chip is accent on
            // white, the others white on a faint white.
            const selected = key === selectedStatus;
            return (
              <Pressable
                key={key}
                onPress={() => selectStatus(key)}
                style={styles.chipTarget}
                hitSlop={touchSlop(TOUCH_TARGET, CHIP_HEIGHT)}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                testID={`orders-filter-${key}`}
              >
                <View style={[styles.chip, selected ? styles.chipSelected : styles.chipIdle]}>
                  <AppText bold style={{ color: selected ? colors.accent : colors.white }}>
                    {label}
                  </AppText>
                </View>
              </Pressable>
            );
          })}
        </ScrollView>
      </LinearGradient>
    );
  }

  // The order of the checks matters. The hook keeps earlier orders after a failed request, so
  // needsLogin must be asked before orders, or an ended session would show the old cards. Loading
  // comes first so that a new request shows its progress.
  function body() {
    // True only while a chip without any data is being fetched. When such a fetch fails it turns
    // false and the checks below decide, which ends the indicator.
    if (loading) return <CenteredProgress testID="orders-loading" />;
    if (needsLogin) return <LoginPrompt message="سجّل الدخول لعرض طلباتك" testID="orders-login" />;
    // Reached by an answer without orders and also by a first load that failed, since there is
    // then nothing earlier to keep.
    if (orders.length === 0) {
      return (
        <View style={styles.center} testID="orders-empty">
          <AppText style={styles.emptyText}>لا توجد طلبات بعد 😔</AppText>
        </View>
      );
    }
    // The index in the key keeps it unique when identifiers are missing or repeated: two orders
    // without one get "index-0" and "index-1". The list may report its end more than once;
    // loadMore ignores this while a page is on its way or none follows.
    return (
      <FlatList
        data={orders}
        keyExtractor={(order, index) => `${order.id ?? 'index'}-${index}`}
        renderItem={({ item }) => <OrderCard order={item} dark={theme.dark} onOpen={openDetails} />}
        contentContainerStyle={styles.list}
        testID="orders-list"
        onEndReached={loadMore}
        refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={refresh} color={colors.accent} />}
      />
    );
  }

  return (
    <View
      style={[styles.page, { backgroundColor: theme.dark ? DARK_BACKGROUND : LIGHT_BACKGROUND }]}
      testID="orders-screen"
    >
      {statusFilterBar()}
      {body()}
    </View>
  );
}

interface CardProps {
  order: Order;
  dark: boolean;
  /**
   * Called only with an identifier that is not null; for an order without one the button is
   * disabled and has no handler.
   */
  onOpen: (orderId: number) => void;
}

/** One order: number, date, status chip, total and the button to the details. */
const OrderCard = memo(function OrderCard({ order, dark, onOpen }: CardProps) {
  const { status, id: orderId, number } = order;
  // One colour serves twice: at full strength for the status text and at 12 percent for the chip
  // behind it, so the two cannot drift apart.
  const colour = statusTextColor(status, 'list', dark ? 'dark' : 'light');
  const textColor = dark ? colors.white : colors.darkText;
  const shades = textShades(dark);
  // The identifiers for tests are built from the number shown, not from the order's id, so an
  // order without a number ends in "--".
  return (
    <View
      style={[
        styles.card,
        dark ? { backgroundColor: colors.darkCard, borderColor: withOpacity(colors.white, 0.08) } : null,
      ]}
      testID={`order-card-${number}`}
    >
      <AppText bold style={[styles.number, { color: textColor }]}>{`رقم الطلب: ${number}`}</AppText>
      <AppText style={[styles.date, { color: shades.grey }]}>{`التاريخ: ${order.date}`}</AppText>
      <View style={[styles.statusChip, { backgroundColor: withOpacity(colour, 0.12) }]}>
        <AppText bold style={[styles.statusText, { color: colour }]} testID="order-status">
          {listStatusLabel(status)}
        </AppText>
      </View>
      <View style={styles.totalRow}>
        <AppText style={{ color: textColor }}>المجموع:</AppText>
        <AppText bold style={[styles.total, { color: shades.accent }]} testID="order-total">
          {order.totalText}
        </AppText>
      </View>
      <Pressable
        onPress={orderId === null ? undefined : () => onOpen(orderId)}
        disabled={orderId === null}
        style={styles.detailsTarget}
        hitSlop={touchSlop(TOUCH_TARGET, DETAILS_HEIGHT)}
        accessibilityRole="button"
        testID={`order-details-${number}`}
      >
        <View style={[styles.detailsButton, orderId === null && styles.detailsButtonDisabled]}>
          <Icon name="receipt" size={18} color={colors.white} />
          <AppText bold style={styles.detailsLabel}>
            عرض تفاصيل الطلب
          </AppText>
        </View>
      </Pressable>
    </View>
  );
});

/**
 * The heights below are read by the components above only when they render, after the module has
 * run. The style sheet reads them straight away, so they must stay ahead of it.
 */
const CHIP_HEIGHT = 34;
/**
 * Half of what the touch target has beyond the drawn chip. The filter bar takes it off its padding
 * of 12 and the scroller adds it back, so the drawn spacing stays the same: for a target of 44 it
 * is (44 - 34) / 2 = 5, giving 7 + 5 = 12.
 */
const CHIP_ROOM = (TOUCH_TARGET - CHIP_HEIGHT) / 2;
const DETAILS_HEIGHT = 40;
/**
 * Kept in a constant because the style below both spreads it and reads its vertical margin. An
 * area without that margin leaves 4 + 0 = 4 above the button; a margin of -2 would leave 2.
 */
const detailsArea = touchArea(TOUCH_TARGET, DETAILS_HEIGHT);

/**
 * In detailsTarget the spread stands first, so that its own alignItems and marginTop win over
 * those of the touch area.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  filterBar: {
    borderBottomStartRadius: 18,
    borderBottomEndRadius: 18,
    paddingVertical: 12 - CHIP_ROOM,
  },
  // The chips' targets reach past their drawn chips: the scroller holds that room, or it would clip them.
  chips: { paddingHorizontal: 12, paddingVertical: CHIP_ROOM, gap: 8 },
  chipTarget: touchArea(TOUCH_TARGET, CHIP_HEIGHT),
  chip: { paddingHorizontal: 14, minHeight: CHIP_HEIGHT, justifyContent: 'center', borderRadius: 20 },
  chipSelected: { backgroundColor: colors.white },
  chipIdle: { backgroundColor: withOpacity(colors.white, 0.2) },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { color: colors.muted, fontSize: 16 },
  list: { padding: 14, paddingBottom: LIST_BOTTOM_SPACE, gap: 12 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 14,
    gap: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  number: { fontSize: 16 },
  date: { fontSize: 12 },
  statusChip: { alignSelf: 'flex-start', paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  statusText: { fontSize: 12 },
  totalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  total: { fontSize: 18 },
  // The target's own margins (none on phones) come off the 4 above the drawn button.
  detailsTarget: {
    ...detailsArea,
    alignItems: 'stretch',
    marginTop: 4 + Number(detailsArea.marginVertical ?? 0),
  },
  detailsButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: DETAILS_HEIGHT,
    borderRadius: 12,
    backgroundColor: colors.accent,
  },
  detailsButtonDisabled: { opacity: 0.5 },
  detailsLabel: { color: colors.white },
});
