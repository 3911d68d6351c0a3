/*
 * Supplies the frosted card, the label-and-value row and the bottom spacing from which the account
 * tabs are built. The card and the row take the dark flag from their caller and do not read the
 * theme themselves.
 */
import { BlurView } from 'expo-blur';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, withOpacity } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';

/** The frosted card every account tab draws its content in. */
export function GlassCard({
  dark,
  children,
  testID,
}: {
  dark: boolean;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <BlurView
      intensity={25}
      tint={dark ? 'dark' : 'light'}
      style={[styles.card, dark && styles.cardDark]}
      testID={testID}
    >
      {children}
    </BlurView>
  );
}

/** One row: the label taking the free space at the start, the bold value at the end. */
export function KvRow({
  label,
  value,
  dark,
  testID,
}: {
  label: string;
  value: string;
  dark: boolean;
  testID?: string;
}) {
  const color = { color: dark ? colors.white : colors.darkText };
  return (
    <View style={styles.row}>
      <AppText style={[styles.label, color]}>{label}</AppText>
      <AppText bold numberOfLines={1} style={[styles.value, color]} testID={testID}>
        {value}
      </AppText>
    </View>
  );
}

/** The space below every tab's list. */
export function useSafeBottom(): number {
  // The device's bottom inset plus a fixed 110: an inset of 34 gives 144, and a device without an
  // inset still gets 110.
  return useSafeAreaInsets().bottom + 110;
}

/**
 * The card's hidden overflow clips the blur to the rounded corners. cardDark replaces just the
 * background and border colours, so it has to follow card in the style array. A long value shrinks
 * to at most 60% of the row, which leaves the label room.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 18,
    overflow: 'hidden',
    padding: 14,
    gap: 10,
    marginBottom: 12,
    backgroundColor: withOpacity(colors.white, 0.8),
    borderWidth: 1,
    borderColor: withOpacity(colors.white, 0.9),
  },
  cardDark: { backgroundColor: withOpacity(colors.white, 0.06), borderColor: withOpacity(colors.white, 0.1) },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  label: { flex: 1, fontWeight: '500' },
  value: { flexShrink: 1, maxWidth: '60%' },
});
