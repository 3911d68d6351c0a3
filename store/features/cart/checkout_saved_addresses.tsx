/*
 * Draws a sideways scrolling row of address chips and, while a new address is being entered, a
 * checkbox for keeping it. The choice and the checkbox state are held by the caller and arrive as
 * props; a press only calls back, and the next render shows the result. CheckoutAddressStep draws
 * this block above its fields, and leaves it out when the choice is null.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { addressTitle } from '../../core/records/saved_address';
import { colors, textShades, useAppTheme, withOpacity } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { Icon } from '../../core/ui/icon';
import { SectionTitle } from './checkout_step_parts';
import type { SavedAddressChoice } from './use_checkout_addresses';

/**
 * The id of a saved address, 'new' for one being typed, or null when no chip is chosen. One value
 * holds all three, so two chips with different ids cannot be selected together.
 */
export type AddressChoice = number | 'new' | null;

/** The customer's saved addresses as chips above the fields, "عنوان جديد", and the offer to keep a new one. */
export function CheckoutSavedAddresses({
  addresses,
  chosen,
  onPick,
  onNew,
  saveNew,
  onToggleSave,
}: SavedAddressChoice) {
  // With an empty list the title goes but the chip for a new address stays, so a customer with
  // nothing saved can still keep a first one. The checkbox row is tied to 'new', as a picked
  // address is already saved.
  return (
    <View style={styles.block} testID="checkout-saved-addresses">
      {addresses.length > 0 && <SectionTitle title="العناوين المحفوظة" />}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {addresses.map((address) => (
          <AddressChip
            key={address.id}
            label={addressTitle(address)}
            selected={chosen === address.id}
            onPress={() => onPick(address)}
            testID={`saved-address-${address.id}`}
          />
        ))}
        <AddressChip
          label="عنوان جديد"
          selected={chosen === 'new'}
          onPress={onNew}
          testID="saved-address-new"
        />
      </ScrollView>
      {chosen === 'new' && (
        <Pressable
          onPress={onToggleSave}
          role="checkbox"
          aria-checked={saveNew}
          style={styles.saveRow}
          testID="save-new-address"
        >
          <Icon name={saveNew ? 'check-circle' : 'radio-button-unchecked'} size={20} color={colors.accent} />
          <AppText>حفظ هذا العنوان في عناويني</AppText>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Shared by the saved addresses and the new one, so both look alike and report their selected
 * state to screen readers in the same way.
 */
function AddressChip(props: { label: string; selected: boolean; onPress: () => void; testID: string }) {
  // The label's accent follows the theme while the chip is unselected; on the filled chip the
  // label is white in both themes.
  const accent = textShades(useAppTheme().dark).accent;
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: props.selected }}
      style={[styles.chip, props.selected && styles.chipSelected]}
      testID={props.testID}
    >
      <AppText bold style={{ color: props.selected ? colors.white : accent }}>
        {props.label}
      </AppText>
    </Pressable>
  );
}

/**
 * chipSelected sets only the background and must come after chip in the style list to replace its
 * faint tint; the border stays as it is.
 */
const styles = StyleSheet.create({
  block: { gap: 8 },
  chips: { gap: 8, paddingVertical: 2 },
  chip: {
    paddingHorizontal: 14,
    minHeight: 44,
    justifyContent: 'center',
    borderRadius: 999,
    borderWidth: 1.5,
    borderColor: colors.accent,
    backgroundColor: withOpacity(colors.accent, 0.06),
  },
  chipSelected: { backgroundColor: colors.accent },
  saveRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
});
