import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme';
import { Icon } from './icon';

interface Props {
  selected: boolean;
  /** Null draws the entry greyed out and refuses presses. */
  onSelect: (() => void) | null;
  testID: string;
  /** The colour of the empty circle; the accent unless given. */
  idleColor?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** One choice of a list where a single entry is chosen: a radio circle before the entry's content. */
export function RadioEntry({
  selected,
  onSelect,
  testID,
  idleColor = colors.accent,
  style,
  children,
}: Props) {
  const disabled = onSelect === null;
  const iconColor = disabled ? colors.grey : selected ? colors.accent : idleColor;
  return (
    <Pressable
      onPress={onSelect ?? undefined}
      disabled={disabled}
      style={[styles.entry, style]}
      testID={testID}
      role="radio"
      aria-checked={selected}
      aria-disabled={disabled}
    >
      <Icon name={selected ? 'radio-button-checked' : 'radio-button-unchecked'} size={22} color={iconColor} />
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center' },
});
