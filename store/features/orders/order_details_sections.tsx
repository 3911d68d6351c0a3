/*
 * Draws the building blocks of an order's page: a gradient header and the cards for items,
 * shipping and payment, address and totals. Each section is a plain function of an already parsed
 * Order and holds no state of its own. The cards get their frame and heading from ModernCard, and
 * most label and value pairs go through ValueRow. The caller passes the dark flag down to the
 * cards, while the header does without it because its white text sits on the same gradient in both
 * themes. Status, substitution and delivery slot are turned into text by shared helpers.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { substitutionLabel } from '../../core/item_preference';
import { detailsStatusLabel, statusColor } from '../../core/order_record';
import { deliverySlotText } from '../../core/records/delivery_slot';
import type { Order } from '../../core/records/order';
import { colors, textShades, withOpacity } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { Icon } from '../../core/ui/icon';
import { NetImage } from '../../core/ui/net_image';

/** The page's header: number, status pill and creation date over the store's gradient. */
export function DetailsHeader({ order }: { order: Order }) {
  // The top inset is added to the usual 16 points, so the gradient can run to the top edge while
  // the text starts below the inset: an inset of 44 gives a padding of 60.
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient
      colors={[colors.accent, colors.secondAccent]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.header, { paddingTop: 16 + insets.top }]}
      testID="order-details-header"
    >
      <AppText bold style={styles.headerNumber}>{`رقم الطلب: ${order.number}`}</AppText>
      <View style={styles.headerRow}>
        <AppText style={styles.headerLight}>الحالة: </AppText>
        <View style={styles.pill}>
          <View
            style={[styles.dot, { backgroundColor: statusColor(order.sentStatus, 'details') }]}
            testID="order-status-dot"
          />
          <AppText bold style={styles.pillText} testID="order-details-status">
            {detailsStatusLabel(order.sentStatus)}
          </AppText>
        </View>
      </View>
      <AppText style={styles.headerLight}>{`تاريخ الإنشاء: ${order.date}`}</AppText>
    </LinearGradient>
  );
}

/** A rounded card of the details page, with an optional heading. */
export function ModernCard({
  title,
  dark,
  children,
  testID,
}: {
  /**
   * Leaving the title out drops the whole heading block, meaning the text, the accent bar and the
   * divider, and the card then holds its children alone. The check is against undefined, so an
   * empty string would still draw the bar and divider.
   */
  title?: string;
  dark: boolean;
  children: ReactNode;
  testID: string;
}) {
  // The dark style comes second in the array and overrides only the background and border;
  // padding, radius and shadow still come from the light card.
  return (
    <View style={[styles.card, dark && styles.cardDark]} testID={testID}>
      {title !== undefined && (
        <>
          <View style={styles.titleRow}>
            <AppText bold style={[styles.title, { color: dark ? colors.white : colors.darkText }]}>
              {title}
            </AppText>
            <View style={styles.titleBar} />
          </View>
          <View style={[styles.divider, dark && styles.dividerDark]} />
        </>
      )}
      {children}
    </View>
  );
}

/**
 * Main text colour for the cards' content, returned as a style object so that it can be placed
 * last in a style array.
 */
function textColor(dark: boolean) {
  return { color: dark ? colors.white : colors.darkText };
}

export function ItemsSection({ order, dark }: { order: Order; dark: boolean }) {
  // Rows are keyed by position, so two lines for the same product cannot clash, and the test ids
  // count from 0 in the same way. The preference text appears only when the line has one, and its
  // note only when that is not null. A "similar" preference with a note gives two lines of text,
  // joined by the newline inside the note's template; without a note the expression is false,
  // which React draws as nothing.
  return (
    <ModernCard title="🛍️ المنتجات" dark={dark} testID="order-items">
      {order.items.map((item, index) => (
        <View key={index} style={styles.itemRow} testID={`order-item-${index}`}>
          <NetImage
            uri={item.image}
            style={styles.itemPicture}
            fallback={<Icon name="inventory-2" size={26} color={colors.accent} />}
            testID={`order-item-picture-${index}`}
          />
          <View style={styles.itemText}>
            <AppText style={[styles.itemName, textColor(dark)]}>{item.name}</AppText>
            <AppText style={[styles.small, { color: textShades(dark).grey }]}>{item.detailsLine}</AppText>
            {item.preference !== null && (
              <AppText
                style={[styles.small, { color: textShades(dark).grey }]}
                testID={`order-item-preference-${index}`}
              >
                {`إذا لم يتوفر: ${substitutionLabel(item.preference.substitution)}`}
                {item.preference.note !== null && `\nملاحظة للمتجر: ${item.preference.note}`}
              </AppText>
            )}
          </View>
        </View>
      ))}
    </ModernCard>
  );
}

/**
 * One label and value line, used by the shipping and summary cards. The value must already be
 * text, because no formatting happens here.
 */
function ValueRow({
  label,
  value,
  dark,
  testID,
}: {
  label: string;
  value: string;
  dark: boolean;
  /**
   * Optional because some rows, such as the payment method, are drawn without a test id.
   */
  testID?: string;
}) {
  // Only the value may shrink, and it is held to one line, so a long carrier name is cut short
  // while its label keeps its full width.
  return (
    <View style={styles.valueRow}>
      <AppText style={[styles.rowLabel, textColor(dark)]}>{label}</AppText>
      <AppText bold numberOfLines={1} style={[styles.rowValue, textColor(dark)]} testID={testID}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * Payment and shipping names are always listed, even if their text is empty. The delivery row
 * depends on the slot being present, and the null check has to come before deliverySlotText is
 * called with it.
 */
export function ShippingPaymentSection({ order, dark }: { order: Order; dark: boolean }) {
  return (
    <ModernCard title="🚚 الشحن والدفع" dark={dark} testID="order-shipping-payment">
      <ValueRow label="طريقة الدفع" value={order.paymentName} dark={dark} />
      <ValueRow label="شركة الشحن" value={order.shippingName} dark={dark} />
      {order.deliverySlot !== null && (
        <ValueRow
          label="موعد التوصيل"
          value={deliverySlotText(order.deliverySlot)}
          dark={dark}
          testID="order-delivery-slot"
        />
      )}
    </ModernCard>
  );
}

/**
 * The address is printed as one text in which any line breaks it contains are kept. It takes the
 * width left beside the icon and wraps there, with the icon held at the top by the row's
 * alignment.
 */
export function AddressSection({ order, dark }: { order: Order; dark: boolean }) {
  return (
    <ModernCard title="📍 العنوان" dark={dark} testID="order-address">
      <View style={styles.addressRow}>
        <Icon name="location-on" size={22} color={colors.accent} />
        <AppText style={[styles.addressText, textColor(dark)]} testID="order-address-text">
          {order.addressLines}
        </AppText>
      </View>
    </ModernCard>
  );
}

export function SummarySection({ order, dark }: { order: Order; dark: boolean }) {
  // The amounts are shown exactly as the record gives them. Nothing is added up here, so the total
  // does not follow from the rows above it. Fees are the one amount that can be missing: null
  // removes the row, while a zero amount given as text would still be listed.
  const amounts = order.summary;
  // The total is written out by hand instead of through ValueRow because it needs a bold label, a
  // larger size and the accent shade for the current theme.
  return (
    <ModernCard title="💰 ملخص الطلب" dark={dark} testID="order-summary">
      <ValueRow label="مجموع المنتجات" value={amounts.subtotal} dark={dark} testID="order-subtotal" />
      <ValueRow label="تكلفة الشحن" value={amounts.shipping} dark={dark} testID="order-shipping-cost" />
      {amounts.fees !== null && (
        <ValueRow label="رسوم الدفع" value={amounts.fees} dark={dark} testID="order-fees" />
      )}
      <View style={[styles.divider, dark && styles.dividerDark]} />
      <View style={styles.valueRow}>
        <AppText bold style={[styles.rowLabel, textColor(dark)]}>
          الإجمالي النهائي
        </AppText>
        <AppText bold style={[styles.total, { color: textShades(dark).accent }]} testID="order-grand-total">
          {amounts.total}
        </AppText>
      </View>
    </ModernCard>
  );
}

/**
 * Styles with Dark in their name hold only the differences and must follow their light counterpart
 * in a style array, since later entries win. The picture box has a fixed 55 by 55 size and clips
 * its content, so an image and the fallback icon fill the same rounded square.
 */
const styles = StyleSheet.create({
  header: {
    paddingHorizontal: 18,
    paddingBottom: 18,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    gap: 8,
  },
  headerNumber: { color: colors.white, fontSize: 20 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  headerLight: { color: withOpacity(colors.white, 0.85) },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: withOpacity(colors.white, 0.12),
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  pillText: { color: colors.white },
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    borderWidth: 0.8,
    borderColor: '#EEEEEE',
    padding: 14,
    marginBottom: 14,
    gap: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 1,
  },
  cardDark: {
    backgroundColor: colors.darkCard,
    borderColor: withOpacity(colors.white, 0.1),
    borderWidth: 0.4,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 16 },
  titleBar: { width: 26, height: 3, borderRadius: 2, backgroundColor: colors.accent },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  dividerDark: { backgroundColor: withOpacity(colors.white, 0.12) },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  itemPicture: {
    width: 55,
    height: 55,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: '#EEEEEE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  itemText: { flex: 1, gap: 4 },
  itemName: { fontSize: 15 },
  small: { fontSize: 12 },
  valueRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  rowLabel: { fontSize: 14 },
  rowValue: { flexShrink: 1, fontSize: 14 },
  total: { fontSize: 17 },
  addressRow: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  addressText: { flex: 1, lineHeight: 22 },
});
