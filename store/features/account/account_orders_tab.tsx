import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { isRecord, recordsOf, type JsonRecord } from '../../core/json';
import { useAppNavigation } from '../../core/navigation';
import {
  _statusColor,
  accountDateText,
  accountItemLine,
  accountOrderNumber,
  accountTotalText,
  itemImage,
  itemName,
  listStatusLabel,
  orderIdOf,
  orderStatus,
  relatedName,
  statusFilterLabels,
} from '../../core/order_record';
import { colors, useAppTheme } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { CollapsibleTile } from '../../core/ui/collapsible_tile';
import { Icon } from '../../core/ui/icon';
import { NetImage } from '../../core/ui/net_image';
import { CenteredProgress } from '../../core/ui/progress';
import { GlassCard, KvRow, useSafeBottom } from './account_cards';
import type { AccountState } from './use_account_screen';
import { PullToRefresh } from '../../platform/refresh_control';

/** `_buildOrdersTab`: the status chips and the customer's orders as collapsible cards. */
export function AccountOrdersTab({ account }: { account: AccountState }) {
  const theme = useAppTheme();
  const safeBottom = useSafeBottom();
  return (
    <View style={styles.page} testID="account-orders">
      <View style={[styles.filters, theme.dark && styles.filtersDark]}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {statusFilterLabels.map(({ key, label }) => {
            const selected = key === account.selectedStatus;
            return (
              <Pressable
                key={key}
                onPress={() => account.selectStatus(key)}
                style={[styles.chip, selected ? styles.chipSelected : styles.chipIdle]}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                testID={`account-filter-${key}`}
              >
                <AppText bold={selected} style={{ color: selected ? colors.white : colors.darkText }}>
                  {label}
                </AppText>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      {account.ordersLoading ? (
        <CenteredProgress testID="account-orders-loading" />
      ) : account.orders.length === 0 ? (
        <View style={styles.center} testID="account-orders-empty">
          <AppText style={styles.empty}>لا توجد طلبات بعد 😔</AppText>
        </View>
      ) : (
        <FlatList
          data={account.orders}
          keyExtractor={(order, index) => `${orderIdOf(order) ?? 'order'}-${index}`}
          renderItem={({ item }) => <AccountOrderCard order={item} account={account} dark={theme.dark} />}
          contentContainerStyle={[styles.list, { paddingBottom: safeBottom }]}
          alwaysBounceVertical
          refreshControl={
            <PullToRefresh
              refreshing={false}
              onRefresh={() => void account.refreshOrders()}
              color={colors.accent}
            />
          }
          testID="account-orders-list"
        />
      )}
    </View>
  );
}

/** `_buildOrderCard`. */
function AccountOrderCard({
  order,
  account,
  dark,
}: {
  order: JsonRecord;
  account: AccountState;
  dark: boolean;
}) {
  const navigation = useAppNavigation();
  const number = accountOrderNumber(order);
  const status = orderStatus(order);
  const orderId = orderIdOf(order);
  const text = { color: dark ? colors.white : colors.darkText };
  return (
    <GlassCard dark={dark} testID={`account-order-${number}`}>
      <CollapsibleTile
        title={`رقم الطلب: ${number}`}
        color={text.color}
        subtitle={
          <AppText style={{ color: _statusColor(status, 'account') }} testID="account-order-status">
            {`الحالة: ${listStatusLabel(status)}`}
          </AppText>
        }
        testID={`account-order-tile-${number}`}
      >
        <View style={styles.row}>
          <AppText bold style={text}>{`المجموع: ${accountTotalText(order)}`}</AppText>
          <AppText style={styles.date}>{accountDateText(order)}</AppText>
        </View>
        <View style={styles.divider} />
        {'items' in order && order['items'] !== null && (
          <>
            {recordsOf(order['items']).map((item, index) => (
              <View key={index} style={styles.item}>
                <NetImage
                  uri={isRecord(item['product']) ? itemImage(item) : ''}
                  style={styles.itemPicture}
                  fallback={<Icon name="inventory-2" size={24} color={colors.accent} />}
                />
                <View style={styles.itemText}>
                  <AppText style={text}>{itemName(item)}</AppText>
                  <AppText style={styles.date}>{accountItemLine(item)}</AppText>
                </View>
              </View>
            ))}
            <View style={styles.divider} />
          </>
        )}
        <KvRow label="طريقة الدفع" value={relatedName(order, 'payment')} dark={dark} />
        <KvRow label="شركة الشحن" value={relatedName(order, 'shipping')} dark={dark} />
        <KvRow
          label="العنوان"
          value={typeof order['address'] === 'string' ? order['address'] : ''}
          dark={dark}
        />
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
            onPress={() => void account._openWhatsApp(`مرحباً، أريد متابعة طلبي رقم: ${number}`)}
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  filters: {
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: '#E9EEF6',
    paddingVertical: 10,
  },
  filtersDark: { backgroundColor: colors.darkCard, borderBottomColor: '#FFFFFF1A' },
  chips: { paddingHorizontal: 12, gap: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 20 },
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
    height: 42,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  details: { backgroundColor: colors.accent },
  outlined: { borderWidth: 1.5, borderColor: colors.accent },
});
