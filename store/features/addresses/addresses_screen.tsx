/*
 * Draws the customer's address page inside the app shell. The content component calls the hook
 * once and passes the same `screen` object to every row and to the form, so they all read and
 * change one shared state. Loading, failure and a store without addresses each replace the whole
 * page; only after those checks is the list drawn. From there `editing` decides the layout: null
 * shows rows and the add button, an id turns that row into the form, and 'new' puts the form where
 * the add button was.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { AddressInput, StoreAddress } from '../../core/records/saved_address';
import { addressTitle } from '../../core/records/saved_address';
import { colors, useAppTheme, withOpacity } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { FilledButton } from '../../core/ui/filled_button';
import { Icon, type IconName } from '../../core/ui/icon';
import { CenteredProgress } from '../../core/ui/progress';
import { RetryMessage } from '../../core/ui/retry_message';
import { TextField } from '../../core/ui/text_field';
import { AppShell } from '../../shell/app_shell';
import { useAddressesScreen } from './use_addresses_screen';

/** The customer's saved addresses: each editable and removable, and a form for a new one. */
export default function AddressesScreen() {
  return <AppShell body={<AddressesContent />} title="عناويني" />;
}

/**
 * Derived from the hook's return value, so a member added or renamed there reaches the row and
 * form props without a second declaration.
 */
type Screen = ReturnType<typeof useAddressesScreen>;

function AddressesContent() {
  const screen = useAddressesScreen();
  // Must come first: while the first load is pending the data is still undefined, and the check
  // for missing addresses below would report an unsupported store.
  if (screen.loading) return <CenteredProgress testID="addresses-loading" />;
  if (screen.failed)
    return <RetryMessage title="تعذر تحميل العناوين" onRetry={screen.retry} testID="addresses-error" />;
  // Null is not the same as an empty list. Null means the store keeps no addresses, so no add
  // button is offered, while [] goes on to the page below with its empty message and the add
  // button.
  if (screen.addresses === null || screen.addresses === undefined) {
    return (
      <View style={styles.center} testID="addresses-unavailable">
        <AppText style={styles.muted}>لا يدعم المتجر حفظ العناوين حالياً</AppText>
      </View>
    );
  }
  const addresses = screen.addresses;
  // At most one form is open at a time. With addresses 4 and 9 and `editing` at 9, row 4 stays,
  // the form stands in the place of row 9, and the add button is still at the end. With 'new',
  // both rows stay and the form replaces the button. Taps count as handled while the keyboard is
  // up, so the save button reacts to the first press instead of only closing the keyboard.
  return (
    <ScrollView
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
      testID="addresses-screen"
    >
      <AppText bold style={styles.title}>
        عناويني
      </AppText>
      {addresses.length === 0 && screen.editing === null && (
        <AppText style={styles.muted} testID="addresses-empty">
          لا توجد عناوين محفوظة بعد
        </AppText>
      )}
      {addresses.map((address) =>
        screen.editing === address.id ? (
          <AddressForm key={address.id} screen={screen} />
        ) : (
          <AddressRow key={address.id} address={address} screen={screen} />
        ),
      )}
      {screen.editing === 'new' ? (
        <AddressForm screen={screen} />
      ) : (
        <FilledButton label="إضافة عنوان" icon="add" onPress={screen.startNew} testID="address-add" />
      )}
    </ScrollView>
  );
}

/**
 * Editing hands over the whole address because the form is filled from it, while deleting needs
 * only the id. The delete press starts the removal at once, with no question in between.
 */
function AddressRow({ address, screen }: { address: StoreAddress; screen: Screen }) {
  const theme = useAppTheme();
  const ink = { color: theme.dark ? colors.white : colors.darkText };
  // Null and empty parts are dropped before joining, so no separator is left hanging: a street
  // "A", an empty city, a null state and a country "C" give "A، C". The zip code is not part of
  // this line.
  const line = [address.address, address.city, address.state, address.country].filter(Boolean).join('، ');
  return (
    <View style={[styles.card, theme.dark && styles.cardDark]} testID={`address-${address.id}`}>
      <Icon name="location-on" size={22} color={colors.accent} />
      <View style={styles.cardText}>
        <AppText bold style={ink}>
          {addressTitle(address)}
        </AppText>
        <AppText style={styles.muted}>{line}</AppText>
      </View>
      <RowButton
        icon="edit"
        label="تعديل"
        onPress={() => screen.startEdit(address)}
        testID={`address-edit-${address.id}`}
      />
      <RowButton
        icon="delete"
        label="حذف"
        onPress={() => screen.remove(address.id)}
        testID={`address-delete-${address.id}`}
      />
    </View>
  );
}

/**
 * Shows only an icon, so `label` reaches the customer through screen readers alone. The 20 point
 * icon with 6 of padding on each side is 32 wide, and the hit slop of 8 brings the touch target to
 * 48.
 */
function RowButton(props: { icon: IconName; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      hitSlop={8}
      style={styles.rowButton}
      testID={props.testID}
    >
      <Icon name={props.icon} size={20} color={colors.accent} />
    </Pressable>
  );
}

/**
 * The array order is the order on screen. Each `key` ties a field to its value in the form, its
 * change handler and its test ID, so it must be a real key of the address input. The type rejects
 * a misspelled key but does not notice one that was left out.
 */
const FORM_FIELDS: { key: keyof AddressInput; label: string; icon: IconName }[] = [
  { key: 'label', label: 'اسم العنوان (البيت، العمل...)', icon: 'badge' },
  { key: 'address', label: 'العنوان', icon: 'home' },
  { key: 'city', label: 'المدينة', icon: 'location-city' },
  { key: 'state', label: 'الولاية / المحافظة', icon: 'map' },
  { key: 'zip_code', label: 'الرمز البريدي', icon: 'numbers' },
  { key: 'country', label: 'الدولة', icon: 'flag' },
];

/**
 * Serves both adding and editing and keeps no text of its own: values come from `screen.form`, and
 * every keystroke goes back through `changeField`. Which address gets saved is decided in `submit`
 * from `editing`, not here. Cancelling closes the form but does not stop a save already under way.
 */
function AddressForm({ screen }: { screen: Screen }) {
  return (
    <View style={styles.form} testID="address-form">
      {FORM_FIELDS.map(({ key, label, icon }) => (
        <TextField
          key={key}
          label={label}
          icon={icon}
          value={screen.form[key]}
          onChangeText={screen.changeField(key)}
          keyboardType={key === 'zip_code' ? 'number-pad' : undefined}
          testID={`address-field-${key}`}
        />
      ))}
      <FilledButton
        label="حفظ العنوان"
        icon="check"
        busy={screen.saving}
        onPress={screen.submit}
        testID="address-save"
      />
      <Pressable
        onPress={screen.cancel}
        accessibilityRole="button"
        style={styles.cancel}
        testID="address-cancel"
      >
        <AppText bold style={{ color: colors.accent }}>
          إلغاء
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * `paddingBottom` wins over the general `padding`, leaving 120 under the last item and 16 on the
 * other sides. `cardDark` is applied after `card` and replaces only its two colours, and
 * `cardText` takes the free width, which pushes the row buttons to the edge.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 12, paddingBottom: 120 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 18, color: colors.accent },
  muted: { color: colors.muted, fontSize: 13 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 16,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: withOpacity(colors.accent, 0.15),
  },
  cardDark: { backgroundColor: withOpacity(colors.white, 0.06), borderColor: withOpacity(colors.white, 0.1) },
  cardText: { flex: 1, gap: 2 },
  rowButton: { padding: 6 },
  form: { gap: 10 },
  cancel: { alignItems: 'center', padding: 10 },
});
