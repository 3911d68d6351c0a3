import { ActivityIndicator, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme';
import { AppText } from './app_text';
import { Icon, type IconName } from './icon';

interface Props {
  label: string;
  onPress: () => void;
  testID: string;
  icon?: IconName;
  iconSize?: number;
  /** The button's fill; the store's accent unless given. */
  color?: string;
  /** While true the button is dimmed, refuses presses and shows a spinner in place of its icon. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The full-width call to action: white bold label on a rounded fill, an optional icon before it. */
export function FilledButton({ label, onPress, testID, icon, iconSize = 20, color, busy, style }: Props) {
  return (
    <Pressable
      onPress={onPress}
      disabled={busy === true}
      style={({ pressed }) => [
        styles.button,
        color !== undefined && { backgroundColor: color },
        style,
        (pressed || busy === true) && styles.pressed,
      ]}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={busy === undefined ? undefined : { disabled: busy, busy }}
    >
      {busy === true ? (
        <ActivityIndicator size="small" color={colors.white} />
      ) : (
        icon && <Icon name={icon} size={iconSize} color={colors.white} />
      )}
      <AppText bold style={styles.label}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 52,
    borderRadius: 14,
    backgroundColor: colors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
  label: { color: colors.white, fontSize: 16 },
  pressed: { opacity: 0.75 },
});
