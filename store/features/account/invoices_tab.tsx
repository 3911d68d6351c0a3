import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import {
  invoiceAmountText,
  invoiceDateText,
  invoiceId,
  invoiceLines,
  invoiceNumberText,
  lineImage,
  lineName,
  lineQtyPriceText,
} from '../../core/invoice_record';
import type { JsonRecord } from '../../core/json';
import { useAppNavigation } from '../../core/navigation';
import { colors, useAppTheme, withOpacity } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { CollapsibleTile } from '../../core/ui/collapsible_tile';
import { Icon } from '../../core/ui/icon';
import { NetImage } from '../../core/ui/net_image';
import { CenteredProgress } from '../../core/ui/progress';
import { GlassCard, KvRow, useSafeBottom } from './account_cards';
import type { AccountState } from './use_account_screen';
import { PullToRefresh } from '../../platform/refresh_control';

/** `_buildInvoicesTab`: the customer's invoices as collapsible cards. */
export function InvoicesTab({ account }: { account: AccountState }) {
  const theme = useAppTheme();
  const safeBottom = useSafeBottom();
  if (account.invoicesLoading) return <CenteredProgress testID="account-invoices-loading" />;
  if (account.invoices.length === 0) {
    return (
      <View style={styles.center} testID="account-invoices-empty">
        <AppText style={styles.empty}>💳 لا توجد فواتير بعد</AppText>
      </View>
    );
  }
  return (
    <FlatList
      data={account.invoices}
      keyExtractor={(invoice, index) => `${invoiceId(invoice) ?? 'invoice'}-${index}`}
      renderItem={({ item }) => <InvoiceCard invoice={item} account={account} dark={theme.dark} />}
      contentContainerStyle={[styles.list, { paddingBottom: safeBottom }]}
      alwaysBounceVertical
      refreshControl={
        <PullToRefresh
          refreshing={false}
          onRefresh={() => void account.refreshInvoices()}
          color={colors.accent}
        />
      }
      testID="account-invoices"
    />
  );
}

function InvoiceCard({
  invoice,
  account,
  dark,
}: {
  invoice: JsonRecord;
  account: AccountState;
  dark: boolean;
}) {
  const navigation = useAppNavigation();
  const number = invoiceNumberText(invoice);
  const id = invoiceId(invoice);
  const text = { color: dark ? colors.white : colors.darkText };
  return (
    <GlassCard dark={dark} testID={`invoice-card-${number}`}>
      <CollapsibleTile
        title={`فاتورة: ${number}`}
        color={text.color}
        subtitle={<AppText style={styles.muted}>{`التاريخ: ${invoiceDateText(invoice)}`}</AppText>}
        testID={`invoice-tile-${number}`}
      >
        <KvRow label="الإجمالي" value={invoiceAmountText(invoice['totalAmount'])} dark={dark} />
        <KvRow label="المدفوع" value={invoiceAmountText(invoice['paidAmount'])} dark={dark} />
        <KvRow
          label="المتبقي"
          value={invoiceAmountText(invoice['dueAmount'])}
          dark={dark}
          testID="invoice-card-due"
        />
        <View style={styles.divider} />
        {invoiceLines(invoice).map((line, index) => (
          <View key={index} style={styles.line}>
            <NetImage
              uri={lineImage(line)}
              style={styles.picture}
              fallback={<Icon name="inventory-2" size={24} color={colors.teal} />}
            />
            <View style={styles.lineText}>
              <AppText style={text}>{lineName(line)}</AppText>
              <AppText style={styles.muted}>{lineQtyPriceText(line, false)}</AppText>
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
            onPress={() => void account._openWhatsApp(`مرحباً، لدي استفسار حول فاتورة رقم: ${number}`)}
            style={[styles.button, styles.outlined]}
            accessibilityRole="button"
            testID={`invoice-whatsapp-${number}`}
          >
            <Icon name="chat" size={18} color={colors.teal} />
            <AppText bold style={{ color: colors.teal }}>
              واتساب
            </AppText>
          </Pressable>
        </View>
      </CollapsibleTile>
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { color: colors.muted, fontSize: 16 },
  list: { paddingHorizontal: 12, paddingTop: 10 },
  muted: { color: colors.muted, fontSize: 13 },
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
  outlined: { borderWidth: 1.5, borderColor: colors.teal },
});
