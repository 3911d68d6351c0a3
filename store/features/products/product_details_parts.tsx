// The frames the product page's sections share: a titled header line and a rounded card.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, useAppTheme } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';

/** The ink of the page's own texts in the current theme. */
export function useProductInk() {
  const theme = useAppTheme();
  return {
    textColor: theme.dark ? colors.white : colors.darkText,
    cardColor: theme.dark ? colors.darkCard : colors.white,
    mutedColor: theme.dark ? colors.mutedOnDark : colors.muted,
    accentColor: theme.dark ? colors.accentOnDark : colors.accent,
    priceColor: theme.dark ? colors.redOnDark : colors.red,
  };
}

/** A section's title, a line filling the rest of the row, and an optional control at its end. */
export function SectionHeader({ title, trailing }: { title: string; trailing?: ReactNode }) {
  const dark = useAppTheme().dark;
  return (
    <View style={styles.sectionHeader}>
      <AppText bold style={[styles.sectionTitle, { color: dark ? colors.white : colors.darkText }]}>
        {title}
      </AppText>
      <View style={[styles.sectionLine, dark && { backgroundColor: colors.darkBorder }]} />
      {trailing}
    </View>
  );
}

/** A rounded card in the theme's card colour. */
export function CardBlock({ children, testID }: { children: ReactNode; testID?: string }) {
  const { cardColor } = useProductInk();
  return (
    <View style={[styles.card, { backgroundColor: cardColor }]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: 16,
    padding: 16,
    gap: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginTop: 22,
    marginBottom: 2,
  },
  sectionTitle: { fontSize: 16 },
  sectionLine: { flex: 1, height: 1, backgroundColor: colors.border },
});
