/*
 * Lists the customer's invoices as collapsible cards, after ruling out loading, a missing login
 * and an empty result in that order. The list component owns the data, the refresh and the
 * WhatsApp opener, and hands each card one invoice plus that opener. A card formats nothing but
 * its labels: amounts and line texts arrive as ready strings, and null or empty ones decide which
 * optional rows appear. From a card, control leaves either to the details screen by invoice id or
 * to WhatsApp with a message quoting the invoice number.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../../core/navigation';
import type { Invoice } from '../../core/records/invoice';
import { colors, textShades, useAppTheme, withOpacity } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { CollapsibleTile } from '../../core/ui/collapsible_tile';
import { Icon } from '../../core/ui/icon';
import { LoginPrompt } from '../../core/ui/login_prompt';
import { NetImage } from '../../core/ui/net_image';
import { CenteredProgress } from '../../core/ui/progress';
import { GlassCard, KvRow, useSafeBottom } from './account_cards';
import { useAccountInvoices } from './use_account_lists';
import { useStoreContact } from './use_store_contact';
import { PullToRefresh } from '../../platform/refresh_control';

/** The customer's invoices as collapsible cards. */
export function InvoicesTab() {
  const theme = useAppTheme();
  const safeBottom = useSafeBottom();
  const { invoices, loading, needsLogin, refreshing, refresh } = useAccountInvoices();
  const { openWhatsApp } = useStoreContact();
  // The order of these three checks matters: the empty message is a statement about the customer's
  // invoices, so it must wait until loading and a missing login are excluded.
  if (loading) return <CenteredProgress testID="account-invoices-loading" />;
  if (needsLogin) return <LoginPrompt message="سجّل الدخول لعرض فواتيرك" testID="account-invoices-login" />;
  if (invoices.length === 0) {
    return (
      <View style={styles.center} testID="account-invoices-empty">
        <AppText style={styles.empty}>💳 لا توجد فواتير بعد</AppText>
      </View>
    );
  }
  // The index in the key keeps keys unique when ids are null or repeated: two invoices with id 7
  // at the top become 7-0 and 7-1, and a null id in third place becomes invoice-2. The price is
  // that an invoice changing position gets a new key and its card is mounted afresh. renderItem
  // closes over the theme and the opener, so memoizing it would need both as dependencies. The
  // forced vertical bounce lets a list shorter than the screen still be pulled on iOS.
  return (
    <FlatList
      data={invoices}
      keyExtractor={(invoice, index) => `${invoice.id ?? 'invoice'}-${index}`}
      renderItem={({ item }) => <InvoiceCard invoice={item} onWhatsApp={openWhatsApp} dark={theme.dark} />}
      contentContainerStyle={[styles.list, { paddingBottom: safeBottom }]}
      alwaysBounceVertical
      refreshControl={
        <PullToRefresh refreshing={refreshing} onRefresh={() => void refresh()} color={colors.accent} />
      }
      testID="account-invoices"
    />
  );
}

function InvoiceCard({
  invoice,
  onWhatsApp,
  dark,
}: {
  invoice: Invoice;
  /**
   * Returns a promise that the card discards with void, so the button neither waits for the result
   * nor reacts to it.
   */
  onWhatsApp: (message: string) => Promise<void>;
  dark: boolean;
}) {
  const navigation = useAppNavigation();
  // The number is for display, test ids and the WhatsApp text; the id is for navigation and may be
  // null, in which case the card still shows in full.
  const { number, id } = invoice;
  // Kept as a style object because the product names take it whole, while the tile's title takes
  // just its color.
  const text = { color: dark ? colors.white : colors.darkText };
  const shades = textShades(dark);
  // The two optional rows test different things: the status row disappears on an empty string, the
  // refund row on null, so an empty refund text would still draw a row. Product lines are keyed by
  // position, which allows the same product twice on one invoice. With a null id the details
  // button is disabled, and the check inside its handler also narrows the type so that navigate
  // receives a real id; the WhatsApp button stays usable.
  return (
    <GlassCard dark={dark} testID={`invoice-card-${number}`}>
      <CollapsibleTile
        title={`فاتورة: ${number}`}
        color={text.color}
        subtitle={
          <AppText style={[styles.muted, { color: shades.muted }]}>{`التاريخ: ${invoice.date}`}</AppText>
        }
        testID={`invoice-tile-${number}`}
      >
        {invoice.statusLabel !== '' && (
          <KvRow label="الحالة" value={invoice.statusLabel} dark={dark} testID="invoice-card-status" />
        )}
        <KvRow label="الإجمالي" value={invoice.totalText} dark={dark} />
        <KvRow label="المدفوع" value={invoice.paidText} dark={dark} />
        {invoice.refundedText !== null && (
          <KvRow label="المسترد" value={invoice.refundedText} dark={dark} testID="invoice-card-refunded" />
        )}
        <KvRow label="المتبقي" value={invoice.dueText} dark={dark} testID="invoice-card-due" />
        <View style={styles.divider} />
        {invoice.lines.map((line, index) => (
          <View key={index} style={styles.line}>
            <NetImage
              uri={line.image}
              style={styles.picture}
              fallback={<Icon name="inventory-2" size={24} color={colors.teal} />}
            />
            <View style={styles.lineText}>
              <AppText style={text}>{line.name}</AppText>
              <AppText style={[styles.muted, { color: shades.muted }]}>{line.qtyPriceText}</AppText>
            </View>
          </View>
        ))}
        <View style={styles.buttons}>
          <Pressable
            onPress={() => id !== null && navigation.navigate('InvoiceDetails', { invoiceId: id })}
            disabled={id === null}
            style={[styles.button, styles.details]}
            accessibilityRole="button"
            testID={`invoice-details-${number}`}
          >
            <Icon name="receipt" size={18} color={colors.white} />
            <AppText bold style={{ color: colors.white }}>
              عرض التفاصيل
            </AppText>
          </Pressable>
          <Pressable
            onPress={() => void onWhatsApp(`مرحباً، لدي استفسار حول فاتورة رقم: ${number}`)}
            style={[styles.button, styles.outlined, { borderColor: shades.teal }]}
            accessibilityRole="button"
            testID={`invoice-whatsapp-${number}`}
          >
            <Icon name="chat" size={18} color={shades.teal} />
            <AppText bold style={{ color: shades.teal }}>
              واتساب
            </AppText>
          </Pressable>
        </View>
      </CollapsibleTile>
    </GlassCard>
  );
}

/**
 * The picture box clips its image to the rounded corners through overflow, and its centring places
 * the fallback icon, 24 in a box of 48, with 12 free on each side. Both buttons have flex 1, so
 * they split the row equally after the gap of 10.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { color: colors.muted, fontSize: 16 },
  list: { paddingHorizontal: 12, paddingTop: 10 },
  muted: { fontSize: 13 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  picture: {
    width: 48,
    height: 48,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.teal, 0.08),
  },
  lineText: { flex: 1, gap: 2 },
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
  details: { backgroundColor: colors.teal },
  outlined: { borderWidth: 1.5 },
});
