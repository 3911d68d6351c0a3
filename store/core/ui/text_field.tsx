import { useState, type ReactNode } from 'react';
import { StyleSheet, TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import { colors, fontFamily } from '../theme';
import { AppText } from './app_text';
import { Icon, type IconName } from './icon';
import { touchArea } from '../../platform/touch_area';

interface Props {
  label: string;
  icon: IconName;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  secure?: boolean;
  /** Drawn at the field's end, such as the password's eye button. */
  trailing?: ReactNode;
  /** More than one makes a field for several lines of text. */
  lines?: number;
  /** Why the value is refused, drawn under the field; the field is outlined in red meanwhile. */
  error?: string;
  /** The field sits on a dark card or page: its error line takes the red that reads there. */
  onDark?: boolean;
  /** What the value is, for the browser's and the phone's autofill and password managers. */
  autoComplete?: TextInputProps['autoComplete'];
  /** Sends the form the field belongs to: Enter on the web, the keyboard's return key on phones. */
  onSubmit?: () => void;
  testID: string;
}

/** A single-line field, filled light grey with a rounded outline, whose label floats above it once filled. */
export function TextField({
  label,
  icon,
  value,
  onChangeText,
  keyboardType,
  secure,
  trailing,
  lines = 1,
  error,
  onDark = false,
  autoComplete,
  onSubmit,
  testID,
}: Props) {
  const [focused, setFocused] = useState(false);
  const floating = focused || value !== '';
  const box = (
    <View
      style={[
        styles.box,
        focused && styles.focused,
        error !== undefined && (onDark ? styles.refusedOnDark : styles.refused),
      ]}
    >
      <Icon name={icon} size={22} color={colors.accent} />
      <View style={styles.inputArea}>
        {floating && <AppText style={styles.floatingLabel}>{label}</AppText>}
        <TextInput
          value={value}
          onChangeText={onChangeText}
          placeholder={floating ? undefined : label}
          placeholderTextColor={colors.muted}
          keyboardType={keyboardType}
          secureTextEntry={secure}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete={autoComplete}
          onSubmitEditing={lines > 1 ? undefined : onSubmit}
          returnKeyType={onSubmit !== undefined && lines === 1 ? 'send' : undefined}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          multiline={lines > 1}
          numberOfLines={lines > 1 ? lines : undefined}
          style={[styles.input, lines > 1 && { minHeight: lines * 22, textAlignVertical: 'top' }]}
          accessibilityLabel={label}
          accessibilityHint={error}
          aria-invalid={error !== undefined}
          testID={testID}
        />
      </View>
      {trailing}
    </View>
  );
  // One tree with or without the error, so that the input keeps its focus when the error comes or goes.
  return (
    <View>
      {box}
      {error !== undefined && (
        <AppText
          style={[styles.error, onDark && styles.errorOnDark]}
          accessibilityRole="alert"
          testID={`${testID}-error`}
        >
          {error}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 56,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.lightGrey,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 10,
  },
  focused: { borderColor: colors.accent },
  refused: { borderColor: colors.errorText },
  refusedOnDark: { borderColor: colors.errorTextOnDark },
  error: { color: colors.errorText, fontSize: 12, marginTop: 4, marginHorizontal: 4 },
  errorOnDark: { color: colors.errorTextOnDark },
  inputArea: { flex: 1, justifyContent: 'center' },
  floatingLabel: { fontSize: 11, color: colors.accent, marginTop: 4 },
  input: {
    fontFamily: fontFamily.regular,
    fontSize: 15,
    color: colors.darkText,
    paddingVertical: 8,
    textAlign: 'right',
    // The whole height of the box takes the pointer, the floating label's line included.
    ...touchArea(200, 34),
  },
});
