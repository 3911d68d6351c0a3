/*
 * Shows one invoice, read by the id in the route, under an app bar that stays in place whatever
 * the state. The screen's hook returns the invoice, an error and a loading flag, and the screen
 * turns them into one of four bodies: spinner, error text, not-found text or the details. The
 * details pass the record's lines and party on to the two smaller components below, together with
 * the dark flag from which each works out its own colours. Amounts arrive as finished texts and
 * are printed as they are.
 */
import { deliverySlotText } from '../../core/records/delivery_slot';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { PageProps } from '../../core/navigation';
import type { Invoice, InvoiceLine, InvoiceParty } from '../../core/records/invoice';
import { colors, textShades, useAppTheme, withOpacity } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { Icon } from '../../core/ui/icon';
import { NetImage } from '../../core/ui/net_image';
import { PlainAppBar } from '../../core/ui/plain_app_bar';
import { CenteredProgress } from '../../core/ui/progress';
import { useInvoiceDetails } from './use_invoice_details';

/**
 * Whoever opens this page has to pass the id, as nothing here falls back to another invoice.
 */
type Props = PageProps<{ invoiceId: number }>;

/** One invoice: its amounts, its products with their line totals, and the customer of the sale. */
export default function InvoiceDetailsScreen({ route }: Props) {
  const { invoice, error, loading } = useInvoiceDetails(route.params.invoiceId);
  const theme = useAppTheme();
  const page = { backgroundColor: theme.pageBackground };

  // Called as a function, not used as a component. A component defined inside the screen would be
  // a new type on every render, and React would then unmount and rebuild the details, losing the
  // scroll position. It must not call hooks, because it returns early.
  function body() {
    if (loading) return <CenteredProgress color={colors.teal} testID="invoice-loading" />;
    // Tested before the missing invoice, so a failed reading shows its own message and is not
    // mistaken for an invoice that does not exist.
    if (error !== null) {
      return (
        <View style={styles.center}>
          <AppText style={styles.error} testID="invoice-error">
            {error}
          </AppText>
        </View>
      );
    }
    // Reached only when the reading has ended without an error and still gave no invoice.
    if (invoice === null) {
      return (
        <View style={styles.center}>
          <AppText style={{ color: theme.onSurface }}>لم يتم العثور على الفاتورة</AppText>
        </View>
      );
    }
    return <InvoiceDetails invoice={invoice} dark={theme.dark} />;
  }

  // The page colour comes second in the style array because it depends on the theme, while the
  // static style holds only the layout.
  return (
    <View style={[styles.page, page]} testID="invoice-details-screen">
      <PlainAppBar title="تفاصيل الفاتورة" background={colors.teal} foreground={colors.white} />
      {body()}
    </View>
  );
}

/** The invoice's number, date, branch, amounts and payment type, its products and its customer. */
function InvoiceDetails({ invoice, dark }: { invoice: Invoice; dark: boolean }) {
  const text = { color: dark ? colors.white : colors.darkText };
  // Null adds nothing to a style array, so the light theme keeps the white background of the base
  // card style.
  const card = dark ? styles.cardDark : null;
  const shades = textShades(dark);
  // The sale may have no customer; the whole customer block is then left out, its heading
  // included.
  const { party } = invoice;
  // Nothing is calculated here: the amount due is its own text, not the total less the paid
  // amount, so a change to the sums belongs where the record is built. Refund, delivery slot,
  // shipping and fees are null when they do not apply, and their lines disappear. In style arrays
  // the later entry wins and false is ignored: the refund line is green in the light theme and
  // white in the dark one, and the due line changes from red to its dark-theme red.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="invoice-details">
      <View style={[styles.card, card]} testID="invoice-summary">
        <AppText bold style={[styles.number, text]}>{`رقم الفاتورة: ${invoice.number}`}</AppText>
        {invoice.statusLabel !== '' && (
          <AppText
            bold
            style={[styles.status, text]}
            testID="invoice-status"
          >{`الحالة: ${invoice.statusLabel}`}</AppText>
        )}
        <AppText style={text}>{`التاريخ: ${invoice.saleDate}`}</AppText>
        <AppText style={text}>{`الفرع: ${invoice.branch}`}</AppText>
        <View style={styles.row}>
          <AppText style={text}>{`الإجمالي: ${invoice.totalText}`}</AppText>
          <AppText style={text}>{`المدفوع: ${invoice.paidText}`}</AppText>
        </View>
        {invoice.refundedText !== null && (
          <AppText bold style={[styles.refunded, dark && text]} testID="invoice-refunded">
            {`تم استرداد المدفوع: ${invoice.refundedText}`}
          </AppText>
        )}
        <AppText
          bold
          style={[styles.due, dark && styles.dueOnDark]}
          testID="invoice-due"
        >{`المتبقي: ${invoice.dueText}`}</AppText>
        <AppText style={text}>{`طريقة الدفع: ${invoice.paymentType}`}</AppText>
        {invoice.deliverySlot !== null && (
          <AppText
            style={text}
            testID="invoice-delivery-slot"
          >{`موعد التوصيل: ${deliverySlotText(invoice.deliverySlot)}`}</AppText>
        )}
      </View>
      <AppText bold style={[styles.heading, { color: shades.teal }]}>
        المنتجات
      </AppText>
      <View style={styles.divider} />
      <ProductsList lines={invoice.lines} dark={dark} />
      {invoice.shippingText !== null && (
        <AppText
          style={[styles.part, text]}
          testID="invoice-shipping"
        >{`كلفة التوصيل: ${invoice.shippingText}`}</AppText>
      )}
      {invoice.feesText !== null && (
        <AppText
          style={[styles.part, text]}
          testID="invoice-fees"
        >{`رسوم الدفع: ${invoice.feesText}`}</AppText>
      )}
      <View style={styles.gap} />
      {party !== null && <CustomerInfo party={party} dark={dark} />}
    </ScrollView>
  );
}

/** The invoice's products: picture, name, quantity and price, and the line total. */
function ProductsList({ lines, dark }: { lines: readonly InvoiceLine[]; dark: boolean }) {
  const text = { color: dark ? colors.white : colors.darkText };
  const shades = textShades(dark);
  // An invoice without lines gets a sentence in place of the list, so the products heading never
  // stands over an empty space.
  if (lines.length === 0) {
    return <AppText style={text}>لا توجد منتجات في هذه الفاتورة</AppText>;
  }
  // Rows are keyed by position, so two lines for the same product do not clash. The key follows
  // the place and not the line, which matters if lines ever become sortable or removable: a row's
  // inner state would then stay with the position. The text column takes the width left between
  // picture and total, so a long name wraps and does not push the total off the card.
  return (
    <View style={styles.lines}>
      {lines.map((line, index) => (
        <View key={index} style={[styles.lineCard, dark && styles.cardDark]} testID={`invoice-line-${index}`}>
          <NetImage
            uri={line.image}
            style={styles.linePicture}
            fallback={<Icon name="inventory-2" size={28} color={colors.teal} />}
          />
          <View style={styles.lineText}>
            <AppText bold style={text}>
              {line.name}
            </AppText>
            <AppText style={[styles.muted, { color: shades.muted }]}>{line.qtyPriceWithCurrency}</AppText>
          </View>
          <AppText bold style={{ color: shades.teal }} testID={`invoice-line-total-${index}`}>
            {line.totalText}
          </AppText>
        </View>
      ))}
    </View>
  );
}

/** The customer of the sale: name, phone and e-mail. */
function CustomerInfo({ party, dark }: { party: InvoiceParty; dark: boolean }) {
  // This block has no card behind it and stands directly on the page background, so its text
  // colour has to follow the theme by itself.
  const text = { color: dark ? colors.white : colors.darkText };
  const shades = textShades(dark);
  // Expects a party that exists, as the caller checks for null. The phone and e-mail lines put
  // rtlLine last, so its alignment and direction win over anything set earlier in the array.
  return (
    <View testID="invoice-customer">
      <AppText bold style={[styles.heading, { color: shades.teal }]}>
        معلومات الزبون
      </AppText>
      <View style={styles.divider} />
      <View style={styles.partyRow}>
        <Icon name="person" size={28} color={colors.teal} />
        <View style={styles.lineText}>
          <AppText bold style={text}>
            {party.name}
          </AppText>
          {/* Each line is its own paragraph laid right to left, whatever the number or address starts with. */}
          <AppText
            style={[styles.muted, { color: shades.muted }, styles.rtlLine]}
            testID="invoice-customer-phone"
          >
            {`📞 ${party.phone}`}
          </AppText>
          <AppText
            style={[styles.muted, { color: shades.muted }, styles.rtlLine]}
            testID="invoice-customer-email"
          >
            {`📧 ${party.email}`}
          </AppText>
        </View>
      </View>
    </View>
  );
}

/**
 * cardDark changes only the background and serves both the summary card and the product lines, so
 * it has to come after the base style in each array. The shadow properties draw the card's shadow
 * on iOS, while Android uses elevation. On linePicture, the hidden overflow cuts the image to the
 * rounded corners. The divider uses the thinnest line the device can draw.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  status: { fontSize: 15 },
  refunded: { color: colors.green, fontSize: 15 },
  rtlLine: { textAlign: 'right', writingDirection: 'rtl' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { color: colors.red, textAlign: 'center', fontSize: 15 },
  content: { padding: 16 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 16,
    gap: 8,
    marginBottom: 18,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  cardDark: { backgroundColor: colors.darkCard },
  number: { fontSize: 18 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  due: { color: colors.red, fontSize: 15 },
  dueOnDark: { color: colors.redOnDark },
  heading: { fontSize: 18 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: withOpacity(colors.teal, 0.4),
    marginVertical: 8,
  },
  lines: { gap: 10 },
  lineCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    borderRadius: 10,
    backgroundColor: colors.white,
  },
  linePicture: {
    width: 60,
    height: 60,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.teal, 0.08),
  },
  lineText: { flex: 1, gap: 4 },
  muted: { fontSize: 13 },
  gap: { height: 30 },
  part: { marginTop: 8, fontSize: 15 },
  partyRow: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
});
