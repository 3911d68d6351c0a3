/*
 * Draws the account's orders page: a bar of status chips above an area that shows progress, a
 * login prompt, an empty message or the list. The chosen status comes in as a prop and goes to
 * useAccountOrders, whose orders and flags decide which of those appears. Each order becomes a
 * collapsible card that leads on to the order's details page or to a WhatsApp message naming the
 * order. The store contact hook is called once, in the tab, and its function is passed down to the
 * cards.
 */
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../../core/navigation';
import {
  listStatusLabel,
  statusTextColor,
  statusFilterLabels,
  type StatusFilterKey,
} from '../../core/order_record';
import type { Order } from '../../core/records/order';
import { colors, useAppTheme } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { CollapsibleTile } from '../../core/ui/collapsible_tile';
import { Icon } from '../../core/ui/icon';
import { LoginPrompt } from '../../core/ui/login_prompt';
import { NetImage } from '../../core/ui/net_image';
import { CenteredProgress } from '../../core/ui/progress';
import { GlassCard, KvRow, useSafeBottom } from './account_cards';
import { useAccountOrders } from './use_account_lists';
import { useStoreContact } from './use_store_contact';
import { PullToRefresh } from '../../platform/refresh_control';
import { TOUCH_TARGET, touchArea, touchSlop } from '../../platform/touch_area';

/**
 * The caller owns the chosen status: a chip just reports its key, and the highlight and the list
 * change when the new selectedStatus comes back as a prop.
 */
interface OrdersTabProps {
  selectedStatus: StatusFilterKey;
  onSelectStatus: (key: StatusFilterKey) => void;
}

/** The status chips and the customer's orders as collapsible cards. */
export function AccountOrdersTab({ selectedStatus, onSelectStatus }: OrdersTabProps) {
  const theme = useAppTheme();
  const safeBottom = useSafeBottom();
  const { orders, loading, needsLogin, refreshing, refresh, loadMore } = useAccountOrders(selectedStatus);
  const { openWhatsApp } = useStoreContact();
  // The order of the branches matters: needsLogin is tested before the empty list, or a customer
  // whose session has ended would be told there are no orders. The chips stay outside the
  // branches, so another status can be picked in any of these states. List keys join the id and
  // the index, so orders with a repeated or null id stay distinct: two without an id at the top
  // become "order-0" and "order-1".
  return (
    <View style={styles.page} testID="account-orders">
      <View style={[styles.filters, theme.dark && styles.filtersDark]}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {statusFilterLabels.map(({ key, label }) => {
            // One comparison drives the chip's fill, its label's weight and colour, and the state
            // told to screen readers.
            const selected = key === selectedStatus;
            // The Pressable is the touch target and the inner View is the chip as drawn, so the
            // area that takes a press can be larger than what is seen.
            return (
              <Pressable
                key={key}
                onPress={() => onSelectStatus(key)}
                style={styles.chipTarget}
                hitSlop={touchSlop(TOUCH_TARGET, CHIP_HEIGHT)}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                testID={`account-filter-${key}`}
              >
                <View style={[styles.chip, selected ? styles.chipSelected : styles.chipIdle]}>
                  <AppText bold={selected} style={{ color: selected ? colors.white : colors.darkText }}>
                    {label}
                  </AppText>
                </View>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      {loading ? (
        <CenteredProgress testID="account-orders-loading" />
      ) : needsLogin ? (
        <LoginPrompt message="سجّل الدخول لعرض طلباتك" testID="account-orders-login" />
      ) : orders.length === 0 ? (
        <View style={styles.center} testID="account-orders-empty">
          <AppText style={styles.empty}>لا توجد طلبات بعد 😔</AppText>
        </View>
      ) : (
        <FlatList
          data={orders}
          keyExtractor={(order, index) => `${order.id ?? 'order'}-${index}`}
          renderItem={({ item }) => (
            <AccountOrderCard order={item} onWhatsApp={openWhatsApp} dark={theme.dark} />
          )}
          onEndReached={loadMore}
          contentContainerStyle={[styles.list, { paddingBottom: safeBottom }]}
          alwaysBounceVertical
          refreshControl={
            <PullToRefresh refreshing={refreshing} onRefresh={() => void refresh()} color={colors.accent} />
          }
          testID="account-orders-list"
        />
      )}
    </View>
  );
}

/** One order: number and status, opening onto its amount, lines, payment, shipping and address. */
function AccountOrderCard({
  order,
  onWhatsApp,
  dark,
}: {
  order: Order;
  /**
   * The card discards this promise, so a failure has to be reported by the function itself.
   */
  onWhatsApp: (message: string) => Promise<void>;
  dark: boolean;
}) {
  const navigation = useAppNavigation();
  // The number is display text, also used in the testIDs and the WhatsApp message, while the id is
  // what navigation needs. The id can be null: the details button is then disabled, and the check
  // in its onPress also narrows the type for navigate.
  const { accountNumber: number, status, id: orderId } = order;
  const text = { color: dark ? colors.white : colors.darkText };
  // The item lines are keyed by index, so the same product appearing twice in an order causes no
  // key clash. The divider after them sits inside the hasItems check, so an order without items
  // does not show two dividers in a row.
  return (
    <GlassCard dark={dark} testID={`account-order-${number}`}>
      <CollapsibleTile
        title={`رقم الطلب: ${number}`}
        color={text.color}
        subtitle={
          <AppText
            style={{ color: statusTextColor(status, 'account', dark ? 'dark' : 'light') }}
            testID="account-order-status"
          >
            {`الحالة: ${listStatusLabel(status)}`}
          </AppText>
        }
        testID={`account-order-tile-${number}`}
      >
        <View style={styles.row}>
          <AppText bold style={text}>{`المجموع: ${order.accountTotalText}`}</AppText>
          <AppText style={styles.date}>{order.accountDate}</AppText>
        </View>
        <View style={styles.divider} />
        {order.hasItems && (
          <>
            {order.items.map((item, index) => (
              <View key={index} style={styles.item}>
                <NetImage
                  uri={item.image}
                  style={styles.itemPicture}
                  fallback={<Icon name="inventory-2" size={24} color={colors.accent} />}
                />
                <View style={styles.itemText}>
                  <AppText style={text}>{item.name}</AppText>
                  <AppText style={styles.date}>{item.accountLine}</AppText>
                </View>
              </View>
            ))}
            <View style={styles.divider} />
          </>
        )}
        <KvRow label="طريقة الدفع" value={order.paymentName} dark={dark} />
        <KvRow label="شركة الشحن" value={order.shippingName} dark={dark} />
        <KvRow label="العنوان" value={order.accountAddress} dark={dark} />
        <View style={styles.buttons}>
          <Pressable
            onPress={() => orderId !== null && navigation.navigate('OrderDetails', { orderId })}
            disabled={orderId === null}
            style={[styles.button, styles.details]}
            accessibilityRole="button"
            testID={`account-order-details-${number}`}
          >
            <Icon name="receipt" size={18} color={colors.white} />
            <AppText bold style={{ color: colors.white }}>
              عرض التفاصيل
            </AppText>
          </Pressable>
          <Pressable
            onPress={() => void onWhatsApp(`مرحباً، أريد متابعة طلبي رقم: ${number}`)}
            style={[styles.button, styles.outlined]}
            accessibilityRole="button"
            testID={`account-order-whatsapp-${number}`}
          >
            <Icon name="chat" size={18} color={colors.accent} />
            <AppText bold style={{ color: colors.accent }}>
              واتساب
            </AppText>
          </Pressable>
        </View>
      </CollapsibleTile>
    </GlassCard>
  );
}

/**
 * The components above can use this constant because they read it while rendering, after the
 * module has finished loading. The style sheet below is built during loading, so both constants
 * have to stay above it.
 */
const CHIP_HEIGHT = 32;
/**
 * The room a touch target needs above and below the drawn chip: a target of 44 would give (44 -
 * 32) / 2 = 6.
 */
const CHIP_ROOM = (TOUCH_TARGET - CHIP_HEIGHT) / 2;

/**
 * The filter bar takes CHIP_ROOM off its padding and the scroller adds it back, so a drawn chip
 * stays 10 from the bar's edge: with a room of 6, that is 4 + 6. This holds while CHIP_ROOM is at
 * most 10, since a negative padding is not valid.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  filters: {
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: '#E9EEF6',
    paddingVertical: 10 - CHIP_ROOM,
  },
  filtersDark: { backgroundColor: colors.darkCard, borderBottomColor: '#FFFFFF1A' },
  // The chips' targets reach past their drawn chips: the scroller holds that room, or it would clip them.
  chips: { paddingHorizontal: 12, paddingVertical: CHIP_ROOM, gap: 8 },
  chipTarget: touchArea(TOUCH_TARGET, CHIP_HEIGHT),
  chip: { paddingHorizontal: 14, minHeight: CHIP_HEIGHT, justifyContent: 'center', borderRadius: 20 },
  chipSelected: { backgroundColor: colors.accent },
  chipIdle: { backgroundColor: '#EEEEEE' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { color: colors.muted, fontSize: 16 },
  list: { padding: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  date: { color: colors.grey, fontSize: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  item: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  itemPicture: {
    width: 50,
    height: 50,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#EEEEEE',
  },
  itemText: { flex: 1, gap: 2 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 4 },
  button: {
    flex: 1,
    height: 44,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  details: { backgroundColor: colors.accent },
  outlined: { borderWidth: 1.5, borderColor: colors.accent },
});
