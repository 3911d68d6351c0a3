import { StyleSheet, View } from 'react-native';

import { colors } from '../core/theme';
import { AppText } from '../core/ui/app_text';

/** The cart's entry count over the app bar's cart button (large) or the bottom bar's cart tab (small). */
export function Badge({ count, size, testID }: { count: number; size: 'large' | 'small'; testID: string }) {
  const large = size === 'large';
  return (
    <View style={[styles.badge, large ? styles.badgeLarge : styles.badgeSmall]} testID={testID}>
      {/* The badge is a fixed circle over its button: its count grows with the font only a little. */}
      <AppText
        bold
        maxFontSizeMultiplier={BADGE_FONT_CAP}
        style={{ color: colors.white, fontSize: large ? 11 : 9, lineHeight: large ? 14 : 12 }}
      >
        {count}
      </AppText>
    </View>
  );
}

const BADGE_FONT_CAP = 1.2;

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -4,
    end: -6,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeLarge: { minWidth: 18, height: 18, borderRadius: 9, paddingHorizontal: 4, top: 2, end: 2 },
  badgeSmall: { minWidth: 15, height: 15, borderRadius: 8, paddingHorizontal: 3 },
});
