/*
 * Builds the account's landing tab as one scroll view: a gradient banner with the profile, an
 * address card, and a card with two counts, the contact buttons and logout. Data comes straight
 * from hooks for the profile, orders, invoices and saved addresses, and there is no loading gate,
 * so each part draws with what its hook currently returns. Editing, the chat list and logout are
 * handed up through callbacks to the screen, while WhatsApp and the saved addresses page are
 * opened from here.
 */
import { useQuery } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../../core/navigation';
import { addressesQuery } from '../../core/queries/addresses';
import { colors, textShades, useAppTheme, withOpacity } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { Icon, type IconName } from '../../core/ui/icon';
import { NetImage } from '../../core/ui/net_image';
import { GlassCard, useSafeBottom } from './account_cards';
import { addressLine, bannerName } from './profile_form';
import type { StatusFilterKey } from '../../core/order_record';
import { useAccountInvoices, useAccountOrders } from './use_account_lists';
import { useProfile } from './use_profile';
import { useStoreContact } from './use_store_contact';
import { TOUCH_TARGET, touchArea, touchSlop } from '../../platform/touch_area';

interface OverviewProps {
  /** The orders tab's chip: the orders count follows it. */
  selectedStatus: StatusFilterKey;
  /**
   * Asks the owner to open the edit sheet; this tab holds no sheet state of its own.
   */
  onEdit: () => void;
  onOpenChats: () => void;
  onLogout: () => void;
}

/** The account overview: profile banner, address, counts, chat and WhatsApp, and logout. */
export function OverviewTab({ selectedStatus, onEdit, onOpenChats, onLogout }: OverviewProps) {
  const theme = useAppTheme();
  const safeBottom = useSafeBottom();
  // These are form fields rather than ready display text: bannerName and addressLine turn them
  // into the banner's name and the address line, while email and phone are trimmed below.
  const { fields, imageUrl } = useProfile();
  // The status passed here selects the list whose length becomes the orders count, so despite its
  // label of total orders the number goes with the chip picked in the orders tab. If the list for
  // that chip holds 3 orders, the count reads 3.
  const { orders } = useAccountOrders(selectedStatus);
  const { invoices } = useAccountInvoices();
  const { openWhatsApp } = useStoreContact();
  const navigation = useAppNavigation();
  // A store that keeps no addresses answers null: the entry is not offered.
  const savedAddresses = useQuery(addressesQuery).data;
  const text = { color: theme.dark ? colors.white : colors.darkText };
  // A null or undefined image address becomes an empty string, so NetImage receives a string for
  // uri in each case, with the person icon as its fallback.
  const avatar = imageUrl ?? '';
  // Trimmed before the emptiness test, so a field holding just spaces counts as missing: two
  // spaces become an empty string and the line is left out instead of leaving a gap in the banner.
  // Phone works the same way.
  const email = fields.email.trim();
  const phone = fields.phone.trim();
  // The loose comparison with null on savedAddresses also catches undefined, which the query gives
  // while it has no data, so the entry stays hidden until an answer arrives. An empty array passes
  // the test and shows the entry with (0), which keeps the addresses page reachable for a customer
  // who has saved none. The edit button is two nested views: the outer Pressable takes the touch
  // area and the slop, the inner one draws the smaller white pill.
  return (
    <ScrollView
      contentContainerStyle={[styles.list, { paddingBottom: safeBottom }]}
      alwaysBounceVertical
      testID="account-overview"
    >
      <LinearGradient
        colors={[colors.accent, colors.secondAccent]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.banner}
        testID="profile-banner"
      >
        <NetImage
          uri={avatar}
          style={styles.avatar}
          fallback={<Icon name="person" size={34} color={colors.white} />}
          testID="profile-avatar"
        />
        <View style={styles.identity}>
          <AppText bold numberOfLines={1} style={styles.name} testID="profile-name">
            {bannerName(fields)}
          </AppText>
          {email !== '' && (
            <AppText numberOfLines={1} style={styles.light} testID="profile-email">
              {email}
            </AppText>
          )}
          {phone !== '' && <AppText style={styles.light}>{phone}</AppText>}
        </View>
        <Pressable
          onPress={onEdit}
          style={styles.editTarget}
          hitSlop={touchSlop(TOUCH_TARGET, EDIT_HEIGHT)}
          accessibilityRole="button"
          testID="edit-profile"
        >
          <View style={styles.editButton}>
            <Icon name="edit" size={16} color={colors.accent} />
            <AppText bold style={styles.editLabel}>
              تعديل
            </AppText>
          </View>
        </Pressable>
      </LinearGradient>

      <GlassCard dark={theme.dark} testID="profile-address">
        <AppText bold style={text}>
          العنوان
        </AppText>
        <View style={styles.addressRow}>
          <Icon name="location-on" size={20} color={colors.accent} />
          <AppText style={[styles.addressText, text]} testID="profile-address-line">
            {addressLine(fields)}
          </AppText>
        </View>
        {savedAddresses != null && (
          <Pressable
            onPress={() => navigation.navigate('Addresses')}
            style={styles.addressesEntry}
            accessibilityRole="button"
            testID="overview-addresses"
          >
            <Icon name="home" size={18} color={colors.accent} />
            <AppText bold style={{ color: textShades(theme.dark).accent }}>
              {`العناوين المحفوظة (${savedAddresses.length})`}
            </AppText>
          </Pressable>
        )}
      </GlassCard>

      <GlassCard dark={theme.dark}>
        <View style={styles.stats}>
          <OverviewStat
            icon="shopping-bag"
            label="إجمالي الطلبات"
            value={orders.length}
            dark={theme.dark}
            testID="stat-orders"
          />
          <OverviewStat
            icon="receipt"
            label="عدد الفواتير"
            value={invoices.length}
            dark={theme.dark}
            testID="stat-invoices"
          />
        </View>
        <View style={styles.buttons}>
          <Pressable
            onPress={onOpenChats}
            style={[styles.button, styles.chatButton]}
            accessibilityRole="button"
            testID="overview-chat"
          >
            <Icon name="chat" size={18} color={colors.accent} />
            <AppText bold style={{ color: colors.accent }}>
              الدردشة
            </AppText>
          </Pressable>
          <Pressable
            onPress={() => void openWhatsApp('مرحباً، أحتاج مساعدة بشأن حسابي.')}
            style={[styles.button, styles.whatsAppButton]}
            accessibilityRole="button"
            testID="overview-whatsapp"
          >
            <Icon name="chat" size={18} color={colors.white} />
            <AppText bold style={{ color: colors.white }}>
              واتساب
            </AppText>
          </Pressable>
        </View>
        <Pressable onPress={onLogout} style={styles.logout} accessibilityRole="button" testID="logout-button">
          <Icon name="logout" size={18} color={colors.white} />
          <AppText bold style={{ color: colors.white }}>
            تسجيل الخروج
          </AppText>
        </Pressable>
      </GlassCard>
    </ScrollView>
  );
}

/** One count of the overview: an icon, its label and the number. */
function OverviewStat({
  icon,
  label,
  value,
  dark,
  testID,
}: {
  icon: IconName;
  label: string;
  value: number;
  dark: boolean;
  /**
   * Also the stem for the number's own id: stat-orders gives stat-orders-value, so a test can read
   * the count apart from its label.
   */
  testID: string;
}) {
  // The tile tints itself with the accent colour at low opacity, doubled from 0.08 to 0.16 on dark
  // so that it still stands out from the card. A count of 0 is drawn as the digit 0, not hidden.
  return (
    <View
      style={[styles.stat, { backgroundColor: withOpacity(colors.accent, dark ? 0.16 : 0.08) }]}
      testID={testID}
    >
      <Icon name={icon} size={24} color={colors.accent} />
      <View>
        <AppText style={styles.statLabel}>{label}</AppText>
        <AppText
          bold
          style={[styles.statValue, { color: dark ? colors.white : colors.darkText }]}
          testID={`${testID}-value`}
        >
          {String(value)}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Visible height of the edit pill, shared by three places that must agree: the pill's minHeight,
 * the touch area style and the hit slop. It has to stay above the styles, because
 * StyleSheet.create reads it while the module loads and a const can't be read before its
 * declaration. The component further up may use it, since its body runs later, at render.
 */
const EDIT_HEIGHT = 30;

/**
 * The avatar's radius of 32 is half its side of 64, which makes it a circle, and overflow clips
 * the picture to it; change the two sizes together. The name column has flex 1, so it takes the
 * width left between avatar and edit button, and a long name or email is cut to one line instead
 * of pushing the button out. The pill uses minHeight, so larger system text can make it grow past
 * 30, while the touch figures are still computed from 30.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 4 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 20,
    marginBottom: 12,
  },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.white, 0.25),
  },
  identity: { flex: 1, gap: 2 },
  name: { color: colors.white, fontSize: 18 },
  light: { color: withOpacity(colors.white, 0.9), fontSize: 13 },
  editButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.white,
    borderRadius: 999,
    paddingHorizontal: 12,
    minHeight: EDIT_HEIGHT,
  },
  editTarget: touchArea(TOUCH_TARGET, EDIT_HEIGHT),
  editLabel: { color: colors.accent },
  addressRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  addressText: { flex: 1, lineHeight: 22 },
  addressesEntry: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44 },
  stats: { flexDirection: 'row', gap: 10 },
  stat: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 14 },
  statLabel: { fontSize: 12, color: colors.muted },
  statValue: { fontSize: 18 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 44,
    borderRadius: 12,
  },
  chatButton: { borderWidth: 1.5, borderColor: colors.accent },
  whatsAppButton: { backgroundColor: colors.whatsappGreen },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 46,
    borderRadius: 12,
    backgroundColor: colors.redAccent,
  },
});
