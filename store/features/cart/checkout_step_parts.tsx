// The pieces the four checkout steps are built from: the scrolling page, its titles, cards and buttons.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors, textShades, useAppTheme } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { FilledButton } from '../../core/ui/filled_button';

/** The ink of titles and amounts drawn on the step's cards. */
export function useCardInk(): string {
  return useAppTheme().dark ? colors.white : colors.darkText;
}

/** The card background of the current theme, with the cards' shape and shadow. */
export function useCardStyle() {
  // Calls a theme hook, so it must run during render, at the top level of a component or another
  // hook.
  const dark = useAppTheme().dark;
  // The background follows the shared card shape because later entries of a style array win. Each
  // call builds a new array, so its identity cannot serve as an effect dependency.
  return [stepStyles.card, { backgroundColor: dark ? colors.darkCard : colors.white }];
}

/**
 * The outer style lets the scroll view fill the step, while the padding sits on the content and
 * scrolls with the children. With "handled", a tap on a button while the keyboard is open reaches
 * that button instead of only closing the keyboard.
 */
export function StepPage({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <ScrollView
      style={styles.step}
      contentContainerStyle={styles.stepContent}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

export function SectionTitle({ title }: { title: string }) {
  const ink = useCardInk();
  return (
    <View style={styles.sectionTitle}>
      <AppText bold style={[styles.sectionText, { color: ink }]}>
        {title}
      </AppText>
      <View style={styles.sectionBar} />
    </View>
  );
}

/**
 * Spacing between children comes from the card style's gap of 12, so callers need no margins of
 * their own.
 */
export function StepCard({ children, testID }: { children: ReactNode; testID?: string }) {
  const cardStyle = useCardStyle();
  return (
    <View style={cardStyle} testID={testID}>
      {children}
    </View>
  );
}

export function NextButton({ onNext, testID }: { onNext: () => void; testID: string }) {
  return <FilledButton label="التالي" onPress={onNext} testID={testID} />;
}

/** "رجوع" and, once the step allows it, "التالي"; their testIDs start with `testPrefix`. */
export function StepNavButtons(props: {
  /**
   * For example, "summary" gives "summary-back" and "summary-next".
   */
  testPrefix: string;
  onBack: () => void;
  /**
   * Null leaves the next button out of the row, and the back button, having flex 1, then takes the
   * full width. With both present they share the row equally, less the gap of 12.
   */
  onNext: (() => void) | null;
}) {
  const { testPrefix, onBack, onNext } = props;
  const dark = useAppTheme().dark;
  return (
    <View style={styles.navRow}>
      <Pressable
        onPress={onBack}
        style={({ pressed }) => [
          styles.outlinedButton,
          { borderColor: textShades(dark).accent },
          pressed && styles.pressed,
        ]}
        testID={`${testPrefix}-back`}
        accessibilityRole="button"
      >
        <AppText bold style={[styles.outlinedLabel, { color: textShades(dark).accent }]}>
          رجوع
        </AppText>
      </Pressable>
      {onNext && (
        <View style={styles.navNext}>
          <NextButton onNext={onNext} testID={`${testPrefix}-next`} />
        </View>
      )}
    </View>
  );
}

/**
 * The theme's grey comes after emptyText in the array, so it replaces the static grey set there.
 */
export function EmptyListText({ text }: { text: string }) {
  return (
    <AppText style={[stepStyles.emptyText, { color: textShades(useAppTheme().dark).grey }]}>{text}</AppText>
  );
}

/**
 * radioEntry reserves a transparent border of 1.5 that radioSelected only recolours, so selecting
 * an entry does not shift its content. radioSelected has to follow radioEntry in a style array for
 * its colour to win.
 */
export const stepStyles = StyleSheet.create({
  card: {
    borderRadius: 18,
    padding: 14,
    gap: 12,
    shadowColor: colors.black,
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  emptyText: { color: colors.grey, textAlign: 'center', paddingVertical: 24 },
  radioEntry: { borderWidth: 1.5, borderColor: 'transparent' },
  radioSelected: { borderColor: colors.accent },
  radioContent: { flex: 1, gap: 4 },
  entryTitle: { fontSize: 15 },
});

/**
 * The accent colours in outlinedButton and outlinedLabel are defaults; StepNavButtons overrides
 * both with the theme's accent shade.
 */
const styles = StyleSheet.create({
  step: { flex: 1 },
  stepContent: { padding: 16, gap: 14, paddingBottom: 40 },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sectionText: { fontSize: 18 },
  sectionBar: { width: 28, height: 4, borderRadius: 2, backgroundColor: colors.accent },
  pressed: { opacity: 0.75 },
  navRow: { flexDirection: 'row', gap: 12, marginTop: 4 },
  navNext: { flex: 1 },
  outlinedButton: {
    flex: 1,
    minHeight: 52,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedLabel: { color: colors.accent, fontSize: 16 },
});
