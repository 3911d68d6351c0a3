/*
 * Shows the order for a last look before payment: one row for each cart line, then three amounts,
 * then the navigation buttons. It keeps no state and changes nothing; the totals arrive as props
 * and are displayed as given, while each line's amount is worked out here by lineAmount. All
 * amounts go through wholeDinarsText, so they share one format.
 */
import { StyleSheet, View } from 'react-native';

import type { CartEntry } from '../../core/cart_service';
import { textOf } from '../../core/json';
import { colors, textShades, useAppTheme } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { wholeDinarsText } from '../../core/format';
import { lineAmount } from './checkout_data';
import { SectionTitle, StepCard, StepNavButtons, StepPage, useCardInk } from './checkout_step_parts';

interface Props {
  items: readonly CartEntry[];
  cartTotal: number;
  shippingCost: number;
  /**
   * Not added up here, so the caller must keep it equal to cartTotal plus shippingCost, as
   * useCheckoutSteps does: 25000 and 5000 give 30000.
   */
  grandTotal: number;
  onBack: () => void;
  /**
   * Unlike in StepNavButtons, null is not accepted, so this step shows its next button at all
   * times.
   */
  onNext: () => void;
}

/**
 * The testID sits on the amount's text rather than on the row, so a test reads the formatted
 * number without the label.
 */
function SummaryRow(props: { label: string; amount: number; bold?: boolean; testID: string }) {
  const { label, amount, bold = false, testID } = props;
  const ink = useCardInk();
  return (
    <View style={styles.summaryRow}>
      <AppText bold={bold} style={[styles.summaryLabel, { color: ink }]}>
        {label}
      </AppText>
      <AppText bold={bold} style={[styles.summaryAmount, { color: ink }]} testID={testID}>
        {wholeDinarsText(amount)}
      </AppText>
    </View>
  );
}

/** The third step: the cart's lines, then the products' total, the delivery and the grand total. */
export function CheckoutSummaryStep(props: Props) {
  // Item keys join the id with the index, so two lines with the same id, or with none, still get
  // distinct keys. The index also means that removing a line changes the keys of those after it.
  const { items, cartTotal, shippingCost, grandTotal, onBack, onNext } = props;
  const ink = useCardInk();
  const shades = textShades(useAppTheme().dark);
  return (
    <StepPage testID="checkout-summary-step">
      <SectionTitle title="ملخص الطلب" />
      <StepCard testID="checkout-summary-card">
        {items.map((entry, index) => (
          <View
            key={`${textOf(entry['id'])}-${index}`}
            style={styles.itemRow}
            testID={`summary-item-${index}`}
          >
            <AppText style={[styles.itemName, { color: ink }]} numberOfLines={2}>
              {`${textOf(entry['name'])} × ${textOf(entry['qty'])}`}
            </AppText>
            <AppText bold style={[styles.itemAmount, { color: shades.accent }]}>
              {wholeDinarsText(lineAmount(entry))}
            </AppText>
          </View>
        ))}
        <View style={styles.divider} />
        <SummaryRow label="مجموع المنتجات" amount={cartTotal} testID="summary-cart-total" />
        <SummaryRow label="كلفة التوصيل" amount={shippingCost} testID="summary-shipping" />
        <SummaryRow label="الإجمالي النهائي" amount={grandTotal} bold testID="summary-grand-total" />
      </StepCard>
      <StepNavButtons testPrefix="summary" onBack={onBack} onNext={onNext} />
    </StepPage>
  );
}

/**
 * The name has flex 1 and takes the width the amount leaves, so a long name wraps, up to two
 * lines, instead of pushing the amount out of the row.
 */
const styles = StyleSheet.create({
  itemRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  itemName: { flex: 1, fontSize: 14 },
  itemAmount: { fontSize: 14 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  summaryLabel: { fontSize: 14 },
  summaryAmount: { fontSize: 15 },
});
