/*
 * Lets the customer choose what happens when a line's product is missing, and add a note. Neither
 * value is held here: a press or a keystroke writes to the cart through updateEntry, and the new
 * value comes back as a prop from the cart screen, which reads it with preferenceOf. Only whether
 * the note box is open is local state.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import {
  IF_MISSING_KEY,
  NOTE_MAX_LENGTH,
  STORE_NOTE_KEY,
  SUBSTITUTIONS,
  type ItemPreference,
} from '../../core/item_preference';
import { useCart } from '../../core/services';
import { colors, fontFamily, withOpacity } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';

/**
 * The preference arrives as plain values rather than as the cart entry, so memo can see a change
 * even where the entry object itself stays the same.
 */
interface Props extends ItemPreference {
  /**
   * Passed on without conversion, since the number 7 and the text '7' are different lines in the
   * cart.
   */
  id: unknown;
  dark: boolean;
  testID: string;
}

/** Under a cart line: what the store does when the product is missing, and a short note for the store. */
export const CartLinePreference = memo(function CartLinePreference({
  id,
  substitution,
  note,
  dark,
  testID,
}: Props) {
  const cart = useCart();
  // The note is looked at only on mount: a line that already has one starts with its box open, and
  // clearing the text later does not close the box under the customer's hands.
  const [noteOpen, setNoteOpen] = useState(note !== '');
  const ink = { color: dark ? colors.white : colors.darkText };
  return (
    <View style={styles.block} testID={testID}>
      <View style={styles.choices} role="radiogroup" aria-label="إذا لم يتوفر:">
        <AppText style={[styles.caption, ink]}>إذا لم يتوفر:</AppText>
        {SUBSTITUTIONS.map(({ key, label }) => {
          // The highlight follows the stored value, not the press, so it moves once the cart has
          // been updated and the new prop arrives.
          const selected = key === substitution;
          return (
            <Pressable
              key={key}
              role="radio"
              aria-checked={selected}
              onPress={() => cart.updateEntry(id, { [IF_MISSING_KEY]: key })}
              style={[styles.choice, selected && styles.choiceSelected]}
              testID={`${testID}-${key}`}
            >
              <AppText style={[styles.choiceText, { color: selected ? colors.white : colors.accent }]}>
                {label}
              </AppText>
            </Pressable>
          );
        })}
      </View>
      {noteOpen ? (
        <View>
          <TextInput
            value={note}
            onChangeText={(text) =>
              cart.updateEntry(id, { [STORE_NOTE_KEY]: text.slice(0, NOTE_MAX_LENGTH) })
            }
            maxLength={NOTE_MAX_LENGTH}
            placeholder="ملاحظة للمتجر"
            placeholderTextColor={colors.muted}
            aria-label="ملاحظة للمتجر"
            style={[styles.note, ink]}
            testID={`${testID}-note`}
          />
          <AppText style={styles.counter}>{`${note.length}/${NOTE_MAX_LENGTH}`}</AppText>
        </View>
      ) : (
        <Pressable
          onPress={() => setNoteOpen(true)}
          accessibilityRole="button"
          style={styles.addNote}
          testID={`${testID}-add-note`}
        >
          <AppText style={styles.link}>+ ملاحظة للمتجر</AppText>
        </Pressable>
      )}
    </View>
  );
});

/**
 * The choices and the note link are at least 44 high so that their 12-point text still has a
 * comfortable touch area. The radius of 999 is far more than half a choice's height, which rounds
 * its ends fully.
 */
const styles = StyleSheet.create({
  block: { gap: 6, paddingHorizontal: 12, paddingBottom: 10 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  caption: { fontSize: 12 },
  choice: {
    paddingHorizontal: 10,
    minHeight: 44,
    justifyContent: 'center',
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.accent,
  },
  choiceSelected: { backgroundColor: colors.accent },
  choiceText: { fontSize: 12 },
  note: {
    fontFamily: fontFamily.regular,
    fontSize: 13,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: withOpacity(colors.accent, 0.3),
    paddingHorizontal: 10,
    paddingVertical: 6,
    textAlign: 'right',
  },
  counter: { fontSize: 11, color: colors.muted, alignSelf: 'flex-end' },
  link: { fontSize: 12, color: colors.accent },
  addNote: { minHeight: 44, justifyContent: 'center' },
});
