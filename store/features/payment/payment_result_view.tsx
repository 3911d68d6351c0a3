/*
 * Draws the page that ends a payment attempt, leaving texts, colours and handlers to the caller.
 * The component keeps no state and does not navigate: what a press does is decided by the
 * `onPress` of the action passed in. A dark theme changes the page background, the colour of the
 * two lines and, for one accent, the secondary label.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, useAppTheme } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { FilledButton } from '../../core/ui/filled_button';
import { Icon, type IconName } from '../../core/ui/icon';
import { touchArea } from '../../platform/touch_area';

export interface ResultAction {
  label: string;
  /**
   * Fills the button of the primary action, but colours only the label of the secondary one.
   */
  color: string;
  onPress: () => void;
  testID: string;
}

/** The layout both payment results share: a round badge, a title, two lines and two actions. */
export function PaymentResultView(props: {
  /**
   * Gradient stops from the top left corner to the bottom right. The first also colours the title,
   * in the dark theme too, so it must be readable as text on both backgrounds.
   */
  badgeColors: readonly [string, string];
  /**
   * Diameter of the badge: 100 gives a corner radius of 50 and an icon of 55.
   */
  badgeSize: number;
  icon: IconName;
  title: string;
  lines: readonly [string, string];
  primary: ResultAction;
  secondary: ResultAction;
  testID: string;
}) {
  const { badgeColors, badgeSize, icon, title, lines, primary, secondary, testID } = props;
  const theme = useAppTheme();
  // The accent reads on the dark page only a shade lighter.
  const secondaryColor =
    theme.dark && secondary.color === colors.accent ? colors.accentOnDark : secondary.color;
  return (
    <View style={[styles.page, theme.dark && { backgroundColor: theme.pageBackground }]} testID={testID}>
      <LinearGradient
        colors={badgeColors}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.badge, { width: badgeSize, height: badgeSize, borderRadius: badgeSize / 2 }]}
      >
        <Icon name={icon} size={badgeSize * 0.55} color={colors.white} />
      </LinearGradient>
      <AppText bold style={[styles.title, { color: badgeColors[0] }]}>
        {title}
      </AppText>
      <AppText style={[styles.text, theme.dark && styles.textOnDark]}>{`${lines[0]}\n${lines[1]}`}</AppText>
      <FilledButton
        label={primary.label}
        color={primary.color}
        onPress={primary.onPress}
        testID={primary.testID}
        style={styles.button}
      />
      <Pressable
        role="button"
        style={styles.textButton}
        onPress={secondary.onPress}
        testID={secondary.testID}
      >
        <AppText bold style={[styles.textButtonLabel, { color: secondaryColor }]}>
          {secondary.label}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * `textOnDark` and the inline dark background work because later entries of a style array win.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    backgroundColor: colors.pageBackground,
  },
  badge: { alignItems: 'center', justifyContent: 'center', marginBottom: 28 },
  title: { fontSize: 26, marginBottom: 12, textAlign: 'center' },
  text: { fontSize: 15, lineHeight: 26, color: colors.muted, textAlign: 'center', marginBottom: 32 },
  textOnDark: { color: colors.greyOnDark },
  button: { alignSelf: 'stretch', width: '100%', maxWidth: 480, marginHorizontal: 'auto' },
  textButton: { marginTop: 12, paddingVertical: 10, paddingHorizontal: 16, ...touchArea(120, 38) },
  textButtonLabel: { fontSize: 15 },
});
