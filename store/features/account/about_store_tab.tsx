/*
 * Shows the store's contact card from the business record that useStoreContact supplies, and hands
 * both buttons' presses back to that hook with a prepared Arabic message. The record may be
 * absent, so the name and logo fall back to empty strings, and the phone and e-mail to a
 * placeholder text. Colours follow the app theme, and the list's bottom padding comes from the
 * hook in account_cards.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors, useAppTheme } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { Icon } from '../../core/ui/icon';
import { NetImage } from '../../core/ui/net_image';
import { GlassCard, KvRow, useSafeBottom } from './account_cards';
import { useStoreContact } from './use_store_contact';

/** The store's logo, name, phone and e-mail, and the two contact links. */
export function AboutStoreTab() {
  const theme = useAppTheme();
  const safeBottom = useSafeBottom();
  const { business, openWhatsApp, sendEmailToStore } = useStoreContact();
  // Without a name the heading stays blank and the e-mail greeting has a gap where the name would
  // be, instead of the word "undefined".
  const name = business?.name ?? '';
  // The truthiness test covers null, undefined and the empty string alike; a string of blanks
  // passes it and is shown as it is.
  const shown = (value: string | null | undefined) => (value ? value : 'غير متوفر');
  // Null and undefined are folded into '' so that one comparison below decides between the picture
  // and the icon.
  const logo = business?.logo ?? '';
  // One element serves two places: drawn directly when there is no logo, and handed to NetImage as
  // the fallback when there is one.
  const storefront = <Icon name="storefront" size={80} color={colors.teal} testID="about-storefront" />;
  return (
    <ScrollView
      contentContainerStyle={[styles.list, { paddingBottom: safeBottom }]}
      alwaysBounceVertical
      testID="account-about"
    >
      <GlassCard dark={theme.dark}>
        <View style={styles.column}>
          {logo === '' ? (
            storefront
          ) : (
            <NetImage uri={logo} style={styles.logo} contentFit="contain" fallback={storefront} />
          )}
          <AppText
            bold
            style={[styles.name, { color: theme.dark ? colors.white : colors.darkText }]}
            testID="about-name"
          >
            {name}
          </AppText>
        </View>
        <KvRow label="الهاتف" value={shown(business?.phone)} dark={theme.dark} testID="about-phone" />
        <KvRow label="البريد" value={shown(business?.email)} dark={theme.dark} testID="about-email" />
        <View style={styles.buttons}>
          <Pressable
            onPress={() => void openWhatsApp('مرحباً، أحتاج مساعدة بخصوص الطلب/المنتجات.')}
            style={[styles.button, styles.whatsApp]}
            accessibilityRole="button"
            testID="about-whatsapp"
          >
            <Icon name="chat" size={18} color={colors.white} />
            <AppText bold style={{ color: colors.white }}>
              تواصل واتساب
            </AppText>
          </Pressable>
          <Pressable
            onPress={() => void sendEmailToStore(`مرحباً ${name}، لدي استفسار:`)}
            style={[styles.button, styles.outlined]}
            accessibilityRole="button"
            testID="about-email-button"
          >
            <Icon name="email" size={18} color={colors.accent} />
            <AppText bold style={{ color: colors.accent }}>
              إرسال بريد
            </AppText>
          </Pressable>
        </View>
        <AppText style={styles.note}>
          نحن هنا لخدمتك طوال أيام الأسبوع. لا تتردد بالتواصل معنا في أي وقت.
        </AppText>
      </GlassCard>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { paddingTop: 16, paddingHorizontal: 16 },
  column: { alignItems: 'center', gap: 10 },
  logo: { height: 90, width: 160, borderRadius: 12, overflow: 'hidden' },
  name: { fontSize: 20 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: {
    flex: 1,
    height: 48,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  whatsApp: { backgroundColor: colors.whatsappGreen },
  outlined: { borderWidth: 1.5, borderColor: colors.accent },
  note: { textAlign: 'center', color: colors.muted, fontSize: 13 },
});
